import type { FormFile } from './formFileTypes';

/**
 * Phones: React Native's networking reads the file from its URI itself, so a part is only the
 * `{ uri, type, name }` record; the native layer adds the boundary to the content type.
 */
export const formFile = {
  multipartContentType: 'multipart/form-data',
  async append(form, field, file) {
    const part = { uri: file.path, type: file.mime, name: file.name };
    // React Native's FormData takes this record where the web takes a Blob.
    form.append(field, part as unknown as Blob);
  },
} satisfies FormFile;
