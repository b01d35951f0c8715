import type { CropSize, PhotoPicker, PickedImage } from './types';

type Outcome = { kind: 'pick'; image: PickedImage } | { kind: 'cancel' } | { kind: 'fail' };

const queue: Outcome[] = [];

/** Every request the screens made, in order. */
const pickRequests: CropSize[] = [];

export const photoPickerFake = {
  pickRequests,
  /** The next request picks this picture. */
  willPick(image: PickedImage): void {
    queue.push({ kind: 'pick', image });
  },
  /** The next request is cancelled by the user. */
  willCancel(): void {
    queue.push({ kind: 'cancel' });
  },
  /** The next request fails inside the picker. */
  willFail(): void {
    queue.push({ kind: 'fail' });
  },
  reset(): void {
    queue.length = 0;
    pickRequests.length = 0;
  },
};

/** Jest stand-in: answers from the queue; with nothing queued the user cancels. */
export const photoPicker = {
  async pickCropped(size) {
    pickRequests.push(size);
    const next = queue.shift() ?? { kind: 'cancel' };
    if (next.kind === 'fail') throw new Error('picker failed');
    return next.kind === 'pick' ? next.image : undefined;
  },
} satisfies PhotoPicker;

export type { CropSize, PhotoPicker, PickedImage } from './types';
