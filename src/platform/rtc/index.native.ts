import type { Rtc } from './types';

export * from './types';

/** Peer endpoints on react-native-webrtc; its globals go in before the library loads. */
export const rtc: Rtc = {
  async createEndpoint(options) {
    await import('./globals.native');
    const [{ Peer }, { peerEndpoint }] = await Promise.all([
      import('peerjs'),
      import('./peerEndpoint'),
    ]);
    return peerEndpoint(Peer, options);
  },
};
