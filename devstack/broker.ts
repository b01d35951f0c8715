// The media broker: the `peer` package's server, which hands out peer ids and relays the
// offers, answers and ICE candidates of calls. It runs in a worker thread because the package
// arms timers that it never clears; ending the worker is the only clean way to stop it.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { DEFAULT_HOST, LOOPBACK_ORIGIN } from './common.ts';
import { checkFaults, type FaultableStandIn, type Faults } from './faults.ts';

export type BrokerOptions = {
  host?: string;
  port: number;
  dataDir: string;
  /** The broker's path; the app's peers use "/". */
  path?: string;
  /** Faults from the start (see `setFaults`). */
  faults?: Faults;
  /** Where the broker's own lines go (a signalling socket it closed, and why). */
  say?: (line: string) => void;
};

/**
 * `setFaults`: `down` stops listening (peers' signalling sockets cut, new ones and the id
 * request refused), `slowMs` holds back every HTTP answer, socket upgrade and signalling frame,
 * `error` answers the HTTP requests (the peer id) 500, `dropMs` cuts every signalling socket
 * that long after it opens.
 */
export type Broker = FaultableStandIn & {
  host: string;
  path: string;
  /** Ends the broker's thread the way a crash inside it would (for tests of the stack's
   * supervision); `exited` then gives `reason`. */
  crash(reason: string): Promise<void>;
};

// Plain CommonJS run inside the worker; the packages are resolved by the parent. The broker
// answers pages of this machine only (see isForeignRequest in common.ts, which this repeats
// because the worker cannot import TypeScript): its peer ids and signalling socket are no one
// else's business. Faults come from the parent (checked there) and are put on here, in the
// worker's own HTTP server and socket upgrades, around the package.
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
let faults = workerData.faults;
// Never sooner than asked, though a timer may fire a little before the clock says it is due.
const later = (run) => {
  const due = Date.now() + (faults.slowMs || 0);
  const wait = () => (Date.now() >= due ? run() : setTimeout(wait, due - Date.now()));
  wait();
};
// Frames to one peer leave in order, each held back as long as the broker is slow.
const lagOf = (ws) => {
  const queue = [];
  let timer = null;
  const arm = () => {
    if (timer !== null || queue.length === 0) return;
    timer = setTimeout(() => {
      timer = null;
      const now = Date.now();
      while (queue.length > 0 && queue[0].due <= now) queue.shift().run();
      arm();
    }, Math.max(0, queue[0].due - Date.now()));
  };
  ws.once('close', () => {
    clearTimeout(timer);
    queue.length = 0;
  });
  return (run) => {
    const ms = faults.slowMs || 0;
    if (ms <= 0 && queue.length === 0) return run();
    queue.push({ due: Date.now() + ms, run });
    arm();
  };
};
const say = (line) => parentPort.postMessage({ type: 'log', line });
// The package reads a peer's frame with JSON.parse and reports a bad one as an 'error' event
// that nobody handles, which ends the thread; it also takes any value for a message. So each
// frame is checked first: a frame that is not a signalling message closes its own socket and
// reaches nothing else.
const MAX_FRAME_BYTES = 64 * 1024;
const MESSAGE_TYPES = new Set(['HEARTBEAT', 'OFFER', 'ANSWER', 'CANDIDATE', 'LEAVE', 'EXPIRE']);
const frameProblem = (data, isBinary) => {
  if (isBinary) return [1003, 'binary frames are not signalling messages'];
  let message;
  try {
    message = JSON.parse(data.toString());
  } catch {
    return [1007, 'the frame is not JSON'];
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    return [1007, 'the frame is not a JSON object'];
  }
  if (!MESSAGE_TYPES.has(message.type)) return [1008, 'the frame has no known message type'];
  return undefined;
};
const guardFrames = (ws) => {
  const on = ws.on.bind(ws);
  ws.on = (event, listener) => {
    if (event !== 'message') return on(event, listener);
    return on('message', (data, isBinary) => {
      const problem = frameProblem(data, isBinary);
      if (problem === undefined) return listener(data, isBinary);
      say(\`closed a signalling socket: \${problem[1]}\`);
      ws.close(problem[0], problem[1]);
    });
  };
  // Errors of one socket (a frame over the limit among them) end that socket only.
  on('error', () => ws.terminate());
};
const app = express();
const server = http.createServer((req, res) => later(() => {
  if (req.socket.destroyed) return;
  if (isForeign(req.headers)) {
    res.writeHead(403, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ error: 'Only pages of this machine may use the broker' }));
    return;
  }
  if (faults.error) {
    // With the CORS header, so that a page reads the 500 rather than a network error.
    const headers = { 'Content-Type': 'application/json', Vary: 'Origin' };
    if (isLoopback(req.headers.origin)) headers['Access-Control-Allow-Origin'] = req.headers.origin;
    res.writeHead(500, headers);
    res.end(JSON.stringify({ error: 'Internal error' }));
    return;
  }
  app(req, res);
}));
const sockets = new Set();
server.on('connection', (socket) => {
  sockets.add(socket);
  socket.once('close', () => sockets.delete(socket));
});
const signalling = new Set();
const dropLater = (ws, ms) => {
  const timer = setTimeout(() => ws.terminate(), ms);
  ws.once('close', () => clearTimeout(timer));
};
const peerServer = ExpressPeerServer(server, {
  path: workerData.path,
  corsOptions: { origin: (origin, callback) => callback(null, isLoopback(origin)) },
  // Upgrades are taken here, not by the package's own socket server, which would take any
  // page's socket and could not be held back.
  createWebSocketServer: (options) => {
    // A frame above the limit closes its socket (1009) before it is read.
    const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
    options.server.on('upgrade', (req, socket, head) => later(() => {
      if (socket.destroyed) return;
      if (new URL(req.url, 'http://broker.invalid').pathname !== options.path) {
        socket.end('HTTP/1.1 400 Bad Request\\r\\nConnection: close\\r\\n\\r\\n');
        return;
      }
      if (isForeign(req.headers)) {
        socket.end('HTTP/1.1 403 Forbidden\\r\\nConnection: close\\r\\n\\r\\n');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    }));
    // Added before the package's own listener: it sends through the held-back send, and it
    // reads only the frames that pass the check.
    wss.on('connection', (ws) => {
      guardFrames(ws);
      signalling.add(ws);
      ws.once('close', () => signalling.delete(ws));
      const send = ws.send.bind(ws);
      const lag = lagOf(ws);
      ws.send = (...args) => lag(() => {
        if (ws.readyState === ws.OPEN) send(...args);
      });
      if (faults.dropMs !== undefined) dropLater(ws, faults.dropMs);
    });
    return wss;
  },
});
// Whatever the package still reports as an error is one peer's trouble, never the broker's end.
peerServer.on('error', (error) => say(\`signalling error: \${error && error.message}\`));
app.use(peerServer);
let port = workerData.port;
const listen = (done) => {
  const failed = (error) => done(String(error && error.message));
  server.once('error', failed);
  server.listen(port, workerData.host, () => {
    server.off('error', failed);
    port = server.address().port;
    done();
  });
};
const goDown = () => {
  server.close();
  for (const socket of sockets) socket.destroy();
};
listen((error) => {
  if (error) return parentPort.postMessage({ error });
  if (faults.down) goDown();
  parentPort.postMessage({ port });
});
parentPort.on('message', (message) => {
  if (message.type !== 'faults') return;
  const wasDown = faults.down === true;
  faults = message.faults;
  const done = (error) => parentPort.postMessage({ type: 'faults-set', id: message.id, error });
  if (faults.dropMs !== undefined) for (const ws of signalling) dropLater(ws, faults.dropMs);
  if (faults.down && !wasDown) goDown();
  else if (!faults.down && wasDown) return listen(done);
  done();
});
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
      faults: checkFaults('broker', opts.faults ?? {}),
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
  // Fault changes the worker has yet to confirm, by the id they were sent with.
  const pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  let nextId = 0;
  const say = opts.say ?? (() => undefined);
  worker.on('message', (message: { type?: string; id?: number; error?: string; line?: string }) => {
    if (message.type === 'log' && typeof message.line === 'string') say(message.line);
    if (message.type !== 'faults-set' || message.id === undefined) return;
    const waiting = pending.get(message.id);
    pending.delete(message.id);
    if (message.error === undefined) waiting?.resolve();
    else waiting?.reject(new Error(`media broker: ${message.error}`));
  });
  worker.once('exit', () => {
    for (const waiting of pending.values()) waiting.reject(new Error('media broker stopped'));
    pending.clear();
  });
  let closing = false;
  let crashReason: string | undefined;
  let failure: string | undefined;
  worker.once('error', (error) => (failure = error.message));
  const exited = new Promise<string>((resolve) => {
    worker.once('exit', (code) => {
      if (closing) return;
      resolve(crashReason ?? failure ?? `its thread ended with exit code ${code}`);
    });
  });
  return {
    url: `http://${host}:${port}`,
    port,
    host,
    path: brokerPath,
    setFaults: (next) => {
      const faults = checkFaults('broker', next);
      const id = nextId++;
      return new Promise<void>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage({ type: 'faults', id, faults });
      });
    },
    exited,
    crash: async (reason) => {
      crashReason = reason;
      await worker.terminate();
    },
    close: async () => {
      closing = true;
      await worker.terminate();
    },
  };
}
