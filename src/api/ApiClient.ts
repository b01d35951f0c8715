import { backendBaseUrl, backendTimeoutMs } from '../config';
import { log } from '../log';
import { reportSessionEnded, sessionToken } from './credentials';
import { uploadFileName } from './fileName';
import { formFile } from './formFile';
import { type ApiResult, failed, isRecord, succeeded } from './result';
import type { PickedFile } from './wire';

/** Text parts of a multipart form, sent in the order of the record's keys. */
export type FormFields = Record<string, string | number | boolean>;

/** An element of the file list of `multiupload`. */
export type UrlFile = { url: string };

const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

function urlOf(path: string): string {
  // Paths are appended as they are: nothing escaped, no query string.
  return backendBaseUrl() + path;
}

/**
 * The backend's answer to a missing or ended session token: HTTP 401 with a `session` field
 * message. A wrong password also answers 401, but never with that field.
 */
function isSessionEnded(httpStatus: number, body: unknown): boolean {
  return (
    httpStatus === 401 && isRecord(body) && isRecord(body.error) && body.error.session !== undefined
  );
}

/** The request with the session token added, when there is one and it names none itself. */
function withSession(init: RequestInit): RequestInit {
  const token = sessionToken();
  const headers = init.headers as Record<string, string> | undefined;
  if (!token || headers?.Authorization !== undefined) return init;
  return { ...init, headers: { ...headers, Authorization: `Bearer ${token}` } };
}

/**
 * Sends one request and decodes the answer as JSON whatever its HTTP status: an error status
 * with a JSON body is a reply like any other. No retry. A request that has not been answered in
 * full within the deadline is aborted: a backend that accepts the connection and never answers
 * would otherwise hold the busy layer up for good.
 */
async function send(
  url: string,
  init: RequestInit,
  deadlineMs: number = backendTimeoutMs(),
): Promise<ApiResult<unknown>> {
  const controller = new AbortController();
  let isTimedOut = false;
  const timer = setTimeout(() => {
    isTimedOut = true;
    controller.abort();
  }, deadlineMs);
  let text: string;
  let httpStatus: number;
  try {
    const response = await fetch(url, { ...withSession(init), signal: controller.signal });
    httpStatus = response.status;
    text = await response.text();
  } catch (error) {
    log.info('backend request failed', url, isTimedOut ? 'timed out' : error);
    return failed({ kind: isTimedOut ? 'timedOut' : 'unreachable' });
  } finally {
    clearTimeout(timer);
  }
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch {
    log.info('backend reply is not JSON', url, httpStatus);
    return failed({ kind: 'unreadable', what: 'body', httpStatus });
  }
  if (isSessionEnded(httpStatus, body)) {
    log.info('backend ended the session', url);
    reportSessionEnded();
    return failed({ kind: 'sessionEnded' });
  }
  return succeeded(body);
}

/** The JSON request routine behind `get`, `post`, `put` and `Delete`. */
function request(
  path: string,
  body?: unknown,
  method: string = 'GET',
): Promise<ApiResult<unknown>> {
  const init: RequestInit = { method, headers: { ...jsonHeaders } };
  // An absent body goes as the text "null", so a POST or PUT without data sends exactly that.
  if (method !== 'GET') init.body = body === undefined ? 'null' : JSON.stringify(body);
  return send(urlOf(path), init);
}

/** Adds the picked file to the form; false when the file cannot be read. */
async function appendPickedFile(
  url: string,
  form: FormData,
  field: string,
  file: { path: string; mime: string; name: string },
): Promise<boolean> {
  try {
    await formFile.append(form, field, file);
    return true;
  } catch (error) {
    log.info('picked file unreadable', url, error);
    return false;
  }
}

const unreadableFile = failed({ kind: 'unreadable', what: 'file' });

function appendFields(form: FormData, fields: FormFields | undefined): void {
  for (const [key, value] of Object.entries(fields ?? {})) form.append(key, String(value));
}

function multipartHeaders(): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (formFile.multipartContentType) headers['Content-Type'] = formFile.multipartContentType;
  return headers;
}

/**
 * Sends requests to the backend and hands back the decoded JSON reply, whatever it says, or why
 * there is none; never rejects. The operations of AccountApi and ServiceApi judge the reply.
 */
export const ApiClient = {
  /** GET base+path; `data` is ignored: no body, nothing added to the address. */
  get(path: string, _data?: unknown): Promise<ApiResult<unknown>> {
    return request(path, undefined, 'GET');
  },
  /** POST base+path with the JSON body ("null" when absent). */
  post(path: string, data?: unknown): Promise<ApiResult<unknown>> {
    return request(path, data, 'POST');
  },
  /** PUT base+path with the JSON body ("null" when absent). */
  put(path: string, data?: unknown): Promise<ApiResult<unknown>> {
    return request(path, data, 'PUT');
  },
  /** DELETE base+path with the JSON body ("null" when absent). */
  Delete(path: string, data?: unknown): Promise<ApiResult<unknown>> {
    return request(path, data, 'DELETE');
  },

  /**
   * Multipart POST (whatever `_method` says): part "image" is the picked file, sent under the
   * last "/"-separated segment of its path, then one text part per entry of `fields`.
   */
  async upload(
    path: string,
    _method: string,
    file: PickedFile,
    fields?: FormFields,
  ): Promise<ApiResult<unknown>> {
    const url = urlOf(path);
    const form = new FormData();
    const isRead = await appendPickedFile(url, form, 'image', {
      path: file.path,
      mime: file.mime,
      name: uploadFileName(file.path, file.mime),
    });
    if (!isRead) return unreadableFile;
    appendFields(form, fields);
    return send(url, { method: 'POST', headers: multipartHeaders(), body: form });
  },

  /**
   * Multipart POST of a document: unless `file` is the empty text, a text part "type" =
   * "document", then part "image" holding `file` (a text as it is, a picked file as a file
   * part). `_fields` are not sent.
   */
  async myupload(
    path: string,
    _method: string,
    file: PickedFile | string,
    _fields?: FormFields,
  ): Promise<ApiResult<unknown>> {
    const url = urlOf(path);
    const form = new FormData();
    if (file !== '') {
      form.append('type', 'document');
      if (typeof file === 'string') form.append('image', file);
      else {
        const isRead = await appendPickedFile(url, form, 'image', {
          path: file.path,
          mime: file.mime,
          name: uploadFileName(file.path, file.mime),
        });
        if (!isRead) return unreadableFile;
      }
    }
    return send(url, { method: 'POST', headers: multipartHeaders(), body: form });
  },

  /**
   * Multipart POST of several pictures, each a part "file" of type "image/jpeg" named "image".
   * A token given here is sent as `Authorization: Bearer <token>` instead of the session's.
   * `_data` is not sent.
   */
  async multiupload(
    path: string,
    _method: string,
    files: UrlFile[],
    _data?: unknown,
    token?: string,
  ): Promise<ApiResult<unknown>> {
    const url = urlOf(path);
    const form = new FormData();
    for (const file of files) {
      const isRead = await appendPickedFile(url, form, 'file', {
        path: file.url,
        mime: 'image/jpeg',
        name: 'image',
      });
      if (!isRead) return unreadableFile;
    }
    // Never an explicit content type here: the platform writes it with the boundary.
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    return send(url, { method: 'POST', headers, body: form });
  },

  /**
   * Text parts only, no headers of our own but the session's; the form is the body unless the
   * method is GET.
   */
  formdata(path: string, method: string, fields: FormFields): Promise<ApiResult<unknown>> {
    const form = new FormData();
    appendFields(form, fields);
    const init: RequestInit = { method };
    if (method !== 'GET') init.body = form;
    return send(urlOf(path), init);
  },
};
