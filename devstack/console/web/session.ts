// The doctor's session in this browser tab: kept in sessionStorage, so a reload stays signed
// in and closing the tab forgets it.
import type { DoctorProfile } from './api.ts';

export type StoredSession = { token: string; doctor: DoctorProfile };

const KEY = 'doctor-console.session';

export function loadSession(): StoredSession | null {
  try {
    const value = JSON.parse(sessionStorage.getItem(KEY) ?? 'null') as StoredSession | null;
    return value && typeof value.token === 'string' && value.doctor ? value : null;
  } catch {
    return null;
  }
}

export function saveSession(session: StoredSession | null): void {
  try {
    if (session) sessionStorage.setItem(KEY, JSON.stringify(session));
    else sessionStorage.removeItem(KEY);
  } catch {
    // Storage refused (private mode): the session lasts as long as the page.
  }
}
