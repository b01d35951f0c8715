// Sign-in sessions: the bearer tokens handed out at login and registration, and those of the
// doctors' console sign-in. Only a hash of each token is kept, so the file alone lets no one
// act for a patient or a doctor.
import { createHash, randomBytes } from 'node:crypto';

import type { Store } from './store.ts';

/** A token is 32 random bytes, base64url: 43 characters. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

// The tokens are random and long, so a fast hash is enough: there is nothing to guess.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class Sessions {
  constructor(private readonly store: Store) {}

  /** Starts a session of the patient and returns its token (shown once, never stored). */
  open(patientId: number, at: string): string {
    const token = randomBytes(32).toString('base64url');
    this.store.sql
      .prepare('INSERT INTO sessions (token_hash, patient_id, created_at) VALUES (?, ?, ?)')
      .run(digest(token), patientId, at);
    return token;
  }

  /** The patient a live token belongs to. */
  patientOf(token: string): number | undefined {
    if (!TOKEN.test(token)) return undefined;
    const row = this.store.sql
      .prepare<
        [string],
        { patient_id: number }
      >('SELECT patient_id FROM sessions WHERE token_hash = ?')
      .get(digest(token));
    return row?.patient_id;
  }

  /** Ends one session (a sign-out). */
  end(token: string): void {
    this.store.sql.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
  }

  /** Ends every session of the patient (a password reset). */
  endAll(patientId: number): void {
    this.store.sql.prepare('DELETE FROM sessions WHERE patient_id = ?').run(patientId);
  }
}

/** The doctors' sessions (the doctor console): the same tokens, in a table of their own. */
export class DoctorSessions {
  constructor(private readonly store: Store) {}

  /** Starts a session of the doctor and returns its token (shown once, never stored). */
  open(doctorId: number, at: string): string {
    const token = randomBytes(32).toString('base64url');
    this.store.sql
      .prepare('INSERT INTO doctor_sessions (token_hash, doctor_id, created_at) VALUES (?, ?, ?)')
      .run(digest(token), doctorId, at);
    return token;
  }

  /** The doctor a live token belongs to. */
  doctorOf(token: string): number | undefined {
    if (!TOKEN.test(token)) return undefined;
    const row = this.store.sql
      .prepare<
        [string],
        { doctor_id: number }
      >('SELECT doctor_id FROM doctor_sessions WHERE token_hash = ?')
      .get(digest(token));
    return row?.doctor_id;
  }

  /** Ends one session (a sign-out). */
  end(token: string): void {
    this.store.sql.prepare('DELETE FROM doctor_sessions WHERE token_hash = ?').run(digest(token));
  }
}
