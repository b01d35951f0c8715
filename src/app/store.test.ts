/*
 * Checks the app store through its public actions: the signed-out English start, signing in and
 * out, and changing the language. Each test makes its own store, so nothing dispatched in one
 * shows up in another.
 */
import { setSelectLanguage } from './slices/LanguageSlice';
import { clearUser, makeStore, setuser } from './store';

test('a new store starts signed out, in English', () => {
  expect(makeStore().getState()).toEqual({
    User: { userData: {}, login_status: false },
    Language: { selectLanguage: 'en', refrs: false },
  });
});

test('setuser keeps the record as received and signs in; clearUser signs out', () => {
  const store = makeStore();
  const record = { id: '12', name: 'A', extra: { nested: [1, 2] }, device_token: null };
  store.dispatch(setuser(record));
  expect(store.getState().User).toEqual({ userData: record, login_status: true });

  store.dispatch(clearUser());
  expect(store.getState().User).toEqual({ userData: {}, login_status: false });
});

test('setSelectLanguage sets the code and flips refrs each time', () => {
  const store = makeStore();
  store.dispatch(setSelectLanguage('hi'));
  expect(store.getState().Language).toEqual({ selectLanguage: 'hi', refrs: true });
  // Choosing the code already in use still counts as a change: refrs goes false, true, false while
  // selectLanguage stays 'hi'.
  store.dispatch(setSelectLanguage('hi'));
  expect(store.getState().Language).toEqual({ selectLanguage: 'hi', refrs: false });
});
