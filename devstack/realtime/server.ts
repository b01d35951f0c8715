// The realtime tree stand-in: the database's WebSocket wire protocol (as the JS SDK speaks it
// through connectDatabaseEmulator) and the emulator's REST form, on one loopback port. This
// file puts together its namespace (namespace.ts), its HTTP requests (requests.ts) and its
// sockets (sockets.ts).
import { createServer, type IncomingMessage } from 'node:http';

import { DEFAULT_HOST, REALTIME_NAMESPACE, type StandIn } from '../common.ts';
import { downSwitch, FaultTimers } from '../faults.ts';
import { LongPoll } from './longpoll.ts';
import { openNamespace } from './namespace.ts';
import { type FaultState, type RealtimeFaults, requestHandler } from './requests.ts';
import { Sockets } from './sockets.ts';

export type { RealtimeFaults } from './requests.ts';

export type RealtimeOptions = {
  host?: string;
  port: number;
  /** The stack's data folder; the trees are kept in its `realtime/` subfolder. */
  dataDir: string;
  /** The namespace used when a request names none. */
  namespace?: string;
  /** Largest message (a frame, a message split over frames, or a REST body) accepted. */
  maxFrameBytes?: number;
  /** The write log is folded into the snapshot once it holds this many bytes. */
  compactBytes?: number;
  /** Faults from the start (see `setFaults`). */
  faults?: RealtimeFaults;
};

export type RealtimeServer = StandIn & {
  host: string;
  namespace: string;
  /**
   * Replaces the faults in effect (`{}`: none); sockets open now meet them at once. Resolves
   * once they are in effect (after `down`, once the port listens again).
   */
  setFaults(faults: RealtimeFaults): Promise<void>;
};

export const DEFAULT_MAX_FRAME_BYTES = 16 * 1024 * 1024;

/** Starts the stand-in; resolves once it listens. `close()` ends every client and saves. */
export async function startRealtime(opts: RealtimeOptions): Promise<RealtimeServer> {
  const host = opts.host ?? DEFAULT_HOST;
  const maxFrameBytes = opts.maxFrameBytes ?? DEFAULT_MAX_FRAME_BYTES;
  const namespace = await openNamespace(
    opts.dataDir,
    opts.namespace ?? REALTIME_NAMESPACE,
    opts.compactBytes,
  );

  const faults: FaultState = { current: { ...opts.faults } };
  // Timers of faults, ended by close().
  const faultTimers = new FaultTimers();
  let port = 0;
  const hostOf = (req: IncomingMessage) => req.headers.host ?? `${host}:${port}`;
  const longPoll = new LongPoll(maxFrameBytes);
  const sockets = new Sockets({ faults, faultTimers, namespace, longPoll, maxFrameBytes, hostOf });
  const onRequest = requestHandler({ faults, namespace, longPoll, maxFrameBytes, hostOf });

  const server = createServer((req, res) =>
    faultTimers.later(faults.current.slowMs ?? 0, () => onRequest(req, res)),
  );
  const power = downSwitch(server, host);
  server.on('upgrade', sockets.upgrade);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('realtime: no port');
  port = address.port;
  if (faults.current.down) power.down();
  let closing: Promise<void> | null = null;

  return {
    url: `http://${host}:${port}`,
    port,
    host,
    namespace: namespace.name,
    async setFaults(next) {
      const wasDown = faults.current.down === true;
      faults.current = { ...next };
      // The clients' sockets close as a crashed or flaky server's would: on-disconnect writes
      // happen, and the clients reconnect when they can.
      if (next.down && !wasDown) power.down();
      else if (!next.down && wasDown && closing === null) await power.up();
      if (next.dropMs !== undefined) sockets.dropAll(next.dropMs);
    },
    close() {
      closing ??= (async () => {
        faultTimers.close();
        sockets.stopTimers();
        // A server that is down has stopped listening already.
        const stopped = server.listening
          ? new Promise<void>((resolve) => server.close(() => resolve()))
          : Promise.resolve();
        // The clients are going away: their on-disconnect writes happen now, then the save.
        longPoll.closeAll();
        sockets.endAll();
        await namespace.db.flush();
        // Released polls finish writing first; whatever is still open is cut.
        setImmediate(() => server.closeAllConnections());
        await stopped;
      })();
      return closing;
    },
  };
}
