/*
 * Checks how the emulator host setting is parsed, that repeated calls give one database for the
 * configured project, and which transport calls the setting leads to. The transport cases load
 * `db.ts` with replaced settings and SDK functions. Tests that open a database close it in a
 * `finally`, so a failed check leaves no connection behind.
 */
import { settings } from '../config';
import { closeDb, getDb, parseEmulatorHost } from './db';

test.each([
  ['127.0.0.1:8091', { host: '127.0.0.1', port: 8091 }],
  ['localhost:9000', { host: 'localhost', port: 9000 }],
  ['[::1]:8091', { host: '::1', port: 8091 }],
  [' 127.0.0.1:8091 ', { host: '127.0.0.1', port: 8091 }],
  ['127.0.0.1', undefined],
  ['host:port', undefined],
])('emulator host %j', (value, expected) => {
  expect(parseEmulatorHost(value)).toEqual(expected);
});

test('the database is made once, for the configured project', async () => {
  try {
    const db = getDb();
    expect(getDb()).toBe(db);
    expect(db.app.options.databaseURL).toBe(settings.firebaseDatabaseUrl);
    expect(db.app.options.projectId).toBe(settings.firebaseProjectId);
  } finally {
    await closeDb();
  }
});

describe('transport', () => {
  // Each case loads db.ts afresh with its own emulator host setting and watches the SDK calls.
  function configure(emulatorHost: string) {
    const calls: string[] = [];
    let loaded!: typeof import('./db');
    // A separate module registry gives each case its own `app` and `database` variables, both
    // null, and lets the replaced settings reach `db.ts`.
    jest.isolateModules(() => {
      jest.doMock('../config', () => {
        const actual = jest.requireActual<typeof import('../config')>('../config');
        return { ...actual, settings: { ...actual.settings, firebaseEmulatorHost: emulatorHost } };
      });
      jest.doMock('firebase/database', () => {
        const actual = jest.requireActual<typeof import('firebase/database')>('firebase/database');
        return {
          ...actual,
          forceWebSockets: () => calls.push('forceWebSockets'),
          connectDatabaseEmulator: (_db: unknown, host: string, port: number) =>
            calls.push(`emulator ${host}:${port}`),
        };
      });
      // Has to follow both `doMock` calls, which affect only modules loaded after them.
      loaded = require('./db');
    });
    return { calls, db: loaded };
  }

  test.each([
    ['127.0.0.1:8091', ['forceWebSockets', 'emulator 127.0.0.1:8091']],
    ['', []],
    ['not-a-host', []],
  ])('emulator host %j: %j', async (emulatorHost, expected) => {
    const { calls, db } = configure(emulatorHost);
    try {
      db.getDb();
      // Compares order too: web sockets must be forced before the emulator is connected. A
      // malformed host leads to neither call, just like an empty one.
      expect(calls).toEqual(expected);
    } finally {
      await db.closeDb();
    }
  });
});
