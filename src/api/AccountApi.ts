import { ApiClient } from './ApiClient';
import { KEPT_PAYMENTS_KEY, LocalStore } from './LocalStore';
import {
  accept,
  accountReply,
  type ApiResult,
  type Guard,
  isRecord,
  nothing,
  storedFileName,
  textFields,
} from './result';
import type {
  AccountRecord,
  AccountReply,
  ForgetPasswordRequest,
  LoginRequest,
  PickedFile,
  ProfileData,
  ProfileUpdateRequest,
  RegisterRequest,
  ResetCodeData,
  UpdatePasswordRequest,
  WireId,
} from './wire';

// Whatever `data` holds, the reset goes on; the code travels only when the backend hands it out.
const resetCode: Guard<ResetCodeData> = (data) => (isRecord(data) ? (data as ResetCodeData) : {});

const profileData = textFields<ProfileData>([
  'name',
  'email',
  'phone',
  'city',
  'blood_group',
  'image',
]);

/** Where the signed-in account record is kept on the device (its session token is not in it). */
export const ACCOUNT_KEY = 'account';

/** The account's operations: its record on the device, and sign-in, recovery and profile. */
export const AccountApi = {
  /**
   * The stored account record, or undefined when none is stored or it cannot be read. A record
   * stored by an earlier version of the app may still hold the session token.
   */
  getAccount(): Promise<AccountReply | undefined> {
    return LocalStore.get<AccountReply>(ACCOUNT_KEY);
  },
  /** Stores the account record. */
  setAccount(record: AccountRecord): Promise<void> {
    return LocalStore.set(ACCOUNT_KEY, record);
  },
  /** Erases the whole local store, not only the account record; kept payments stay. */
  Logout(): Promise<void> {
    return LocalStore.clear([KEPT_PAYMENTS_KEY]);
  },

  /** POST "login"; success is status set, then `data` is the account record. */
  async login(data: LoginRequest): Promise<ApiResult<AccountReply>> {
    return accept(await ApiClient.post('login', data), 'statusSet', accountReply);
  },
  /** POST "register"; success is status true, then `data` is the account record. */
  async register(data: RegisterRequest): Promise<ApiResult<AccountReply>> {
    return accept(await ApiClient.post('register', data), 'statusTrue', accountReply);
  },
  /**
   * POST "forgetpassword"; success is status set, then `data.foget_otp` is the reset code when
   * the backend hands it out.
   */
  async forgetpassword(data: ForgetPasswordRequest): Promise<ApiResult<ResetCodeData>> {
    return accept(await ApiClient.post('forgetpassword', data), 'statusSet', resetCode);
  },
  /** POST "updatepassword"; success is status set. */
  async updatepassword(data: UpdatePasswordRequest): Promise<ApiResult<void>> {
    return accept(await ApiClient.post('updatepassword', data), 'statusSet', nothing);
  },
  /**
   * PUT "profile/<id>data" (no separator: id 57 puts to profile/57data) with the body "null";
   * success is status set, then `data` holds the profile's texts.
   */
  async profile(id: WireId): Promise<ApiResult<ProfileData>> {
    return accept(await ApiClient.put(`profile/${id}data`), 'statusSet', profileData);
  },
  /** POST "update" (no user id in the body); success is status set. */
  async profileUpdate(data: ProfileUpdateRequest): Promise<ApiResult<void>> {
    return accept(await ApiClient.post('update', data), 'statusSet', nothing);
  },
  /**
   * Multipart POST "uplode" of a document (`myupload`); success is status set, then `data` is
   * the stored file name (a plain name, never a path).
   */
  async UpFile(file: PickedFile | string): Promise<ApiResult<string>> {
    return accept(await ApiClient.myupload('uplode', 'POST', file), 'statusSet', storedFileName);
  },
};
