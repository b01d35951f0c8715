import { backendBaseUrl } from '../config';
import { ApiError } from './ApiError';
import { uploadFileName } from './fileName';
import { formFile } from './formFile';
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
 * Sends one request and decodes the answer as JSON whatever its HTTP status: an error status
 * with a JSON body is a reply like any other. No retry and no time-out of our own.
 */
async function send<T>(url: string, init: RequestInit): Promise<T> {
  let text: string;
  let httpStatus: number;
  try {
    const response = await fetch(url, init);
    httpStatus = response.status;
    text = await response.text();
  } catch (cause) {
    throw new ApiError('transport', url, 'The service could not be reached', { cause });
  }
  try {
    return JSON.parse(text) as T;
  } catch (cause) {
    throw new ApiError(
      'decode',
      url,
      `The service answered ${httpStatus} with a body that is not JSON`,
      {
        cause,
        httpStatus,
      },
    );
  }
}

/** The JSON request routine behind `get`, `post`, `put` and `Delete`. */
function request<T>(path: string, body?: unknown, method: string = 'GET'): Promise<T> {
  const init: RequestInit = { method, headers: { ...jsonHeaders } };
  // An absent body goes as the text "null", so a POST or PUT without data sends exactly that.
  if (method !== 'GET') init.body = body === undefined ? 'null' : JSON.stringify(body);
  return send<T>(urlOf(path), init);
}

async function appendPickedFile(
  url: string,
  form: FormData,
  field: string,
  file: { path: string; mime: string; name: string },
): Promise<void> {
  try {
    await formFile.append(form, field, file);
  } catch (cause) {
    throw new ApiError('file', url, 'The picked file could not be read', { cause });
  }
}

function appendFields(form: FormData, fields: FormFields | undefined): void {
  for (const [key, value] of Object.entries(fields ?? {})) form.append(key, String(value));
}

function multipartHeaders(): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (formFile.multipartContentType) headers['Content-Type'] = formFile.multipartContentType;
  return headers;
}

/** Sends requests to the backend and hands back the decoded JSON reply. */
export const ApiClient = {
  /** GET base+path; `data` is ignored: no body, nothing added to the address. */
  get<T = unknown>(path: string, _data?: unknown): Promise<T> {
    return request<T>(path, undefined, 'GET');
  },
  /** POST base+path with the JSON body ("null" when absent). */
  post<T = unknown>(path: string, data?: unknown): Promise<T> {
    return request<T>(path, data, 'POST');
  },
  /** PUT base+path with the JSON body ("null" when absent). */
  put<T = unknown>(path: string, data?: unknown): Promise<T> {
    return request<T>(path, data, 'PUT');
  },
  /** DELETE base+path with the JSON body ("null" when absent). */
  Delete<T = unknown>(path: string, data?: unknown): Promise<T> {
    return request<T>(path, data, 'DELETE');
  },

  /**
   * Multipart POST (whatever `_method` says): part "image" is the picked file, sent under the
   * last "/"-separated segment of its path, then one text part per entry of `fields`.
   */
  async upload<T = unknown>(
    path: string,
    _method: string,
    file: PickedFile,
    fields?: FormFields,
  ): Promise<T> {
    const url = urlOf(path);
    const form = new FormData();
    await appendPickedFile(url, form, 'image', {
      path: file.path,
      mime: file.mime,
      name: uploadFileName(file.path, file.mime),
    });
    appendFields(form, fields);
    return send<T>(url, { method: 'POST', headers: multipartHeaders(), body: form });
  },

  /**
   * Multipart POST of a document: unless `file` is the empty text, a text part "type" =
   * "document", then part "image" holding `file` (a text as it is, a picked file as a file
   * part). `_fields` are not sent.
   */
  async myupload<T = unknown>(
    path: string,
    _method: string,
    file: PickedFile | string,
    _fields?: FormFields,
  ): Promise<T> {
    const url = urlOf(path);
    const form = new FormData();
    if (file !== '') {
      form.append('type', 'document');
      if (typeof file === 'string') form.append('image', file);
      else {
        await appendPickedFile(url, form, 'image', {
          path: file.path,
          mime: file.mime,
          name: uploadFileName(file.path, file.mime),
        });
      }
    }
    return send<T>(url, { method: 'POST', headers: multipartHeaders(), body: form });
  },

  /**
   * Multipart POST of several pictures, each a part "file" of type "image/jpeg" named "image".
   * Sends `Authorization: Bearer <token>` only when a token is given. `_data` is not sent.
   */
  async multiupload<T = unknown>(
    path: string,
    _method: string,
    files: UrlFile[],
    _data?: unknown,
    token?: string,
  ): Promise<T> {
    const url = urlOf(path);
    const form = new FormData();
    for (const file of files) {
      await appendPickedFile(url, form, 'file', {
        path: file.url,
        mime: 'image/jpeg',
        name: 'image',
      });
    }
    // Never an explicit content type here: the platform writes it with the boundary.
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    return send<T>(url, { method: 'POST', headers, body: form });
  },

  /** Text parts only, no headers of our own; the form is the body unless the method is GET. */
  formdata<T = unknown>(path: string, method: string, fields: FormFields): Promise<T> {
    const form = new FormData();
    appendFields(form, fields);
    const init: RequestInit = { method };
    if (method !== 'GET') init.body = form;
    return send<T>(urlOf(path), init);
  },
};
