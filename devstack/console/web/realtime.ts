// The realtime tree as the console reaches it: the stand-in the page names, over its socket
// only (the page's content policy admits that socket and nothing else new).
import { initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  type Database,
  forceWebSockets,
  getDatabase,
} from 'firebase/database';

let database: Database | null | undefined;

/** The tree, or null when the page names none (the backend runs without one). */
export function consoleTree(): Database | null {
  if (database !== undefined) return database;
  const named = document.querySelector<HTMLMetaElement>('meta[name="realtime"]')?.content ?? '';
  const match = /^([^\s:]+):(\d+) (\S+)$/.exec(named.trim());
  if (!match) {
    database = null;
    return database;
  }
  const [, host, port, namespace] = match;
  forceWebSockets();
  const app = initializeApp(
    { projectId: 'demo-cvl', databaseURL: `https://${namespace}.firebaseio.com` },
    'doctor-console',
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, host, Number(port));
  database = db;
  return db;
}
