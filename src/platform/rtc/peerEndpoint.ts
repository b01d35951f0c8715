import type { MediaConnection, Peer, PeerOptions } from 'peerjs';

import type {
  CallStream,
  EndpointFailure,
  EndpointOptions,
  MediaCall,
  PeerEndpoint,
  StreamSource,
  TrackKind,
} from './types';

/** The parts of a media stream the adapters use; the browser's and the phone's both have them. */
export type PlatformStream = {
  id: string;
  getTracks(): { kind: string; readyState: string; enabled: boolean; stop(): void }[];
};

/** Wraps the platform's stream. */
export function callStream(stream: PlatformStream): CallStream {
  return {
    id: stream.id,
    source: stream as unknown as StreamSource,
    hasLiveTrack: (kind: TrackKind) =>
      stream.getTracks().some((track) => track.kind === kind && track.readyState === 'live'),
    setAudioEnabled: (enabled) => {
      for (const track of stream.getTracks()) if (track.kind === 'audio') track.enabled = enabled;
    },
    stop: () => {
      for (const track of stream.getTracks()) track.stop();
    },
  };
}

function platformStream(stream: CallStream): MediaStream {
  return stream.source as unknown as MediaStream;
}

function failureOf(type: string): EndpointFailure {
  switch (type) {
    case 'network':
    case 'server-error':
    case 'socket-error':
    case 'socket-closed':
    case 'unavailable-id':
    case 'invalid-id':
    case 'invalid-key':
    case 'ssl-unavailable':
      return 'broker';
    case 'peer-unavailable':
      return 'peer-unavailable';
    case 'webrtc':
    case 'browser-incompatible':
      return 'webrtc';
    default:
      return 'other';
  }
}

function mediaCall(connection: MediaConnection): MediaCall {
  let heard = false;
  return {
    peer: connection.peer,
    answer: (stream) => connection.answer(platformStream(stream)),
    onStream: (listener) =>
      // The library raises "stream" once per track: the stream is handed over once.
      connection.on('stream', (remote) => {
        if (heard) return;
        heard = true;
        listener(callStream(remote));
      }),
    onClose: (listener) => connection.on('close', listener),
    close: () => connection.close(),
  };
}

/** An endpoint over the peer library's `Peer`, whichever WebRTC the platform has. */
export function peerEndpoint(PeerClass: typeof Peer, options: EndpointOptions): PeerEndpoint {
  const peerOptions: PeerOptions = {
    host: options.host,
    port: options.port,
    path: options.path,
    // Read from the page's address when left out, which phones do not have.
    secure: options.secure,
    // Replaces the library's own list, whose public servers the doctor side may not reach.
    config: { iceServers: options.iceServers },
    debug: 0,
  };
  const peer = new PeerClass(peerOptions);
  return {
    onOpen: (listener) => peer.on('open', listener),
    onCall: (listener) => peer.on('call', (connection) => listener(mediaCall(connection))),
    onError: (listener) =>
      peer.on('error', (error) => listener(failureOf(String(error.type)), error.message)),
    onDisconnected: (listener) => peer.on('disconnected', () => listener()),
    connect: (peerId) => {
      peer.connect(peerId);
    },
    call: (peerId, stream) => mediaCall(peer.call(peerId, platformStream(stream))),
    destroy: () => peer.destroy(),
  };
}
