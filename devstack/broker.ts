// The media broker: the `peer` package's server, which hands out peer ids and relays the
// offers, answers and ICE candidates of calls. It runs in a worker thread because the package
// arms timers that it never clears; ending the worker is the only clean way to stop it.
import { Worker } from 'node:worker_threads';

import { DEFAULT_HOST, type StandIn } from './common.ts';

export type BrokerOptions = {
  host?: string;
  port: number;
  dataDir: string;
  /** The broker's path; the app's peers use "/". */
  path?: string;
};

export type Broker = StandIn & { host: string; path: string };

// Plain CommonJS run inside the worker; the package is resolved by the parent.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { PeerServer } = require(workerData.peerModule);
const server = PeerServer(
  { host: workerData.host, port: workerData.port, path: workerData.path },
  (http) => parentPort.postMessage({ port: http.address().port }),
);
server.on('error', (error) => parentPort.postMessage({ error: String(error && error.message) }));
`;

/** Starts the broker on loopback; `port: 0` picks a free port. It keeps no files. */
export async function startBroker(opts: BrokerOptions): Promise<Broker> {
  // The package's own default host listens on every interface: always pass one.
  const host = opts.host ?? DEFAULT_HOST;
  const brokerPath = opts.path ?? '/';
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { peerModule: require.resolve('peer'), host, port: opts.port, path: brokerPath },
  });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', (message: { port?: number; error?: string }) => {
      if (message.port !== undefined) resolve(message.port);
      else reject(new Error(`media broker: ${message.error}`));
    });
    worker.once('error', (error) => reject(new Error(`media broker: ${error.message}`)));
    worker.once('exit', (code) => reject(new Error(`media broker stopped (exit code ${code})`)));
  }).catch(async (error: unknown) => {
    await worker.terminate();
    throw error;
  });
  return {
    url: `http://${host}:${port}`,
    port,
    host,
    path: brokerPath,
    close: async () => {
      await worker.terminate();
    },
  };
}
