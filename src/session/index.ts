export { recordWriteDeadlineMs } from './deadline';
export {
  bindSession,
  logout,
  profileSaved,
  restore,
  type SessionOutcome,
  signIn,
  type SignOutStep,
  signOutSteps,
  signUp,
} from './session';
export { useAccount } from './useAccount';
export { useSession } from './useSession';
