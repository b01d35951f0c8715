/*
 * Opens the phone's gallery with a crop step and returns the path and type of the result. The
 * picker reports a cancelled pick as a rejection, which is turned into undefined here.
 */
import ImagePicker from 'react-native-image-crop-picker';

import type { PhotoPicker } from './types';

/** The picker's rejection code when the user backs out of the gallery or the crop. */
const cancelledCode = 'E_PICKER_CANCELLED';

function isCancellation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === cancelledCode
  );
}

export const photoPicker = {
  async pickCropped({ width, height }) {
    try {
      const image = await ImagePicker.openPicker({
        width,
        height,
        cropping: true,
        mediaType: 'photo',
      });
      return { path: image.path, mime: image.mime };
    } catch (error) {
      if (isCancellation(error)) return undefined;
      // Real failures, such as a denied permission, go on to the caller unchanged.
      throw error;
    }
  },
} satisfies PhotoPicker;

export type { CropSize, PhotoPicker, PickedImage } from './types';
