/*
 * Fills the store's dispatch into the session functions, so a caller passes only its own arguments
 * and gets their promises back unchanged.
 */
import { useMemo } from 'react';

import type { AccountRecord, LoginRequest, ProfileUpdateRequest, RegisterRequest } from '../api';
import { useAppDispatch } from '../app/store';
import { logout, profileSaved, restore, signIn, signUp } from './session';

/** The session's operations, bound to the store of the screen that calls them. */
export function useSession() {
  const dispatch = useAppDispatch();
  // Keeps one object across renders while dispatch stays the same, so an effect that depends on it
  // does not rerun each time.
  return useMemo(
    () => ({
      signIn: (request: LoginRequest) => signIn(dispatch, request),
      signUp: (request: RegisterRequest) => signUp(dispatch, request),
      logout: (account: Partial<AccountRecord>) => logout(dispatch, account),
      restore: () => restore(dispatch),
      profileSaved: (account: AccountRecord, profile: Omit<ProfileUpdateRequest, 'password'>) =>
        profileSaved(dispatch, account, profile),
    }),
    [dispatch],
  );
}
