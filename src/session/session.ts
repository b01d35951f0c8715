import {
  AccountApi,
  type AccountRecord,
  bindCredentials,
  type FailureReason,
  failureWording,
  type LoginRequest,
  type ProfileUpdateRequest,
  type RegisterRequest,
  ServiceApi,
  sessionEndedText,
  unreachableText,
  wrongPasswordText,
} from '../api';
import type { AppDispatch, AppStore } from '../app/store';
import { clearUser, setuser } from '../app/store';
import { endActiveCall } from '../calls/active';
import { log } from '../log';
import { toast } from '../platform/toast';
import { mergePatientRecord, setPatientRecord } from '../realtime/users';
import { awaitRecordWrite } from './deadline';
import { patientRecordOf } from './patientRecord';
import {
  currentSessionToken,
  forgetSessionToken,
  keepSessionToken,
  loadSessionToken,
  splitSessionToken,
} from './sessionToken';

/**
 * How a sign-in or sign-up ended: signed in with the account, or not, with the text to tell the
 * patient (none when the failure is silent).
 */
export type SessionOutcome =
  | { ok: true; account: AccountRecord }
  | { ok: false; message: string | undefined };

function loginFailureText(reason: FailureReason): string | undefined {
  // The wrong-password refusal carries its text in `data`, the others their field messages.
  if (reason.kind === 'refused' && reason.text === wrongPasswordText) return wrongPasswordText;
  return failureWording(reason);
}

/**
 * The last step of both roads in: the patient record is in the tree, so the session token and
 * the account are stored, each under its own key, and the store signs the patient in. The doctor
 * side reaches the patient through the record.
 */
async function enter(
  dispatch: AppDispatch,
  { account, sessionToken }: ReturnType<typeof splitSessionToken>,
  write: Promise<void>,
  context: string,
): Promise<SessionOutcome> {
  const written = await awaitRecordWrite(write, context);
  if (written === 'refused') return { ok: false, message: undefined };
  if (written === 'timedOut') return { ok: false, message: unreachableText };
  // The run takes the token at once, so the signed-in screens' first requests carry it.
  void keepSessionToken(sessionToken);
  void AccountApi.setAccount(account);
  dispatch(setuser(account));
  return { ok: true, account };
}

/** Signs in with user name and password; the patient record is merged, keeping its other fields. */
export async function signIn(
  dispatch: AppDispatch,
  request: LoginRequest,
): Promise<SessionOutcome> {
  const result = await AccountApi.login(request);
  if (!result.ok) return { ok: false, message: loginFailureText(result.reason) };
  const entry = splitSessionToken(result.data);
  return enter(dispatch, entry, mergePatientRecord(patientRecordOf(entry.account)), 'login');
}

/** Registers and signs in; a new patient's node is written whole, nothing of an earlier one kept. */
export async function signUp(
  dispatch: AppDispatch,
  request: RegisterRequest,
): Promise<SessionOutcome> {
  const result = await AccountApi.register(request);
  if (!result.ok) return { ok: false, message: failureWording(result.reason) };
  const entry = splitSessionToken(result.data);
  return enter(dispatch, entry, setPatientRecord(patientRecordOf(entry.account)), 'register');
}

/**
 * One step of signing out, run in order once the server has dropped the push token. Later work
 * that must end with the session (listeners of the chat and call screens, the push token) adds
 * its step here.
 */
export type SignOutStep = { name: string; run: (dispatch: AppDispatch) => Promise<void> | void };

export const signOutSteps: readonly SignOutStep[] = [
  // First, while the account is still known: the doctor's line and the patient's flag freed.
  { name: 'end the call in progress', run: () => endActiveCall() },
  { name: 'clear the store', run: (dispatch) => void dispatch(clearUser()) },
  // The whole local store, not only the account record.
  { name: 'erase the local store', run: () => AccountApi.Logout() },
  // Kept apart from the local store, so erasing that leaves it: it goes on its own.
  { name: 'forget the session token', run: () => forgetSessionToken() },
];

async function runSignOutSteps(dispatch: AppDispatch): Promise<void> {
  for (const step of signOutSteps) {
    try {
      await step.run(dispatch);
    } catch (error) {
      log.info(`logout: cannot ${step.name}`, error);
    }
  }
}

/**
 * Signs out once the server has taken the token "logout"; a refusal or a failure leaves the
 * patient signed in without a message. Resolves to whether the patient was signed out.
 */
export async function logout(
  dispatch: AppDispatch,
  account: Partial<AccountRecord>,
): Promise<boolean> {
  const result = await ServiceApi.tokenupdate({
    patient_id: account.id ?? '',
    device_token: 'logout',
  });
  if (!result.ok) {
    log.info('logout: tokenupdate failed', result.reason.kind);
    return false;
  }
  await runSignOutSteps(dispatch);
  return true;
}

/**
 * Binds the backend requests to the store's account: each request carries the account's session
 * token, and a request the backend refuses for an ended session signs the patient out with a
 * message (once, however many requests were refused). Returns the way to unbind.
 */
export function bindSession(store: AppStore): () => void {
  let isEnding = false;
  return bindCredentials({
    token: currentSessionToken,
    onSessionEnded: () => {
      if (isEnding || !store.getState().User.login_status) return;
      isEnding = true;
      toast.show(sessionEndedText, 'error');
      void runSignOutSteps(store.dispatch).finally(() => {
        isEnding = false;
      });
    },
  });
}

/**
 * Signs in the account stored on the device, if any, with its session token: the one read of
 * storage in a run. Resolves to the restored account.
 */
export async function restore(dispatch: AppDispatch): Promise<AccountRecord | undefined> {
  const stored = await AccountApi.getAccount();
  if (!stored) {
    // A token without an account is left from an earlier install (the iOS keychain outlives
    // the app) or a sign-out cut short: it belongs to no one now.
    await forgetSessionToken();
    return undefined;
  }
  const { account, sessionToken } = splitSessionToken(stored);
  if (sessionToken !== undefined || 'token' in stored) {
    // Stored by an earlier version, with the token inside. The record is rewritten without it
    // only once the token is safely under its own key; until then the next start tries again.
    const isMoved = await keepSessionToken(sessionToken);
    if (isMoved) await AccountApi.setAccount(account);
  } else {
    await loadSessionToken();
  }
  dispatch(setuser(account));
  return account;
}

/** The profile fields that the account record shares with a saved profile. */
type SavedProfile = Omit<ProfileUpdateRequest, 'password'>;

/**
 * After a profile was saved: the store, the stored copy and the realtime patient record take
 * the new values, so every screen and the doctor side see them. A failed record write is only
 * logged: the profile itself is saved.
 */
export async function profileSaved(
  dispatch: AppDispatch,
  account: AccountRecord,
  profile: SavedProfile,
): Promise<AccountRecord> {
  const updated: AccountRecord = { ...account, ...profile };
  dispatch(setuser(updated));
  await AccountApi.setAccount(updated);
  // Not waited for: the save is done, and a tree out of reach must not hold the screen.
  void awaitRecordWrite(mergePatientRecord(patientRecordOf(updated)), 'profile update');
  return updated;
}
