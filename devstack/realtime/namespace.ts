// The one namespace this stand-in serves: its database, loaded from `<dataDir>/realtime/`, and
// the answer to a request that names another.
import { mkdir, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { Database } from './database.ts';
import { HttpError } from './rest.ts';

// Namespaces become file names, so only plain names are accepted.
export const NAMESPACE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$/;

export type Namespace = {
  name: string;
  db: Database;
  /** The database a request's `ns` names (none: this one); throws an HttpError otherwise. */
  pick(ns: string | null): Database;
};

export async function openNamespace(
  dataDir: string,
  name: string,
  compactBytes: number | undefined,
): Promise<Namespace> {
  if (!NAMESPACE.test(name)) throw new Error(`Invalid namespace ${name}`);
  const dir = join(dataDir, 'realtime');
  await mkdir(dir, { recursive: true });
  // One namespace only: every name a caller made up would otherwise become a tree and a file.
  const file = join(dir, `${name}.json`);
  for (const entry of await readdir(dir)) {
    // Left by a save that was cut short; the file it was replacing is still whole.
    if (entry.endsWith('.tmp')) await rm(join(dir, entry), { force: true });
  }
  const db = new Database(name, file, { compactBytes });
  await db.load();
  const pick = (ns: string | null): Database => {
    const wanted = ns ?? name;
    if (wanted === name) return db;
    if (!NAMESPACE.test(wanted)) {
      throw new HttpError(400, `Invalid namespace ${JSON.stringify(wanted)}`);
    }
    throw new HttpError(404, `Unknown namespace ${wanted}: this database is ${name}`);
  };
  return { name, db, pick };
}
