import { ApiClient } from './ApiClient';
import { LocalStore } from './LocalStore';
import type {
  AccountRecord,
  ForgetPasswordReply,
  ForgetPasswordRequest,
  LoginReply,
  LoginRequest,
  PickedFile,
  ProfileReply,
  ProfileUpdateReply,
  ProfileUpdateRequest,
  RegisterReply,
  RegisterRequest,
  UpdatePasswordReply,
  UpdatePasswordRequest,
  UploadReply,
  WireId,
} from './wire';

/** The one key the app keeps on the device: the signed-in account record. */
export const ACCOUNT_KEY = 'account';

/** The account's operations: its record on the device, and sign-in, recovery and profile. */
export const AccountApi = {
  /** The stored account record, or undefined when none is stored or it cannot be read. */
  getAccount(): Promise<AccountRecord | undefined> {
    return LocalStore.get<AccountRecord>(ACCOUNT_KEY);
  },
  /** Stores the account record. */
  setAccount(record: AccountRecord): Promise<void> {
    return LocalStore.set(ACCOUNT_KEY, record);
  },
  /** Erases the whole local store, not only the account record. */
  Logout(): Promise<void> {
    return LocalStore.clear();
  },

  /** POST "login"; success is status set, then `data` is the account record. */
  login(data: LoginRequest): Promise<LoginReply> {
    return ApiClient.post<LoginReply>('login', data);
  },
  /** POST "register"; success is status true, then `data` is the account record. */
  register(data: RegisterRequest): Promise<RegisterReply> {
    return ApiClient.post<RegisterReply>('register', data);
  },
  /** POST "forgetpassword"; success is status set, then `data.foget_otp` is the reset code. */
  forgetpassword(data: ForgetPasswordRequest): Promise<ForgetPasswordReply> {
    return ApiClient.post<ForgetPasswordReply>('forgetpassword', data);
  },
  /** POST "updatepassword"; success is status set. */
  updatepassword(data: UpdatePasswordRequest): Promise<UpdatePasswordReply> {
    return ApiClient.post<UpdatePasswordReply>('updatepassword', data);
  },
  /**
   * PUT "profile/<id>data" (no separator: id 57 puts to profile/57data) with the body "null";
   * success is status set.
   */
  profile(id: WireId): Promise<ProfileReply> {
    return ApiClient.put<ProfileReply>(`profile/${id}data`);
  },
  /** POST "update" (no user id in the body); success is status set. */
  profileUpdate(data: ProfileUpdateRequest): Promise<ProfileUpdateReply> {
    return ApiClient.post<ProfileUpdateReply>('update', data);
  },
  /** Multipart POST "uplode" of a document (`myupload`); `data` is the stored file name. */
  UpFile(file: PickedFile | string): Promise<UploadReply> {
    return ApiClient.myupload<UploadReply>('uplode', 'POST', file);
  },
};
