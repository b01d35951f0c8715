// Faults on request, shared by every stand-in: what each kind means, which stand-in takes which,
// the `--fault <stand-in>:<kind>[=<value>]` flags a person starts the stack with, and the pieces
// that put them on a Fastify stand-in (late, failing, unreadable or cut answers; a port that
// stops listening and comes back). Tests change them on the running stack (`stack.faults`).
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

import { STAND_IN_NAMES, type StandIn, type StandInName } from './common.ts';

export type FaultFlag = { standIn: StandInName; kind: string; value: string | null };

export const FAULT_KINDS = ['down', 'slow', 'error', 'garbage', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The faults in effect on one stand-in; `{}` is none. Several combine. */
export type Faults = {
  /** Gone: connections refused and open ones cut, as if the process had stopped. */
  down?: boolean;
  /** Every request, socket upgrade and socket frame is handled this many ms late. */
  slowMs?: number;
  /** HTTP answers 500 (in the stand-in's own error shape). */
  error?: boolean;
  /** HTTP answers 200 with a body that is not JSON (an HTML page). */
  garbage?: boolean;
  /** Sockets are cut this many ms after they open (0: right after the handshake); on an
   * HTTP-only stand-in, each answer is cut this long after it starts, before it is whole. */
  dropMs?: number;
};

/** Which kinds each stand-in takes (why some take fewer: devstack/README.md). */
export const FAULT_KINDS_OF: Readonly<Record<StandInName, readonly FaultKind[]>> = {
  backend: FAULT_KINDS,
  realtime: ['down', 'slow', 'drop'],
  push: FAULT_KINDS,
  places: FAULT_KINDS,
  checkout: FAULT_KINDS,
  broker: ['down', 'slow', 'error', 'drop'],
};

const KIND_SYNTAX: Readonly<Record<FaultKind, string>> = {
  down: 'down',
  slow: 'slow=<ms>',
  error: 'error',
  garbage: 'garbage',
  drop: 'drop[=<ms>]',
};

/** Longest delay a fault takes (just under three hours: seven digits). */
export const MAX_FAULT_MS = 9_999_999;

/** The kinds a stand-in takes, as a person types them (`down, slow=<ms>, drop[=<ms>]`). */
export function faultKindsText(standIn: StandInName): string {
  return FAULT_KINDS_OF[standIn].map((k) => KIND_SYNTAX[k]).join(', ');
}

const FLAG = /^([a-z]+):([a-z][a-z-]*)(?:=(.*))?$/;

/** One flag's text (`realtime:slow=300`). */
export function parseFault(text: string): FaultFlag {
  const m = FLAG.exec(text);
  if (!m) throw new Error(`--fault ${text}: expected <stand-in>:<kind>[=<value>]`);
  const [, name, kind, value] = m;
  if (!(STAND_IN_NAMES as readonly string[]).includes(name)) {
    throw new Error(`--fault ${text}: no stand-in ${name} (${STAND_IN_NAMES.join(', ')})`);
  }
  return { standIn: name as StandInName, kind, value: value ?? null };
}

/** Takes every `--fault X` and `--fault=X` out of `args`; the other arguments come back as they were. */
export function takeFaultFlags(args: readonly string[]): { faults: FaultFlag[]; rest: string[] } {
  const faults: FaultFlag[] = [];
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--fault') {
      const text = args[++i];
      if (text === undefined) throw new Error('--fault needs <stand-in>:<kind>[=<value>]');
      faults.push(parseFault(text));
    } else if (arg.startsWith('--fault=')) faults.push(parseFault(arg.slice('--fault='.length)));
    else rest.push(arg);
  }
  return { faults, rest };
}

function milliseconds(flag: FaultFlag, required: boolean): number {
  if (flag.value === null && !required) return 0;
  if (flag.value === null || !/^\d{1,7}$/.test(flag.value)) {
    throw new Error(`--fault ${flag.standIn}:${flag.kind} needs a whole number of milliseconds`);
  }
  return Number(flag.value);
}

/** The faults that the `--fault` flags naming `standIn` ask for (the others are left alone). */
export function faultsFromFlags(standIn: StandInName, flags: readonly FaultFlag[]): Faults {
  const faults: Faults = {};
  for (const flag of flags) {
    if (flag.standIn !== standIn) continue;
    const kind = flag.kind as FaultKind;
    if (!FAULT_KINDS_OF[standIn].includes(kind)) {
      throw new Error(
        `Unknown fault ${standIn}:${flag.kind}; the ${standIn} stand-in takes ${faultKindsText(standIn)}`,
      );
    }
    if ((kind === 'down' || kind === 'error' || kind === 'garbage') && flag.value !== null) {
      throw new Error(`--fault ${standIn}:${kind} takes no value`);
    }
    if (kind === 'down') faults.down = true;
    else if (kind === 'error') faults.error = true;
    else if (kind === 'garbage') faults.garbage = true;
    else if (kind === 'slow') faults.slowMs = milliseconds(flag, true);
    else faults.dropMs = milliseconds(flag, false);
  }
  return faults;
}

/** The kind each field of `Faults` sets. */
export const FAULT_FIELDS: Readonly<Record<keyof Faults, FaultKind>> = {
  down: 'down',
  slowMs: 'slow',
  error: 'error',
  garbage: 'garbage',
  dropMs: 'drop',
};

/**
 * Checks faults that a test or a `/dev/` request sets: only the fields above, each of a kind
 * the stand-in takes, flags true or false, delays whole milliseconds. Answers them without the
 * fields that ask for nothing (`false`).
 */
export function checkFaults(standIn: StandInName, value: unknown): Faults {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('Faults must be an object such as { "down": true } or { "slowMs": 300 }');
  }
  const faults: Faults = {};
  for (const [field, v] of Object.entries(value)) {
    if (!Object.hasOwn(FAULT_FIELDS, field)) {
      throw new Error(`No fault field "${field}" (${Object.keys(FAULT_FIELDS).join(', ')})`);
    }
    const key = field as keyof Faults;
    if (!FAULT_KINDS_OF[standIn].includes(FAULT_FIELDS[key])) {
      throw new Error(`The ${standIn} stand-in takes ${faultKindsText(standIn)}, not ${field}`);
    }
    if (key === 'slowMs' || key === 'dropMs') {
      if (v === undefined) continue;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > MAX_FAULT_MS) {
        throw new Error(`${field} must be a whole number of milliseconds up to ${MAX_FAULT_MS}`);
      }
      faults[key] = v;
    } else {
      if (v === undefined || v === false) continue;
      if (v !== true) throw new Error(`${field} must be true or false`);
      faults[key] = true;
    }
  }
  return faults;
}

/** A stand-in that takes faults while it runs. */
export type FaultableStandIn = StandIn & {
  /** Replaces the faults in effect (`{}`: none); resolves once they are in effect (after
   * `down` is cleared, once the port listens again). Throws for faults it does not take. */
  setFaults(faults: Faults): Promise<void>;
};

/** The running stack's faults, for tests in the stack's process (`stack.faults`) and, through
 * the backend's `/dev/stand-in-faults`, for those in another. */
export type FaultControl = {
  /** Replaces one stand-in's faults (`{}` clears them); resolves once they are in effect. */
  set(standIn: StandInName, faults: Faults): Promise<void>;
  /** Clears one stand-in's faults, or every stand-in's. */
  clear(standIn?: StandInName): Promise<void>;
  /** The faults in effect, by stand-in; stand-ins without any are left out. */
  list(): Partial<Record<StandInName, Faults>>;
};

/** A fault control that stand-ins join as they start (the backend serves it over HTTP). */
export type FaultRegistry = FaultControl & {
  /** Adds a running stand-in, with the faults it was started with. */
  add(name: StandInName, standIn: Pick<FaultableStandIn, 'setFaults'>, faults: Faults): void;
};

export function faultRegistry(): FaultRegistry {
  const standIns = new Map<StandInName, Pick<FaultableStandIn, 'setFaults'>>();
  const current = new Map<StandInName, Faults>();
  const set = async (name: StandInName, faults: Faults) => {
    const checked = checkFaults(name, faults);
    const standIn = standIns.get(name);
    if (!standIn) throw new Error(`The ${name} stand-in is not running`);
    await standIn.setFaults(checked);
    if (Object.keys(checked).length === 0) current.delete(name);
    else current.set(name, checked);
  };
  return {
    add(name, standIn, faults) {
      standIns.set(name, standIn);
      if (Object.keys(faults).length > 0) current.set(name, { ...faults });
    },
    set,
    async clear(name) {
      const names = name === undefined ? [...current.keys()] : [name];
      for (const n of names) await set(n, {});
    },
    list: () => Object.fromEntries([...current].map(([n, f]) => [n, { ...f }])),
  };
}

// ---- putting them on a stand-in -----------------------------------------------------------

/**
 * Runs callbacks in the order they were queued, each no sooner than the delay it was queued
 * with: one socket's messages stay in order while they are held back.
 */
export class Lag {
  private readonly queue: { due: number; run: () => void }[] = [];
  private timer: NodeJS.Timeout | null = null;

  push(ms: number, run: () => void): void {
    if (ms <= 0 && this.queue.length === 0) {
      run();
      return;
    }
    this.queue.push({ due: Date.now() + ms, run });
    this.arm();
  }

  private arm(): void {
    if (this.timer !== null || this.queue.length === 0) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        const now = Date.now();
        while (this.queue.length > 0 && this.queue[0].due <= now) {
          const next = this.queue.shift() as { run: () => void };
          try {
            next.run();
          } catch (e) {
            console.error('a delayed message failed', e);
          }
        }
        this.arm();
      },
      Math.max(0, this.queue[0].due - Date.now()),
    );
  }

  /** Drops whatever is still held (its socket is gone). */
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue.length = 0;
  }
}

/** The timers faults arm (late answers, cuts), all ended by `close()`. */
export class FaultTimers {
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly sleepers = new Set<() => void>();

  /** Runs `run` in `ms` (at once for 0), unless closed first. */
  later(ms: number, run: () => void): void {
    if (ms <= 0) run();
    else this.at(Date.now() + ms, run);
  }

  /** Resolves in `ms`, or at once when closed: a held request then finishes, and the server
   * closing does not wait out the delay. */
  sleep(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const wake = () => {
        if (!this.sleepers.delete(wake)) return;
        resolve();
      };
      this.sleepers.add(wake);
      this.at(Date.now() + ms, wake);
    });
  }

  /** Cuts `ws` in `ms`, unless it closes or these timers close first. Always by a timer, so a
   * socket dropped at once still gets its handshake and what was written to it. */
  dropAfter(ws: WebSocket, ms: number): void {
    const cancel = this.at(Date.now() + Math.max(ms, 1), () => ws.terminate());
    ws.once('close', cancel);
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const wake of [...this.sleepers]) wake();
  }

  // Timers may fire a little before the clock says they are due (the loop's time lags the
  // clock): a delay is never shorter than asked. Answers a function that cancels it.
  private at(due: number, run: () => void): () => void {
    let timer: NodeJS.Timeout;
    const arm = (): void => {
      timer = setTimeout(
        () => {
          this.timers.delete(timer);
          if (Date.now() < due) arm();
          else run();
        },
        Math.max(0, due - Date.now()),
      );
      this.timers.add(timer);
    };
    arm();
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }
}

/**
 * Down is not listening at all: clients get their connection refused, as from a stopped
 * process (a listener that cut each connection would make fetch retry without end). `down()`
 * stops listening and cuts every open connection; `up()` listens on the same port again.
 */
export function downSwitch(server: Server, host: string): { down(): void; up(): Promise<void> } {
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  let port = 0;
  return {
    down() {
      const address = server.address();
      if (address !== null && typeof address !== 'string') port = address.port;
      if (server.listening) server.close();
      for (const socket of sockets) socket.destroy();
    },
    up: () =>
      new Promise<void>((resolve, reject) => {
        if (server.listening) return resolve();
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve();
        });
      }),
  };
}

/** An answer that is not JSON, as a proxy or a crashed service in front of it would give. */
export const GARBAGE_BODY =
  '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>\n';

export type HttpFaultOptions = {
  standIn: StandInName;
  host: string;
  /** Faults from the start. */
  faults?: Faults;
  /** The body of an `error` answer, in the stand-in's own error shape. */
  errorBody: unknown;
  /** `down` cuts each request at once instead of the stand-in stopping to listen (the
   * backend, whose `/dev/` operations must stay open to clear it). */
  isDownCut?: boolean;
  /** `drop` is left to the stand-in's sockets; its HTTP answers are not cut. */
  isDropForSockets?: boolean;
};

/**
 * The faults of a Fastify stand-in: late answers (`slow`), 500 (`error`), an HTML page
 * (`garbage`), answers cut short (`drop`) and a port that stops listening (`down`). `/dev/`
 * requests are left alone (but by a stand-in that is down): tests inspect and clear a faulty
 * stand-in through them. Make it after CORS is registered, so a failing answer still carries
 * its headers and a browser reads it as an answer; preflights pass untouched.
 */
export class HttpFaults {
  /** The faults in effect. */
  current: Faults;
  readonly timers = new FaultTimers();
  private readonly power: { down(): void; up(): Promise<void> };
  private isClosed = false;

  constructor(
    app: FastifyInstance,
    private readonly opts: HttpFaultOptions,
  ) {
    this.current = checkFaults(opts.standIn, opts.faults ?? {});
    this.power = downSwitch(app.server, opts.host);
    app.addHook('onRequest', (request, reply) => this.onRequest(request, reply));
    app.addHook('preClose', async () => {
      this.isClosed = true;
      this.timers.close();
    });
  }

  /** Call once the stand-in listens: a stand-in started down stops listening now. */
  started(): void {
    if (this.current.down && !this.opts.isDownCut) this.power.down();
  }

  /** Replaces the faults in effect; resolves once they are (a stand-in that was down listens
   * again). Answers them as checked. */
  async set(next: Faults): Promise<Faults> {
    const checked = checkFaults(this.opts.standIn, next);
    const wasDown = this.current.down === true;
    this.current = checked;
    if (this.opts.isDownCut) return checked;
    if (checked.down && !wasDown) this.power.down();
    else if (!checked.down && wasDown && !this.isClosed) await this.power.up();
    return checked;
  }

  private async onRequest(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const faults = this.current;
    if (request.url.startsWith('/dev/')) return;
    const opts = this.opts;
    if (opts.isDownCut && faults.down) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (request.method === 'OPTIONS') return;
    await this.timers.sleep(faults.slowMs ?? 0);
    if (faults.error) {
      await reply.code(500).send(opts.errorBody);
      return;
    }
    if (faults.garbage) {
      await reply.code(200).type('text/html; charset=utf-8').send(GARBAGE_BODY);
      return;
    }
    if (faults.dropMs !== undefined && !opts.isDropForSockets) {
      cutAnswer(request, reply, this.timers, faults.dropMs);
    }
  }
}

/**
 * Hijacks the answer and cuts its connection `afterMs` after it starts, before it is whole
 * (`timers` closing cuts it at once, or the server would wait for this answer). Closing it
 * before any byte would not do: a browser takes that for a stale kept-alive connection and
 * quietly sends again.
 */
export function cutAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  timers: FaultTimers,
  afterMs: number,
): void {
  reply.hijack();
  const socket = request.raw.socket;
  reply.raw.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
  reply.raw.write('{"status":', () => {
    void timers.sleep(afterMs).then(() => socket.destroy());
  });
}
