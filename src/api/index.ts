export { ACCOUNT_KEY, AccountApi } from './AccountApi';
export { ApiClient, type FormFields, type UrlFile } from './ApiClient';
export { bindCredentials, type Credentials } from './credentials';
export {
  type FailureRule,
  failureWording,
  isNoReply,
  type RefusalRule,
  refusedText,
  sessionEndedText,
  unreachableText,
  wrongPasswordText,
} from './failureTexts';
export { tellFailure } from './feedback';
export { KEPT_PAYMENTS_KEY, LocalStore } from './LocalStore';
export { cataloguePictureUrl, profilePictureUrl, uploadedPictureUrl } from './pictures';
export {
  type ApiResult,
  type Catalogue,
  type Failure,
  type FailureReason,
  isStatusSet,
  isStatusTrue,
} from './result';
export { ServiceApi } from './ServiceApi';
export type * from './wire';
