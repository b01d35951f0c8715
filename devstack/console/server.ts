// Serves the doctor console from the backend: the page, its stylesheet and its script, which
// esbuild bundles (React included) from `web/` the first time a browser asks for it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Where the console lives on the backend. */
export const CONSOLE_PATH = '/console/';

const WEB_DIR = path.join(__dirname, 'web');

/** The realtime stand-in the chat room talks to. */
export type ConsoleRealtime = { url: string; namespace: string };

// The page loads only its own script, style and pictures, talks only to its own origin and to
// the realtime tree's socket, and may not be framed by another page (which could trick a
// doctor into pressing Accept).
function pageHeaders(realtime: ConsoleRealtime | undefined): Record<string, string> {
  const socket = realtime ? ` ws://${new URL(realtime.url).host}` : '';
  return {
    'Content-Security-Policy':
      "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; " +
      `connect-src 'self'${socket}; base-uri 'none'; form-action 'self'; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page, naming the realtime tree's socket for the chat room (none: the room says so). */
function pageWith(template: string, realtime: ConsoleRealtime | undefined): string {
  const value = realtime ? `${new URL(realtime.url).host} ${realtime.namespace}` : '';
  return template.replace('%REALTIME%', escapeAttribute(value));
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
  realtime?: ConsoleRealtime,
): void {
  const page = pageWith(readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8'), realtime);
  const headers = pageHeaders(realtime);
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
