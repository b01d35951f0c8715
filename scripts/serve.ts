import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

// Text the browser takes compressed, as any web server sends it: the figures of a first visit
// (and a phone on a slow network) are those of gzip, not of the raw files.
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map']);

// The export names its scripts and assets after their content (`index-<md5>.js`,
// `logo.<md5>.png`, `logo.<md5>@2x.png`): a name never changes content, so the browser keeps them
// for good and a preloaded picture is the one the screen uses. Everything else (index.html, the
// favicon) is asked again each visit, so a new export shows at the next load.
const contentNamed = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

export function cacheControlFor(pathname: string): string {
  return contentNamed.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves an exported web build on loopback. Unknown paths without an extension get index.html,
 * so a reload on any screen still starts the app; nothing outside the folder is ever served.
 */
export async function serveStatic(
  folder: string,
  port: number,
  host = '127.0.0.1',
): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(folder);
  const cache = new Map<string, { modified: number; body: Buffer }>();
  const gzipped = (file: string): Buffer => {
    const modified = statSync(file).mtimeMs;
    const kept = cache.get(file);
    if (kept && kept.modified === modified) return kept.body;
    const body = gzipSync(readFileSync(file));
    cache.set(file, { modified, body });
    return body;
  };
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const candidate = normalize(join(root, pathname));
    const inside = candidate === root || candidate.startsWith(root + sep);
    const found = inside && existsSync(candidate) && statSync(candidate).isFile();
    // A missing file (a favicon, a stale chunk) is a 404; only screen addresses get the page.
    if (!found && extname(pathname) !== '') {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    const file = found ? candidate : join(root, 'index.html');
    const headers = {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': found ? cacheControlFor(pathname) : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const acceptsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (acceptsGzip && compressible.has(extname(file))) {
      const body = gzipped(file);
      response.writeHead(200, {
        ...headers,
        'Content-Encoding': 'gzip',
        'Content-Length': body.length,
      });
      response.end(body);
      return;
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done());
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
