export { ACCOUNT_KEY, AccountApi } from './AccountApi';
export { ApiClient, type FormFields, type UrlFile } from './ApiClient';
export { ApiError, type ApiErrorKind, isApiError } from './ApiError';
export { LocalStore } from './LocalStore';
export { cataloguePictureUrl, profilePictureUrl, uploadedPictureUrl } from './pictures';
export { ServiceApi } from './ServiceApi';
export { isNonEmptyReply, isStatusSet, isStatusTrue } from './success';
export type * from './wire';
