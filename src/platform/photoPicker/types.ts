/** A picked and cropped picture: what the uploads send as the part "image". */
export type PickedImage = {
  /** Local file path or URI (file:, content:, blob: or data:). */
  path: string;
  /** MIME type of the cropped picture, e.g. "image/jpeg". */
  mime: string;
};

/** Size of the crop frame, in pixels of the result. */
export type CropSize = { width: number; height: number };

export type PhotoPicker = {
  /**
   * Opens the gallery, lets the user pick one picture and crops it to `size`. Resolves to
   * `undefined` when the user cancels; rejects only when the picker itself fails.
   */
  pickCropped(size: CropSize): Promise<PickedImage | undefined>;
};
