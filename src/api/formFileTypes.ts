/** A file to put into a multipart form: where it is, its type and the name it is sent under. */
export type FormFilePart = { path: string; mime: string; name: string };

/** How a platform puts a picked file into a multipart form. */
export type FormFile = {
  /**
   * The Content-Type header of a multipart upload, or undefined where the platform must write
   * it itself (a browser only adds the boundary when no content type is given).
   */
  multipartContentType: string | undefined;
  /** Appends the file as a part; rejects when the file cannot be read. */
  append(form: FormData, field: string, file: FormFilePart): Promise<void>;
};
