// Patient accounts, their password-reset codes and the outbox the reset mails go to.
import type { Store } from './store.ts';

/** The account record of the login and registration replies (never the password hash). */
export type AccountRecord = {
  id: number;
  name: string;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  blood_group: string;
  city: string;
  image: string;
  device_token: string;
  lat: number | null;
  long: number | null;
  created_at: string;
};

type PatientRow = Omit<AccountRecord, 'firstname' | 'lastname'> & { password_hash: string };

export type OutboxMail = {
  id: number;
  to: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
};

/** A whole name as first name and the rest, as the backend's account records carry them. */
export function splitName(name: string): { firstname: string; lastname: string } {
  const trimmed = name.trim();
  const gap = trimmed.indexOf(' ');
  return gap < 0
    ? { firstname: trimmed, lastname: '' }
    : { firstname: trimmed.slice(0, gap), lastname: trimmed.slice(gap + 1).trim() };
}

function toAccount(row: PatientRow): AccountRecord {
  const { password_hash: _hidden, ...rest } = row;
  return { ...rest, ...splitName(row.name) };
}

export class Accounts {
  constructor(private readonly store: Store) {}

  /** The patient with this address (letter case ignored), with the password hash. */
  findLogin(email: string): { account: AccountRecord; passwordHash: string } | undefined {
    const row = this.store.sql
      .prepare<[string], PatientRow>('SELECT * FROM patients WHERE email = ?')
      .get(email);
    return row && { account: toAccount(row), passwordHash: row.password_hash };
  }

  getAccount(id: number): AccountRecord | undefined {
    const row = this.store.sql
      .prepare<[number], PatientRow>('SELECT * FROM patients WHERE id = ?')
      .get(id);
    return row && toAccount(row);
  }

  findAccountByEmail(email: string): AccountRecord | undefined {
    return this.findLogin(email)?.account;
  }

  createAccount(a: {
    name: string;
    email: string;
    phone: string;
    passwordHash: string;
    blood_group: string;
    city: string;
    device_token: string;
    lat: number | null;
    long: number | null;
    at: string;
  }): AccountRecord {
    const result = this.store.sql
      .prepare(
        `INSERT INTO patients (name, email, phone, password_hash, blood_group, city,
           device_token, lat, long, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        a.name,
        a.email,
        a.phone,
        a.passwordHash,
        a.blood_group,
        a.city,
        a.device_token,
        a.lat,
        a.long,
        a.at,
      );
    return this.getAccount(Number(result.lastInsertRowid)) as AccountRecord;
  }

  /** Keeps the device position of a sign-in, and its push token when it brought one. */
  recordLogin(id: number, deviceToken: string, lat: number | null, long: number | null): void {
    this.store.sql
      .prepare(
        `UPDATE patients SET lat = COALESCE(?, lat), long = COALESCE(?, long),
           device_token = CASE WHEN ? = '' THEN device_token ELSE ? END
         WHERE id = ?`,
      )
      .run(lat, long, deviceToken, deviceToken, id);
  }

  setDeviceToken(id: number, deviceToken: string): boolean {
    return (
      this.store.sql
        .prepare('UPDATE patients SET device_token = ? WHERE id = ?')
        .run(deviceToken, id).changes > 0
    );
  }

  updateProfile(
    id: number,
    p: { name: string; phone: string; city: string; blood_group: string; image: string },
    passwordHash: string | null,
  ): void {
    this.store.sql
      .prepare(
        `UPDATE patients SET name = ?, phone = ?, city = ?, blood_group = ?, image = ?,
           password_hash = COALESCE(?, password_hash)
         WHERE id = ?`,
      )
      .run(p.name, p.phone, p.city, p.blood_group, p.image, passwordHash, id);
  }

  // ---- password reset ---------------------------------------------------------------------

  /**
   * Replaces any earlier code of the patient and puts the mail in the outbox, together; false
   * (and nothing sent) once the patient has had `limit.codes` codes in the current window. A
   * window starts with the first code after the last one ended; its wrong tries carry over
   * from code to code, so asking again brings no new guesses.
   */
  startReset(
    patientId: number,
    codeHash: string,
    expiresAt: number,
    mail: { to: string; subject: string; body: string; code: string; at: string },
    limit: { now: number; windowMs: number; codes: number },
  ): boolean {
    return this.store.transaction(() => {
      const row = this.store.sql
        .prepare<
          [number],
          { window_started_at: number; codes_sent: number; tries: number }
        >('SELECT window_started_at, codes_sent, tries FROM password_resets WHERE patient_id = ?')
        .get(patientId);
      const window =
        row && limit.now - row.window_started_at < limit.windowMs
          ? row
          : { window_started_at: limit.now, codes_sent: 0, tries: 0 };
      if (window.codes_sent >= limit.codes) return false;
      this.store.sql
        .prepare(
          `INSERT INTO password_resets
             (patient_id, code_hash, expires_at, window_started_at, codes_sent, tries)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (patient_id) DO UPDATE SET code_hash = excluded.code_hash,
             expires_at = excluded.expires_at, window_started_at = excluded.window_started_at,
             codes_sent = excluded.codes_sent, tries = excluded.tries`,
        )
        .run(
          patientId,
          codeHash,
          expiresAt,
          window.window_started_at,
          window.codes_sent + 1,
          window.tries,
        );
      this.store.sql
        .prepare(
          'INSERT INTO outbox (to_email, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(mail.to, mail.subject, mail.body, mail.code, mail.at);
      return true;
    });
  }

  getReset(patientId: number): { code_hash: string; expires_at: number } | undefined {
    return this.store.sql
      .prepare<
        [number],
        { code_hash: string; expires_at: number }
      >('SELECT code_hash, expires_at FROM password_resets WHERE patient_id = ?')
      .get(patientId);
  }

  /** Spends one of the window's tries before the code is checked, so that parallel guesses
   * cannot all pass the limit; false when no try is left. */
  takeResetTry(patientId: number, limit: number): boolean {
    return (
      this.store.sql
        .prepare('UPDATE password_resets SET tries = tries + 1 WHERE patient_id = ? AND tries < ?')
        .run(patientId, limit).changes > 0
    );
  }

  /** Sets the new password and spends the code, together. */
  finishReset(patientId: number, passwordHash: string): void {
    this.store.transaction(() => {
      this.store.sql
        .prepare('UPDATE patients SET password_hash = ? WHERE id = ?')
        .run(passwordHash, patientId);
      this.store.sql.prepare('DELETE FROM password_resets WHERE patient_id = ?').run(patientId);
    });
  }

  listOutbox(email: string | undefined): OutboxMail[] {
    const sql = `SELECT id, to_email AS "to", subject, body, code, created_at FROM outbox
      ${email === undefined ? '' : 'WHERE to_email = ? COLLATE NOCASE'} ORDER BY id`;
    const statement = this.store.sql.prepare<unknown[], OutboxMail>(sql);
    return email === undefined ? statement.all() : statement.all(email);
  }
}
