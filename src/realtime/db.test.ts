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
