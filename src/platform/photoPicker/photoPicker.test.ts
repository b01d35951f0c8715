// Jest resolves the folder to the phone variant (index.native.ts).
import ImagePicker from 'react-native-image-crop-picker';

import { photoPicker } from '.';

// The phone variant itself, not the suite's recording fake.
jest.unmock('.');

// The real package needs native code that Jest does not have. The __esModule flag makes the
// default import resolve to the object holding openPicker.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn() },
}));

const openPicker = ImagePicker.openPicker as jest.Mock;

/**
 * Builds an error with a code property, the only field the picker reads to tell a cancellation
 * from a failure.
 */
function rejection(code: string): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}

// Drops recorded calls and prepared answers, so that no test sees another's.
beforeEach(() => openPicker.mockReset());

describe('phone photo picker', () => {
  it('asks the gallery for one photo cropped to the frame and hands back path and type', async () => {
    openPicker.mockResolvedValue({ path: 'file:///data/crop/IMG_20.jpg', mime: 'image/jpeg' });
    await expect(photoPicker.pickCropped({ width: 300, height: 200 })).resolves.toEqual({
      path: 'file:///data/crop/IMG_20.jpg',
      mime: 'image/jpeg',
    });
    // The fixed options count too: without cropping, the gallery would return the picture
    // uncropped.
    expect(openPicker).toHaveBeenCalledWith({
      width: 300,
      height: 200,
      cropping: true,
      mediaType: 'photo',
    });
  });

  it('a cancelled pick resolves to nothing; any other failure rejects', async () => {
    openPicker.mockRejectedValueOnce(rejection('E_PICKER_CANCELLED'));
    await expect(photoPicker.pickCropped({ width: 300, height: 200 })).resolves.toBeUndefined();
    // Any other code must come through with the error intact.
    openPicker.mockRejectedValueOnce(rejection('E_NO_LIBRARY_PERMISSION'));
    await expect(photoPicker.pickCropped({ width: 300, height: 200 })).rejects.toMatchObject({
      code: 'E_NO_LIBRARY_PERMISSION',
    });
  });
});
