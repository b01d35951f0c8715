import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type LanguageState = {
  selectLanguage: string;
  /** Flipped on every language change so that listeners can tell a change happened. */
  refrs: boolean;
};

const initialState: LanguageState = { selectLanguage: 'en', refrs: false };

export const LanguageSlice = createSlice({
  name: 'language',
  initialState,
  reducers: {
    setSelectLanguage(state, action: PayloadAction<string>) {
      state.selectLanguage = action.payload;
      state.refrs = !state.refrs;
    },
  },
});

export const { setSelectLanguage } = LanguageSlice.actions;
export default LanguageSlice.reducer;
