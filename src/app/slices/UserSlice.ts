import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AccountRecord } from '../../api';

export type { AccountRecord } from '../../api';

export type UserState = {
  /** The signed-in patient's account record, held as the server sent it; empty when signed out. */
  userData: Partial<AccountRecord>;
  login_status: boolean;
};

const initialState: UserState = { userData: {}, login_status: false };

export const UserSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    /** Signs a patient in with their account record. */
    setuser(state, action: PayloadAction<AccountRecord>) {
      state.userData = action.payload;
      state.login_status = true;
    },
    /** Signs the patient out. */
    clearUser(state) {
      state.userData = {};
      state.login_status = false;
    },
  },
});

export const { setuser, clearUser } = UserSlice.actions;
export default UserSlice.reducer;
