/**
 * Why a backend operation failed without a reply to hand back:
 * - 'transport': the request never got an answer (no network, refused, DNS, CORS…);
 * - 'decode': an answer came but its body is not JSON;
 * - 'file': a picked file to upload could not be read.
 */
export type ApiErrorKind = 'transport' | 'decode' | 'file';

/** The rejection of every backend operation. Screens catch it, hide the busy layer and toast. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The address that was requested. */
  readonly url: string;
  /** HTTP status of an answer that could not be decoded; absent for the other kinds. */
  readonly httpStatus?: number;

  constructor(
    kind: ApiErrorKind,
    url: string,
    message: string,
    options: { cause?: unknown; httpStatus?: number } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    // Set by hand: not every JavaScript engine of the phones takes the `cause` option.
    this.cause = options.cause;
    this.kind = kind;
    this.url = url;
    if (options.httpStatus !== undefined) this.httpStatus = options.httpStatus;
  }
}

/** Whether a caught value is a failure of a backend operation. */
export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}
