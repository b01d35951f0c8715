/** File extensions for the picture types the picker produces. */
const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/**
 * The file name sent with an uploaded picture: the last "/"-separated segment of its path (a
 * file at …/Pictures/IMG_20.jpg goes as IMG_20.jpg; a path without "/" goes whole). A data: URL
 * has no name of its own and its base64 text may hold "/", so it goes as "image" plus the
 * extension of its type.
 */
export function uploadFileName(path: string, mime: string): string {
  if (/^data:/i.test(path)) {
    const extension = extensions[mime.toLowerCase()];
    return extension ? `image.${extension}` : 'image';
  }
  const slash = path.lastIndexOf('/');
  return slash === -1 ? path : path.slice(slash + 1);
}
