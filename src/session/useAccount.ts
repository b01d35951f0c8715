import type { AccountRecord } from '../api';
import { useAppSelector } from '../app/store';

/**
 * The signed-in patient's account record, from the store (filled once from storage at restore,
 * then by sign-in and profile saves); undefined while signed out.
 */
export function useAccount(): AccountRecord | undefined {
  const user = useAppSelector((state) => state.User);
  return user.login_status && user.userData.id !== undefined
    ? (user.userData as AccountRecord)
    : undefined;
}
