import type { FormFile } from './formFileTypes';

/**
 * Browsers: the picker hands back a blob:, data: or http(s) address, so the bytes are fetched
 * from it and sent as a Blob under the chosen name, carrying the picked file's type.
 */
export const formFileWeb = {
  multipartContentType: undefined,
  async append(form, field, file) {
    const response = await fetch(file.path);
    if (!response.ok) throw new Error(`reading ${field} answered ${response.status}`);
    const bytes = await response.blob();
    const typed = bytes.type === file.mime ? bytes : bytes.slice(0, bytes.size, file.mime);
    form.append(field, typed, file.name);
  },
} satisfies FormFile;
