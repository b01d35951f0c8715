/**
 * WebRTC peer endpoints at the media broker. An endpoint is known by the peer id the broker
 * hands it; it calls another peer id with its local stream, and a called endpoint answers with
 * its own. Offers, answers and candidates stay inside the library.
 */

declare const streamBrand: unique symbol;

/** The platform's media stream, handed only to the media view. */
export type StreamSource = { readonly [streamBrand]: true };

export type TrackKind = 'audio' | 'video';

/** A local or remote media stream. */
export type CallStream = {
  readonly id: string;
  /** What the media view shows or plays. */
  readonly source: StreamSource;
  /** Whether the stream holds a track of that kind that is still live. */
  hasLiveTrack(kind: TrackKind): boolean;
  /** Mutes (false) or unmutes (true) its audio tracks without ending them. */
  setAudioEnabled(enabled: boolean): void;
  /** Ends every track: the microphone and camera are released. */
  stop(): void;
};

/** One media call between two endpoints. */
export type MediaCall = {
  /** The other endpoint's peer id. */
  readonly peer: string;
  /** Accepts a call made to this endpoint, sending `stream`. */
  answer(stream: CallStream): void;
  /** The other side's stream; heard once, when its first track arrives. */
  onStream(listener: (remote: CallStream) => void): void;
  onClose(listener: () => void): void;
  close(): void;
};

/** Why an endpoint failed: the broker unreachable or refusing, the peer gone, or else. */
export type EndpointFailure = 'broker' | 'peer-unavailable' | 'webrtc' | 'other';

export type IceServerOption = { urls: string | string[]; username?: string; credential?: string };

export type EndpointOptions = {
  host: string;
  port: number;
  path: string;
  secure: boolean;
  iceServers: IceServerOption[];
};

export type PeerEndpoint = {
  /** The broker assigned this endpoint's peer id. */
  onOpen(listener: (peerId: string) => void): void;
  /** Another endpoint calls this one. */
  onCall(listener: (call: MediaCall) => void): void;
  onError(listener: (failure: EndpointFailure, message: string) => void): void;
  /** The signalling socket to the broker went away (calls in progress keep their media). */
  onDisconnected(listener: () => void): void;
  /** Opens a data connection to a peer; nothing is sent over it. */
  connect(peerId: string): void;
  call(peerId: string, stream: CallStream): MediaCall;
  /** Ends every connection of the endpoint and leaves the broker. */
  destroy(): void;
};

export type Rtc = {
  createEndpoint(options: EndpointOptions): Promise<PeerEndpoint>;
};
