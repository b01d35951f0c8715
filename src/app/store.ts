import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import LanguageReducer from './slices/LanguageSlice';
import UserReducer from './slices/UserSlice';

export { type AccountRecord, clearUser, setuser, UserSlice } from './slices/UserSlice';

const rootReducer = combineReducers({ User: UserReducer, Language: LanguageReducer });

export type RootState = ReturnType<typeof rootReducer>;

/** A fresh store with every slice at its own initial value; tests make one each. */
export function makeStore() {
  return configureStore({ reducer: rootReducer });
}

/** The one store of the run. */
export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
