import type { CropSize } from './types';

/** A source rectangle of a picture, in the picture's own pixels. */
export type SourceRect = { sx: number; sy: number; sw: number; sh: number };

/**
 * The largest centred region of a picture with the frame's proportions, which is then scaled
 * into the frame: what the phone's crop frame shows before the user moves it.
 */
export function centredCrop(
  sourceWidth: number,
  sourceHeight: number,
  { width, height }: CropSize,
): SourceRect {
  const ratio = Math.max(width / sourceWidth, height / sourceHeight);
  const sw = width / ratio;
  const sh = height / ratio;
  return { sx: (sourceWidth - sw) / 2, sy: (sourceHeight - sh) / 2, sw, sh };
}
