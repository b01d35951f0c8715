// Serves the doctor console from the backend: the page, its stylesheet and its script, which
// esbuild bundles (React included) from `web/` the first time a browser asks for it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Where the console lives on the backend. */
export const CONSOLE_PATH = '/console/';

const WEB_DIR = path.join(__dirname, 'web');

/** The stand-ins the console's calls reach besides its own origin. */
export type ConsolePeers = {
  realtime: { host: string; port: number; namespace: string };
  /** The push relay's base address, e.g. http://127.0.0.1:8092. */
  push: string;
  broker: { host: string; port: number; path: string };
  iceServers: { urls: string | string[]; username?: string; credential?: string }[];
};

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page, naming the realtime tree's socket for the chat room (none: the room says so). */
function pageWith(template: string, realtime: ConsolePeers['realtime'] | undefined): string {
  const value = realtime ? `${realtime.host}:${realtime.port} ${realtime.namespace}` : '';
  return template.replace('%REALTIME%', escapeAttribute(value));
}

// The page loads only its own script, style and pictures, talks only to its own origin and the
// stand-ins a call needs, and may not be framed by another page (which could trick a doctor
// into pressing Accept).
function pageHeaders(peers: ConsolePeers | undefined): Record<string, string> {
  const reached = peers
    ? [
        `ws://${peers.realtime.host}:${peers.realtime.port}`,
        peers.push.replace(/^http/, 'ws'),
        peers.push,
        `http://${peers.broker.host}:${peers.broker.port}`,
        `ws://${peers.broker.host}:${peers.broker.port}`,
      ]
    : [];
  return {
    'Content-Security-Policy':
      "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; " +
      `connect-src 'self' ${reached.join(' ')}`.trim() +
      "; media-src 'self' blob:; base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  };
}

/** Bundles the console's script: one file, React in production mode. */
export async function bundleConsole(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(WEB_DIR, 'main.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    minify: true,
    legalComments: 'none',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export function consoleRoutes(
  app: FastifyInstance,
  say: (line: string) => void,
  peers?: ConsolePeers,
): void {
  const page = pageWith(readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8'), peers?.realtime);
  const headers = pageHeaders(peers);
  const styles = readFileSync(path.join(WEB_DIR, 'console.css'), 'utf8');
  let script: Promise<string> | undefined;
  const scriptOnce = () =>
    (script ??= bundleConsole().catch((error: unknown) => {
      // A failed build is tried again on the next request (the source may have been mended).
      script = undefined;
      throw error;
    }));

  const send = (reply: FastifyReply, type: string, body: string) =>
    reply.headers(headers).type(`${type}; charset=utf-8`).send(body);

  app.get('/console', (_request, reply) => reply.redirect(CONSOLE_PATH, 308));
  app.get(CONSOLE_PATH, (_request, reply) => send(reply, 'text/html', page));
  // Where the calls room reaches the realtime tree, the push relay and the broker.
  app.get(`${CONSOLE_PATH}peers.json`, (_request, reply) =>
    peers ? send(reply, 'application/json', JSON.stringify(peers)) : reply.code(404).send({}),
  );
  app.get(`${CONSOLE_PATH}console.css`, (_request, reply) => send(reply, 'text/css', styles));
  app.get(`${CONSOLE_PATH}app.js`, async (_request, reply) => {
    try {
      return send(reply, 'application/javascript', await scriptOnce());
    } catch (error) {
      say(`doctor console did not build: ${(error as Error).message}`);
      return reply.code(500).send({ status: false, data: 'The doctor console did not build.' });
    }
  });
}
