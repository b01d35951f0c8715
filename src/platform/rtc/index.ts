import { peerEndpoint } from './peerEndpoint';
import type { Rtc } from './types';

export * from './types';

/** Peer endpoints on the browser's own WebRTC; the library loads with the first call. */
export const rtc: Rtc = {
  async createEndpoint(options) {
    const { Peer } = await import('peerjs');
    return peerEndpoint(Peer, options);
  },
};
