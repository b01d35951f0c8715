// The backend's store, one module per aggregate over one SQLite file. Every statement binds
// its parameters, and rows come out shaped as the records the app reads (field names as the
// wire carries them), so the routes never see a column name.
import type { Seed } from '../seed.ts';
import { Accounts } from './accounts.ts';
import { Bookings } from './bookings.ts';
import { Catalogue } from './catalogue.ts';
import { Orders } from './orders.ts';
import { Payments } from './payments.ts';
import { PushOutbox } from './pushOutbox.ts';
import { applySeed, type SeedPasswords } from './seeding.ts';
import { DoctorSessions, Sessions } from './sessions.ts';
import { Store } from './store.ts';

/** The aggregates, which the routes take what they need from. */
export type Aggregates = {
  accounts: Accounts;
  catalogue: Catalogue;
  bookings: Bookings;
  orders: Orders;
  payments: Payments;
  sessions: Sessions;
  doctorSessions: DoctorSessions;
  pushOutbox: PushOutbox;
  /** Runs `fn` as one transaction across the aggregates: all of its writes land, or none. */
  transaction<T>(fn: () => T): T;
};

/** The aggregates and the store's own life: seeding and closing, which only the server does. */
export type BackendDb = Aggregates & {
  /** Inserts the seed rows that are missing (see `applySeed`). */
  seed(seed: Seed, passwordHashes: SeedPasswords): void;
  close(): void;
};

/** Opens (and creates, when missing) the store in `file`; once per server. */
export function openBackendDb(file: string): BackendDb {
  const store = new Store(file);
  const payments = new Payments(store);
  return {
    accounts: new Accounts(store),
    catalogue: new Catalogue(store),
    bookings: new Bookings(store, payments),
    orders: new Orders(store, payments),
    payments,
    sessions: new Sessions(store),
    doctorSessions: new DoctorSessions(store),
    pushOutbox: new PushOutbox(store),
    transaction: (fn) => store.transaction(fn),
    seed: (seed, passwordHashes) => applySeed(store, seed, passwordHashes),
    close: () => store.close(),
  };
}
