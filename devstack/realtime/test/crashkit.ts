// Crash helpers shared by the durability tests and benchmark: the stand-in in a child process
// that can be killed with SIGKILL, and a write load that records every write acknowledged.
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { deleteApp } from 'firebase/app';
import { push, ref, set, update } from 'firebase/database';

import { REALTIME_NAMESPACE, REPO_ROOT } from '../../common.ts';
import { type KillableChild, spawnKillable } from '../../killableChild.ts';
import { sdkClient, type Target } from './testkit.ts';

export type Child = KillableChild & { target: Target };

/** Starts `devstack/realtime/main.ts` on `dataDir`, resolved once it listens. */
export async function spawnRealtime(
  dataDir: string,
  opts: { port?: number; compactBytes?: number } = {},
): Promise<Child> {
  const args = [join(REPO_ROOT, 'devstack/realtime/main.ts')];
  args.push('--data-dir', dataDir, '--port', String(opts.port ?? 0));
  if (opts.compactBytes !== undefined) args.push('--compact-bytes', String(opts.compactBytes));
  const child = await spawnKillable({
    what: 'realtime',
    args,
    portOf: (out) => {
      const m = /realtime listening on (\d+)/.exec(out);
      return m ? Number(m[1]) : undefined;
    },
    stderr: 'collect',
  });
  const target: Target = {
    name: 'child',
    host: '127.0.0.1',
    port: child.port,
    namespace: REALTIME_NAMESPACE,
    external: false,
  };
  return { ...child, target };
}

export type Load = {
  /** Path (below the root, "/"-joined) → value, for every write acknowledged so far. */
  acked: Map<string, unknown>;
  /** Writes sent so far (acknowledged or not), and acknowledged (an update counts once). */
  sent(): number;
  acks(): number;
  /** Stops sending and drops the clients, so no unacknowledged write is sent again later. */
  stop(): Promise<void>;
};

/**
 * Writes under `/<root>` as fast as the server acknowledges: SDK sets, updates and pushes from
 * `clients` clients and REST puts, patches and posts, `inflight` at a time per writer. Each write
 * puts a new value at new paths, so every acknowledged one can be looked for afterwards.
 */
export function startLoad(target: Target, root: string, clients = 3, inflight = 16): Load {
  const acked = new Map<string, unknown>();
  let sent = 0;
  let acks = 0;
  let stopped = false;
  const apps = Array.from({ length: clients }, () => sdkClient(target));
  const base = `http://${target.host}:${target.port}`;
  const restDone: Promise<unknown>[] = [];

  const sdkWrite = (c: number, n: number): Promise<void> => {
    const { db } = apps[c];
    const at = `${root}/sdk${c}`;
    switch (n % 3) {
      case 0:
        return set(ref(db, `${at}/s${n}`), { n, c }).then(() => {
          acked.set(`${at}/s${n}`, { n, c });
        });
      case 1:
        return update(ref(db, at), { [`u${n}/a`]: n, [`u${n}/b`]: -n }).then(() => {
          acked.set(`${at}/u${n}/a`, n);
          acked.set(`${at}/u${n}/b`, -n);
        });
      default: {
        const child = push(ref(db, `${at}/p`));
        return set(child, n).then(() => {
          acked.set(`${at}/p/${child.key}`, n);
        });
      }
    }
  };

  const restWrite = async (n: number): Promise<void> => {
    const at = `${root}/rest`;
    let res: Response;
    let path: string;
    switch (n % 3) {
      case 0:
        path = `${at}/s${n}`;
        res = await fetch(`${base}/${path}.json`, { method: 'PUT', body: String(n) });
        break;
      case 1:
        path = `${at}/m${n}/a`;
        res = await fetch(`${base}/${at}.json`, {
          method: 'PATCH',
          body: JSON.stringify({ [`m${n}/a`]: n }),
        });
        break;
      default: {
        res = await fetch(`${base}/${at}/p.json`, { method: 'POST', body: String(n) });
        if (!res.ok) return;
        path = `${at}/p/${((await res.json()) as { name: string }).name}`;
        acked.set(path, n);
        return;
      }
    }
    if (res.ok) acked.set(path, n);
  };

  // Each writer keeps `inflight` writes outstanding, sending the next as one is acknowledged.
  const writer = (send: (n: number) => Promise<void>): void => {
    const next = (): void => {
      if (stopped) return;
      const n = ++sent;
      send(n).then(
        () => {
          acks++;
          next();
        },
        () => undefined,
      );
    };
    for (let i = 0; i < inflight; i++) next();
  };
  for (let c = 0; c < clients; c++) writer((n) => sdkWrite(c, n));
  writer((n) => {
    const p = restWrite(n);
    restDone.push(p.catch(() => undefined));
    return p;
  });

  return {
    acked,
    sent: () => sent,
    acks: () => acks,
    async stop() {
      stopped = true;
      await Promise.all(apps.map((a) => deleteApp(a.app)));
      await Promise.all(restDone);
    },
  };
}

/** The acknowledged writes missing or changed in `tree` (the namespace's root as JSON). */
export function lostWrites(acked: Map<string, unknown>, tree: unknown): string[] {
  const lost: string[] = [];
  for (const [path, value] of acked) {
    let node: unknown = tree;
    for (const k of path.split('/')) {
      node =
        node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[k] : null;
    }
    if (!isDeepStrictEqual(node, value)) lost.push(path);
  }
  return lost;
}
