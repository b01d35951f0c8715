/*
 * Checks that stored values survive a JSON round trip and that storage errors never reach the
 * caller, then that the account operations follow the same rules. Tests write through one layer
 * and often read through the other, raw AsyncStorage against LocalStore or AccountApi, so key
 * names and stored text are pinned too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AccountApi } from './AccountApi';
import { KEPT_PAYMENTS_KEY, LocalStore } from './LocalStore';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('LocalStore', () => {
  test('keeps values as JSON texts and gives them back decoded', async () => {
    await LocalStore.set('k', { a: [1, 'two'], b: null });
    expect(await AsyncStorage.getItem('k')).toBe('{"a":[1,"two"],"b":null}');
    expect(await LocalStore.get('k')).toEqual({ a: [1, 'two'], b: null });
    // Zero is falsy yet must come back as 0, since only null and undecodable text count as absent.
    await LocalStore.set('n', 0);
    expect(await LocalStore.get('n')).toBe(0);
  });

  test.each([
    ['nothing stored', undefined],
    ['bad JSON', '{"id": 57'],
    ['JSON null', 'null'],
  ])('reads %s as absent', async (_name, raw) => {
    // Written raw because LocalStore.set would encode the text again: 'null' would be stored as
    // '"null"' and read back as a string.
    if (raw !== undefined) await AsyncStorage.setItem('k', raw);
    expect(await LocalStore.get('k')).toBeUndefined();
  });

  test('a failing read is absent and a failing write is swallowed', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(LocalStore.get('k')).resolves.toBeUndefined();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(LocalStore.set('k', 1)).resolves.toBeUndefined();
    // Only a clear without keys to keep calls AsyncStorage.clear; with a keep list this rejection
    // would never be hit.
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('locked'));
    await expect(LocalStore.clear()).resolves.toBeUndefined();
  });

  test('remove erases its key only', async () => {
    await LocalStore.set('a', 1);
    await LocalStore.set('b', 2);
    await LocalStore.remove('a');
    expect(await LocalStore.get('a')).toBeUndefined();
    expect(await LocalStore.get('b')).toBe(2);
  });
});

describe('account storage', () => {
  const record = { id: 57, name: 'Asha', email: 'patient@cvl.test', phone: '9876543210' };

  test('setAccount and getAccount go through the "account" key', async () => {
    await AccountApi.setAccount(record);
    expect(JSON.parse((await AsyncStorage.getItem('account'))!)).toEqual(record);
    expect(await AccountApi.getAccount()).toEqual(record);
  });

  test('a damaged account record reads as no account', async () => {
    await AsyncStorage.setItem('account', 'not json');
    expect(await AccountApi.getAccount()).toBeUndefined();
  });

  test('Logout erases the whole store, not only the account, and keeps payments not recorded', async () => {
    await AccountApi.setAccount(record);
    await LocalStore.set('other', 'x');
    const kept = [{ razorpay_payment_id: 'pay_1', patientId: '57' }];
    await LocalStore.set(KEPT_PAYMENTS_KEY, kept);
    await AccountApi.Logout();
    // Comparing the full key list shows that 'other' went as well as 'account', which reading the
    // account alone would miss.
    expect(await AsyncStorage.getAllKeys()).toEqual([KEPT_PAYMENTS_KEY]);
    expect(await LocalStore.get(KEPT_PAYMENTS_KEY)).toEqual(kept);
    expect(await AccountApi.getAccount()).toBeUndefined();
  });
});
