import { type PickedFile, ServiceApi, tellFailure } from '../api';
import { log } from '../log';
import { type CropSize, photoPicker, type PickedImage } from '../platform/photoPicker';

/** Told when an upload was refused without a message of its own, or its reply named no file. */
export const uploadRefusedText = 'The picture could not be uploaded. Please try again.';

/**
 * Lets the patient pick a picture and crop it to `crop`. Resolves to undefined when the patient
 * cancels or the picker fails (the failure only goes to the log).
 */
export async function pickPicture(crop: CropSize): Promise<PickedImage | undefined> {
  try {
    return await photoPicker.pickCropped(crop);
  } catch (error) {
    log.info('photo picker failed', error);
    return undefined;
  }
}

/**
 * Uploads a picked picture (a profile photo, a prescription). It counts only when the backend
 * says so and names the stored file; otherwise the patient is told why and this resolves to
 * undefined, so the caller keeps the name it had.
 */
export async function uploadPicture(file: PickedFile): Promise<string | undefined> {
  const result = await ServiceApi.UpFile(file);
  if (result.ok) return result.data;
  tellFailure(result.reason, { refused: 'own', unexplained: uploadRefusedText });
  return undefined;
}
