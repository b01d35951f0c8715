// The push relay: takes the legacy push send body on POST /fcm/send and delivers each message
// to browser devices connected over WebSocket at /devices. The device protocol is described in
// ./README.md; the web push adapter of the app is written against it. This file puts together
// its message store (store.ts), its device sockets (devices.ts) and its routes (routes.ts).
import cors from '@fastify/cors';
import Fastify from 'fastify';

import {
  DEFAULT_HOST,
  listen,
  loopbackCors,
  refuseForeignPages,
  requireStackKey,
} from '../common.ts';
import { type FaultableStandIn, type Faults, HttpFaults } from '../faults.ts';
import { DEVICES_PATH, DeviceSockets } from './devices.ts';
import { relayRoutes } from './routes.ts';
import { MessageStore } from './store.ts';

export type { DeliveredMessage, MessageRecord, MessageStatus } from './store.ts';

export type PushRelayOptions = {
  host?: string;
  port: number;
  dataDir: string;
  /**
   * When set, POST /fcm/send needs `Authorization: key=<serverKey>`. Several keys may be given
   * separated by commas (the app sends call invitations and voice call-end notices with two
   * different keys).
   */
  serverKey?: string;
  /** `/dev/` operations need this in `X-Stack-Key`. */
  stackKey: string;
  /** How often each device socket is pinged (15 s unless given). */
  pingIntervalMs?: number;
  /** A socket that has not answered a ping within this is closed (10 s unless given). */
  pongTimeoutMs?: number;
  /** Acknowledged, dropped and unregistered records kept for inspection (200 unless given). */
  keepFinished?: number;
  /** The state log is compacted after this many entries (10 000 unless given). */
  compactEvery?: number;
  /** Faults from the start (see `setFaults`). */
  faults?: Faults;
};

/**
 * `setFaults`: `down` stops listening (sends and device sockets are refused, open sockets cut;
 * clearing it listens again, devices reconnect and get what is due), `slowMs` holds back every
 * request, socket upgrade and frame to a device, `error` answers sends 500, `garbage` answers
 * them with an HTML page, `dropMs` cuts every device socket that long after its token frame.
 */
export type PushRelay = FaultableStandIn & {
  /** The address to POST the legacy body to. */
  sendUrl: string;
  /** The WebSocket address devices connect to. */
  devicesUrl: string;
};

const PING_INTERVAL_MS = 15_000;
const PONG_TIMEOUT_MS = 10_000;
const KEEP_FINISHED = 200;

/** Starts the push relay on loopback. Its state lives in `<dataDir>/push/relay.log`. */
export async function startPushRelay(opts: PushRelayOptions): Promise<PushRelay> {
  const host = opts.host ?? DEFAULT_HOST;
  const serverKeys = (opts.serverKey ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean);
  const store = await MessageStore.open({
    dataDir: opts.dataDir,
    keepFinished: opts.keepFinished ?? KEEP_FINISHED,
    compactEvery: opts.compactEvery,
  });

  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  requireStackKey(app, opts.stackKey, (message) => ({ error: message }));
  refuseForeignPages(app, (message) => ({ error: message }));
  await app.register(cors, loopbackCors);
  const faults = new HttpFaults(app, {
    standIn: 'push',
    host,
    faults: opts.faults,
    errorBody: { error: 'Internal error' },
    // A dropping relay cuts the devices' sockets; the senders' requests still go through, so
    // messages queue and reach the device across its reconnections.
    isDropForSockets: true,
  });
  const devices = new DeviceSockets({
    store,
    faults,
    pingIntervalMs: opts.pingIntervalMs ?? PING_INTERVAL_MS,
    pongTimeoutMs: opts.pongTimeoutMs ?? PONG_TIMEOUT_MS,
  });
  relayRoutes(app, { store, devices, serverKeys });
  app.server.on('upgrade', devices.upgrade);

  const { url, port } = await listen(app, host, opts.port);
  faults.started();
  return {
    url,
    port,
    sendUrl: `${url}/fcm/send`,
    devicesUrl: `ws://${host}:${port}${DEVICES_PATH}`,
    async setFaults(next) {
      // Down, devices lose the relay as they would a crashed one: their sockets close
      // unannounced, and what was written to them and not acknowledged is sent again when they
      // are back.
      const { dropMs } = await faults.set(next);
      if (dropMs !== undefined) devices.dropAll(dropMs);
    },
    close: async () => {
      faults.timers.close();
      await devices.close();
      app.server.off('upgrade', devices.upgrade);
      await app.close();
      await store.close();
    },
  };
}
