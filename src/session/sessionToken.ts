import type { AccountRecord, AccountReply } from '../api';
import { log } from '../log';
import { secureStore } from '../platform/secureStore';

/** The key of the session token in the secure store: its own, never the account record. */
export const SESSION_TOKEN_KEY = 'sessionToken';

// The token of this run. Held here, not in the app's store, so that no screen can read it; only
// the backend requests (through bindSession) do.
let sessionToken: string | undefined;

/** The signed-in session's token, for the backend requests; undefined while signed out. */
export function currentSessionToken(): string | undefined {
  return sessionToken;
}

/** A sign-in reply (or a record stored by an earlier version) parted into record and token. */
export function splitSessionToken(reply: AccountReply): {
  account: AccountRecord;
  sessionToken: string | undefined;
} {
  const { token, ...account } = reply;
  return {
    account,
    sessionToken: typeof token === 'string' && token !== '' ? token : undefined,
  };
}

/**
 * Takes `token` as the session's, for this run at once and on the device; no token forgets any
 * kept one. Resolves to false when the device refused to keep it (the run still has it).
 */
export async function keepSessionToken(token: string | undefined): Promise<boolean> {
  sessionToken = token;
  if (token === undefined) {
    await secureStore.remove(SESSION_TOKEN_KEY);
    return true;
  }
  const isKept = await secureStore.set(SESSION_TOKEN_KEY, token);
  if (!isKept) log.info('session: the device did not keep the session token');
  return isKept;
}

/** Reads the kept token into this run; resolves to whether there was one. */
export async function loadSessionToken(): Promise<boolean> {
  sessionToken = await secureStore.get(SESSION_TOKEN_KEY);
  return sessionToken !== undefined;
}

/** Forgets the token, in this run and on the device. */
export async function forgetSessionToken(): Promise<void> {
  sessionToken = undefined;
  await secureStore.remove(SESSION_TOKEN_KEY);
}
