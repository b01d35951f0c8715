// Helpers for the realtime conformance tests: SDK clients against a target, a raw WebSocket
// client that speaks the wire protocol by hand, and polling.
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, type Database, getDatabase } from 'firebase/database';
import { WebSocket } from 'ws';

export type Target = {
  name: string;
  host: string;
  port: number;
  namespace: string;
  /** True for the official emulator (a server the suite cannot restart or reconfigure). */
  external: boolean;
};

let appCount = 0;

export type Client = { app: FirebaseApp; db: Database };

/** A named SDK app reaching the target through connectDatabaseEmulator, as the app does. */
export function sdkClient(target: Target): Client {
  const app = initializeApp(
    { projectId: 'demo-cvl', databaseURL: `https://${target.namespace}.firebaseio.com` },
    `realtime-test-${process.pid}-${++appCount}`,
  );
  const db = getDatabase(app);
  // The emulator enforces its rules; the "owner" token passes them. The stand-in has none.
  connectDatabaseEmulator(
    db,
    target.host,
    target.port,
    target.external ? { mockUserToken: 'owner' } : {},
  );
  return { app, db };
}

/** Makes `count` clients and returns them with a function that deletes them all. */
export function sdkClients(target: Target, count: number): [Client[], () => Promise<void>] {
  const list = Array.from({ length: count }, () => sdkClient(target));
  return [list, () => Promise.all(list.map((c) => deleteApp(c.app))).then(() => undefined)];
}

/** Reads a value through REST, bypassing every client cache. */
export async function restGet(target: Target, path: string): Promise<unknown> {
  const res = await fetch(
    `http://${target.host}:${target.port}/${path}.json?ns=${encodeURIComponent(target.namespace)}`,
    { headers: target.external ? { Authorization: 'Bearer owner' } : {} },
  );
  if (!res.ok) throw new Error(`GET ${path}: ${res.status}`);
  return res.json();
}

let rootCount = 0;

/** A fresh top-level key, so tests sharing a namespace never see each other's data. */
export function freshRoot(): string {
  return `t${Date.now().toString(36)}${process.pid}n${++rootCount}`;
}

export async function waitFor(what: string, check: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

type Reply = { s: string; d: unknown };

/** A hand-driven wire-protocol client for frames the SDK would never send. */
export class RawClient {
  readonly frames: unknown[] = [];
  private readonly ws: WebSocket;
  private readonly ready: Promise<void>;
  private r = 1000;

  constructor(target: Target) {
    this.ws = new WebSocket(
      `ws://${target.host}:${target.port}/.ws?v=5&ns=${encodeURIComponent(target.namespace)}`,
    );
    this.ws.on('message', (data) => {
      const text = (data as Buffer).toString('utf8');
      try {
        this.frames.push(JSON.parse(text));
      } catch {
        this.frames.push(text);
      }
    });
    this.ready = new Promise((resolve, reject) => {
      this.ws.once('error', reject);
      this.ws.once('message', () => resolve());
    });
  }

  async open(): Promise<this> {
    await this.ready;
    return this;
  }

  get isOpen(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  sendText(text: string | Buffer): void {
    this.ws.send(text);
  }

  nextR(): number {
    return ++this.r;
  }

  /** The reply to request `r`, waiting for it. */
  async reply(r: number): Promise<Reply> {
    let found: Reply | undefined;
    await waitFor(`reply ${r}`, () => {
      for (const f of this.frames) {
        const d = (f as { t?: string; d?: { r?: number; b?: Reply } }).d;
        if ((f as { t?: string }).t === 'd' && d?.r === r && d.b) {
          found = d.b;
          return true;
        }
      }
      return false;
    });
    return found as Reply;
  }

  async request(a: string, b: unknown): Promise<Reply> {
    const r = this.nextR();
    this.ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    return this.reply(r);
  }

  close(): void {
    this.ws.terminate();
  }
}
