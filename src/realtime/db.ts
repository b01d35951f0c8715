import { deleteApp, type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  type Database,
  forceWebSockets,
  getDatabase,
} from 'firebase/database';

import { settings } from '../config';
import { log } from '../log';

let app: FirebaseApp | null = null;
let database: Database | null = null;

/** "host:port" (or "[::1]:port") → host and port; undefined when the setting is malformed. */
export function parseEmulatorHost(value: string): { host: string; port: number } | undefined {
  const match = /^(\[[^\]]+\]|[^:]+):(\d{1,5})$/.exec(value.trim());
  if (!match) return undefined;
  return { host: match[1].replace(/^\[|\]$/g, ''), port: Number(match[2]) };
}

/**
 * The realtime database, configured once. With a local stand-in configured (the emulator host
 * setting), web sockets only: a browser that once saw a socket fail (the stack restarted under
 * an open page) records it and would begin every later session by long-polling and upgrading.
 * The stand-in serves long-polling, so that works, but the socket alone is quicker to start
 * and one transport to follow. Against the real database the SDK keeps its fallback, which
 * networks that block web sockets need.
 */
export function getDb(): Database {
  if (database) return database;
  const emulator = settings.firebaseEmulatorHost
    ? parseEmulatorHost(settings.firebaseEmulatorHost)
    : undefined;
  if (settings.firebaseEmulatorHost && !emulator) {
    log.info('realtime: malformed emulator host setting, using the database address');
  }
  // A process-wide switch, read when the connection opens: set before the first use.
  if (emulator) forceWebSockets();
  app =
    getApps().find((existing) => existing.name === 'cvl') ??
    initializeApp(
      {
        apiKey: settings.firebaseApiKey,
        projectId: settings.firebaseProjectId,
        databaseURL: settings.firebaseDatabaseUrl,
        ...(settings.firebaseAppId ? { appId: settings.firebaseAppId } : {}),
      },
      'cvl',
    );
  const db = getDatabase(app, settings.firebaseDatabaseUrl);
  if (emulator) connectDatabaseEmulator(db, emulator.host, emulator.port);
  database = db;
  return db;
}

/** Closes the connection and forgets it (tests, so that the worker can exit). */
export async function closeDb(): Promise<void> {
  const current = app;
  app = null;
  database = null;
  if (current) await deleteApp(current);
}
