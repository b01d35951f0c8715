// The browser build; phones take index.native.ts (react-native-image-crop-picker).
import { colors } from '../../theme';
import { centredCrop } from './crop';
import type { CropSize, PhotoPicker, PickedImage } from './types';

/** Accessible name of the file input, so that people and browser tests can find it. */
export const fileInputLabel = 'Choose a photo';

/** The output type of the crop: what the phone picker yields too. */
const croppedType = 'image/jpeg';

/** Settles a pick that is still open, so a second tap never leaves the first one hanging. */
let settleOpenPick: (() => void) | undefined;

/** Shows the browser's file chooser; resolves to the chosen file, or undefined on cancel. */
function chooseFile(): Promise<File | undefined> {
  settleOpenPick?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('aria-label', fileInputLabel);
    input.setAttribute('data-testid', 'photo-file-input');
    // In the page (not detached) while the chooser is open, out of sight.
    Object.assign(input.style, { position: 'fixed', left: '-10000px', top: '0', opacity: '0' });

    let isSettled = false;
    const finish = (file: File | undefined) => {
      if (isSettled) return;
      isSettled = true;
      settleOpenPick = undefined;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    // Chromium and Firefox fire "cancel" when the chooser is closed without a file.
    input.addEventListener('cancel', () => finish(undefined));
    settleOpenPick = () => finish(undefined);

    document.body.appendChild(input);
    input.click();
  });
}

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('The chosen file is not a picture'));
    picture.src = address;
  });
}

async function cropFile(file: File, size: CropSize): Promise<PickedImage> {
  const source = URL.createObjectURL(file);
  try {
    const picture = await loadPicture(source);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw the crop');
    // JPEG has no transparency: a transparent picture goes on white, not black.
    context.fillStyle = colors.surface;
    context.fillRect(0, 0, size.width, size.height);
    const { sx, sy, sw, sh } = centredCrop(picture.naturalWidth, picture.naturalHeight, size);
    context.drawImage(picture, sx, sy, sw, sh, 0, 0, size.width, size.height);
    // A data: address lives as long as it is held and needs no revoking; the uploader fetches
    // its bytes and names the part after its type.
    return { path: canvas.toDataURL(croppedType, 0.9), mime: croppedType };
  } finally {
    URL.revokeObjectURL(source);
  }
}

export const photoPicker = {
  async pickCropped(size) {
    const file = await chooseFile();
    if (!file) return undefined;
    return cropFile(file, size);
  },
} satisfies PhotoPicker;

export type { CropSize, PhotoPicker, PickedImage } from './types';
