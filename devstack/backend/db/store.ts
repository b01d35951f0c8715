// The one SQLite connection that every aggregate of the backend shares.
import Database from 'better-sqlite3';

import { TABLES, upgradeTables } from './tables.ts';

/** The backend's SQLite file, opened once per server; the aggregates prepare their statements
 * on `sql` and group writes with `transaction`. */
export class Store {
  readonly sql: Database.Database;

  constructor(file: string) {
    this.sql = new Database(file);
    this.sql.pragma('journal_mode = WAL');
    this.sql.pragma('foreign_keys = ON');
    this.sql.pragma('busy_timeout = 2000');
    this.sql.exec(TABLES);
    upgradeTables(this.sql);
  }

  close(): void {
    this.sql.close();
  }

  /** Runs `fn` as one transaction: all of its writes land, or none. */
  transaction<T>(fn: () => T): T {
    return this.sql.transaction(fn)();
  }
}
