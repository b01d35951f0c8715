/**
 * A value from the backend as text for the screen: a string as it is, a number written out,
 * anything else (null, missing, an object) as empty text.
 */
export function wireText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
