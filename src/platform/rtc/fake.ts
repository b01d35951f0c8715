/*
 * Plays the media broker and the remote peers in memory, so a test can drive calls without a
 * network or WebRTC. Code under test gets an endpoint from `createEndpoint` and registers
 * listeners on it; the test finds the same object in `rtc.endpoints` and fires those listeners
 * through `open`, `fail` and `ring`. Calls work the same way, with `deliver` standing for the
 * other side's stream. The endpoint list and the opening switches are module state shared by every
 * endpoint, so tests clear them with `reset`.
 */
import type {
  CallStream,
  EndpointFailure,
  EndpointOptions,
  MediaCall,
  PeerEndpoint,
  Rtc,
  StreamSource,
} from './types';

export * from './types';

/** A stream of the fake: tracks that are live until stopped. */
export function fakeStream(
  id: string,
  kinds: ('audio' | 'video')[] = ['audio'],
): CallStream & {
  audioEnabled: boolean;
  stopped: boolean;
} {
  const stream = {
    id,
    source: { id } as unknown as StreamSource,
    audioEnabled: true,
    stopped: false,
    // Reads `stream` when called, so a stop made later shows at once; a kind left out of `kinds`
    // is never live.
    hasLiveTrack: (kind: 'audio' | 'video') => !stream.stopped && kinds.includes(kind),
    setAudioEnabled: (enabled: boolean) => {
      stream.audioEnabled = enabled;
    },
    stop: () => {
      stream.stopped = true;
    },
  };
  return stream;
}

type Listeners = {
  open: ((peerId: string) => void)[];
  call: ((call: MediaCall) => void)[];
  error: ((failure: EndpointFailure, message: string) => void)[];
  disconnected: (() => void)[];
};

export type FakeEndpoint = PeerEndpoint & {
  readonly options: EndpointOptions;
  peerId: string | null;
  destroyed: boolean;
  connected: string[];
  calls: FakeMediaCall[];
  /** The broker hands out the id now. */
  open(peerId?: string): void;
  fail(failure: EndpointFailure, message?: string): void;
  /** Another peer calls this endpoint with `stream`; answers with the call. */
  ring(fromPeerId: string, stream?: CallStream): FakeMediaCall;
};

export type FakeMediaCall = MediaCall & {
  answeredWith: CallStream | null;
  closed: boolean;
  /** The other side's stream arrives. */
  deliver(remote: CallStream): void;
};

function fakeMediaCall(peer: string): FakeMediaCall {
  const streamListeners: ((remote: CallStream) => void)[] = [];
  const closeListeners: (() => void)[] = [];
  const call: FakeMediaCall = {
    peer,
    answeredWith: null,
    closed: false,
    answer: (stream) => {
      call.answeredWith = stream;
    },
    onStream: (listener) => void streamListeners.push(listener),
    onClose: (listener) => void closeListeners.push(listener),
    close: () => {
      // The flag is set before the listeners run, so a listener that calls `close` again returns
      // here and each listener hears one close.
      if (call.closed) return;
      call.closed = true;
      for (const listener of closeListeners) listener();
    },
    deliver: (remote) => {
      for (const listener of streamListeners) listener(remote);
    },
  };
  return call;
}

let counter = 0;
const endpoints: FakeEndpoint[] = [];
let refuseWith: EndpointFailure | null = null;
let autoOpen = true;

function fakeEndpoint(options: EndpointOptions): FakeEndpoint {
  const listeners: Listeners = { open: [], call: [], error: [], disconnected: [] };
  const endpoint: FakeEndpoint = {
    options,
    peerId: null,
    destroyed: false,
    connected: [],
    calls: [],
    onOpen: (listener) => void listeners.open.push(listener),
    onCall: (listener) => void listeners.call.push(listener),
    onError: (listener) => void listeners.error.push(listener),
    onDisconnected: (listener) => void listeners.disconnected.push(listener),
    connect: (peerId) => void endpoint.connected.push(peerId),
    // Only outgoing calls are recorded in `calls`; one made by `ring` is handed back to the test
    // instead.
    call: (peerId, _stream) => {
      const call = fakeMediaCall(peerId);
      endpoint.calls.push(call);
      return call;
    },
    destroy: () => {
      endpoint.destroyed = true;
    },
    // The id is stored before the listeners run, so they can already read `peerId`. The first call
    // without an id gives `fake-peer-1`, the next `fake-peer-2`; `reset` leaves the counter alone,
    // so generated ids do not repeat.
    open: (peerId = `fake-peer-${++counter}`) => {
      endpoint.peerId = peerId;
      for (const listener of listeners.open) listener(peerId);
    },
    fail: (failure, message = failure) => {
      for (const listener of listeners.error) listener(failure, message);
    },
    ring: (fromPeerId) => {
      const call = fakeMediaCall(fromPeerId);
      for (const listener of listeners.call) listener(call);
      return call;
    },
  };
  return endpoint;
}

/** Endpoints that open on the next turn (unless held), recorded for the test to drive. */
export const rtc: Rtc & {
  endpoints: FakeEndpoint[];
  /** The next endpoints fail to reach the broker with this failure. */
  refuseWith(failure: EndpointFailure | null): void;
  /** Endpoints wait for `open()` from the test instead of opening by themselves. */
  holdOpen(hold: boolean): void;
  reset(): void;
} = {
  endpoints,
  async createEndpoint(options) {
    const endpoint = fakeEndpoint(options);
    endpoints.push(endpoint);
    // Taken at creation, so a later `refuseWith` does not change this endpoint. A refusal also
    // wins over `holdOpen`.
    const failure = refuseWith;
    if (failure) setTimeout(() => endpoint.fail(failure), 0);
    else if (autoOpen) setTimeout(() => endpoint.destroyed || endpoint.open(), 0);
    return endpoint;
  },
  refuseWith: (failure) => {
    refuseWith = failure;
  },
  holdOpen: (hold) => {
    autoOpen = !hold;
  },
  reset: () => {
    // Emptied in place, since `rtc.endpoints` is this same array.
    endpoints.length = 0;
    refuseWith = null;
    autoOpen = true;
  },
};

export const rtcFake = rtc;
