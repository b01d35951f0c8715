// The backend stand-in of the local stack, started in this test process on a loopback port with
// a fresh data folder, so the app's own requests reach a real backend (not itself a test).
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

type Backend = {
  listen(options: { host: string; port: number }): Promise<string>;
  close(): Promise<void>;
};
type BuildBackend = (options: {
  dataDir: string;
  say?: (line: string) => void;
  checkoutUrl?: string;
  stackKey?: string;
}) => Promise<Backend>;

// Required, not imported: the stand-in is type-checked with the local stack's own settings.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildBackend } = require('../../devstack/backend/server.ts') as {
  buildBackend: BuildBackend;
};

// Where the app's requests go while a stand-in runs, read by the settings module that
// `standInConfig` gives the tests.
const target = { host: '', deadlineMs: undefined as number | undefined };

/**
 * The settings module with the backend host pointed at the running stand-in (and, when set by
 * `setBackendDeadline`, a shorter request deadline). For `jest.mock` of the config module.
 */
export function standInConfig() {
  const actual = jest.requireActual<typeof import('../config')>('../config');
  return {
    ...actual,
    backendBaseUrl: (host?: string) => actual.backendBaseUrl(host ?? target.host),
    backendTimeoutMs: (value?: string) => target.deadlineMs ?? actual.backendTimeoutMs(value),
  };
}

/** Points the app at another backend (host:port), e.g. one that never answers. */
export function setBackendHost(host: string): void {
  target.host = host;
}

/** A shorter request deadline for the current test; undefined restores the setting's. */
export function setBackendDeadline(ms: number | undefined): void {
  target.deadlineMs = ms;
}

/** The demo patient that every fresh stand-in holds. */
export const demoPatient = { id: 1, email: 'patient@cvl.test', password: 'patient123' } as const;

export type BackendStandIn = {
  /** host:port, for the backend host setting. */
  host: string;
  /** The lines the stand-in printed (reset mails and the like). */
  lines: string[];
  stop(): Promise<void>;
};

/**
 * A fetch spy that sends through `loopbackFetch` and keeps each decoded JSON reply, so a test
 * can compare what the app made of a reply with what the stand-in sent.
 */
export function recordingFetch(): { fetch: jest.Mock; replies: unknown[] } {
  const replies: unknown[] = [];
  const spy = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await loopbackFetch(input, init);
    const text = await response.text();
    try {
      replies.push(JSON.parse(text));
    } catch {
      replies.push(text);
    }
    return new Response(text, { status: response.status });
  });
  return { fetch: spy, replies };
}

/**
 * Starts the stand-in on a free loopback port. With `checkoutUrl` (and the stack key of that
 * checkout) it checks every payment id with the checkout, as the running stack does.
 */
export async function startBackendStandIn(
  options: { checkoutUrl?: string; stackKey?: string } = {},
): Promise<BackendStandIn> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'app-backend-'));
  const lines: string[] = [];
  const app = await buildBackend({ dataDir, say: (line) => lines.push(line), ...options });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const host = new URL(address).host;
  target.host = host;
  return {
    host,
    lines,
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A fetch over Node's own HTTP client, for text bodies: the test environment's fetch is the
 * phone runtime's, which has no network under Jest. Honours the abort signal as fetch does.
 */
export function loopbackFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const { body, signal } = init;
    if (body !== undefined && body !== null && typeof body !== 'string') {
      reject(new TypeError('loopbackFetch sends text bodies only'));
      return;
    }
    if (signal?.aborted) {
      reject(new DOMException('The operation was aborted.', 'AbortError'));
      return;
    }
    const request = http.request(
      String(input instanceof Request ? input.url : input),
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () =>
          resolve(
            new Response(Buffer.concat(chunks).toString('utf8'), {
              status: response.statusCode ?? 500,
            }),
          ),
        );
      },
    );
    request.on('error', reject);
    signal?.addEventListener('abort', () =>
      request.destroy(new DOMException('The operation was aborted.', 'AbortError')),
    );
    if (typeof body === 'string') request.write(body);
    request.end();
  });
}

/**
 * A server that accepts every connection and never answers: the backend of a dead upstream.
 * Resolves to its host:port and a stop function; `sockets` counts what is still open.
 */
export async function startSilentServer(): Promise<{
  host: string;
  openSockets: () => number;
  stop: () => Promise<void>;
}> {
  const sockets = new Set<Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    // Read and drop what comes, so the far end closing is seen.
    socket.resume();
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    openSockets: () => sockets.size,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** host:port of a loopback port where nothing listens: connections to it are refused. */
export async function closedHost(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `127.0.0.1:${port}`;
}
