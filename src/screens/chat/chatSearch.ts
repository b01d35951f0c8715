import type { ConversationEntry, Keyed } from '../../realtime';

/**
 * The chat list's search: the lower-cased name holds a match of the lower-cased text taken as a
 * regular expression. A text that is not a valid expression (an unbalanced bracket, a lone
 * backslash) is matched literally instead. An empty text matches every name.
 */
export function nameMatchesSearch(name: string | undefined, text: string): boolean {
  if (text === '') return true;
  const lowerName = (name ?? '').toLowerCase();
  const lowerText = text.toLowerCase();
  let pattern: RegExp;
  try {
    pattern = new RegExp(lowerText);
  } catch {
    return lowerName.includes(lowerText);
  }
  return pattern.test(lowerName);
}

/** The entries to show for a search text, in name order (lower-cased; no name sorts first). */
export function shownEntries(
  entries: readonly Keyed<ConversationEntry>[],
  text: string,
): Keyed<ConversationEntry>[] {
  const nameOf = (entry: Keyed<ConversationEntry>) => (entry.value.name ?? '').toLowerCase();
  return entries
    .filter((entry) => nameMatchesSearch(entry.value.name, text))
    .sort((a, b) => (nameOf(a) < nameOf(b) ? -1 : nameOf(a) > nameOf(b) ? 1 : 0));
}
