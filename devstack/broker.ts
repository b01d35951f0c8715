// The media broker: the `peer` package's server, which hands out peer ids and relays the
// offers, answers and ICE candidates of calls. It runs in a worker thread because the package
// arms timers that it never clears; ending the worker is the only clean way to stop it.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { DEFAULT_HOST, LOOPBACK_ORIGIN, type StandIn } from './common.ts';

export type BrokerOptions = {
  host?: string;
  port: number;
  dataDir: string;
  /** The broker's path; the app's peers use "/". */
  path?: string;
};

export type Broker = StandIn & { host: string; path: string };

// Plain CommonJS run inside the worker; the packages are resolved by the parent. The broker
// answers pages of this machine only (see isForeignRequest in common.ts, which this repeats
// because the worker cannot import TypeScript): its peer ids and signalling socket are no one
// else's business.
const WORKER_SOURCE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { ExpressPeerServer } = require(workerData.peerModule);
const express = require(workerData.expressModule);
const { WebSocketServer } = require(workerData.wsModule);
const loopback = new RegExp(workerData.loopbackOrigin);
const isLoopback = (origin) => typeof origin === 'string' && loopback.test(origin);
const isForeign = (headers) =>
  headers.origin !== undefined ? !isLoopback(headers.origin) : headers['sec-fetch-site'] === 'cross-site';
const app = express();
const server = http.createServer((req, res) => {
  if (!isForeign(req.headers)) return app(req, res);
  res.writeHead(403, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ error: 'Only pages of this machine may use the broker' }));
});
app.use(ExpressPeerServer(server, {
  path: workerData.path,
  corsOptions: { origin: (origin, callback) => callback(null, isLoopback(origin)) },
  // The package's own socket server would take any page's socket.
  createWebSocketServer: (options) =>
    new WebSocketServer({
      ...options,
      verifyClient: ({ req }, done) => done(!isForeign(req.headers), 403),
    }),
}));
server.on('error', (error) => parentPort.postMessage({ error: String(error && error.message) }));
server.listen(workerData.port, workerData.host, () =>
  parentPort.postMessage({ port: server.address().port }),
);
`;

/** Starts the broker on loopback; `port: 0` picks a free port. It keeps no files. */
export async function startBroker(opts: BrokerOptions): Promise<Broker> {
  // The package's own default host listens on every interface: always pass one.
  const host = opts.host ?? DEFAULT_HOST;
  const brokerPath = opts.path ?? '/';
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: {
      peerModule: require.resolve('peer'),
      // The broker's own copies, so the options match what the package expects.
      expressModule: require.resolve('express', { paths: [path.dirname(require.resolve('peer'))] }),
      wsModule: require.resolve('ws', { paths: [path.dirname(require.resolve('peer'))] }),
      loopbackOrigin: LOOPBACK_ORIGIN.source,
      host,
      port: opts.port,
      path: brokerPath,
    },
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
