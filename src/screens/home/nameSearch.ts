/**
 * The lists' search rule: the name, lower-cased, holds the text, lower-cased, anywhere. The text
 * is not trimmed, and a record without a name matches nothing. Callers show the whole list for
 * an empty text before asking.
 */
export function nameMatches(name: string | null | undefined, text: string): boolean {
  if (typeof name !== 'string') return false;
  return name.toLowerCase().includes(text.toLowerCase());
}

/** The records whose name (read by `nameOf`) matches; the whole list for an empty text. */
export function searchByName<T>(
  records: readonly T[],
  text: string,
  nameOf: (record: T) => string | null | undefined,
): T[] {
  if (text === '') return [...records];
  return records.filter((record) => nameMatches(nameOf(record), text));
}
