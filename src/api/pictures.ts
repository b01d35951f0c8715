import { settings, uploadedPictureBase } from '../config';

/** A catalogue item's picture: the reply's `img_path` followed directly by the item's name. */
export function cataloguePictureUrl(
  imgPath: string | null | undefined,
  name: string | null | undefined,
): string {
  return `${imgPath ?? ''}${name ?? ''}`;
}

/**
 * Where an uploaded file (profile photo, prescription) is shown from, on a given host: the
 * backend host in the profile editor, the second image host (the default) elsewhere.
 */
export function uploadedPictureUrl(name: string, host: string = settings.imageHost): string {
  return uploadedPictureBase(host) + name;
}

/** A profile photo by its stored name; an empty or absent name gives the placeholder avatar. */
export function profilePictureUrl(
  name: string | null | undefined,
  host: string = settings.imageHost,
): string {
  return name ? uploadedPictureUrl(name, host) : settings.defaultAvatarUrl;
}
