/*
 * Checks the two steps of the chat list search: whether one name matches a typed text, and which
 * entries are then listed and in what order. The table feeds name and text pairs straight to the
 * matcher, while the last test passes whole entries through the filter and the sort.
 */
import type { ConversationEntry, Keyed } from '../../realtime';
import { nameMatchesSearch, shownEntries } from './chatSearch';

test.each([
  ['lower case finds capitals', 'Dr. Rohan Mehta', 'rohan', true],
  ['upper case finds lower case', 'dr. kavya iyer', 'KAVYA', true],
  ['an expression', 'Dr. Rohan Mehta', 'r.han', true],
  ['an anchored expression', 'Dr. Rohan Mehta', '^dr\\. r', true],
  ['no match', 'Dr. Rohan Mehta', 'kavya', false],
  ['an empty text', 'Dr. Rohan Mehta', '', true],
  ['an empty text, no name', undefined, '', true],
  ['a text, no name', undefined, 'a', false],
  ['an unbalanced bracket, matched literally', 'Dr. Rohan (Ortho', 'rohan (', true],
  ['an unbalanced bracket, no literal match', 'Dr. Rohan Mehta', 'rohan (', false],
  ['a lone backslash, literally', 'back\\slash', '\\', true],
  ['an unclosed class, literally', 'Dr. [Rohan', '[roh', true],
])('%s', (_case, name, text, expected) => {
  expect(nameMatchesSearch(name, text)).toBe(expected);
});

test('entries show in name order whatever their order in the tree', () => {
  // Without a name the field is left out rather than set to undefined, so entry('3') is a record
  // that lacks it.
  const entry = (key: string, name?: string): Keyed<ConversationEntry> => ({
    key,
    value: { roomId: `room-${key}`, userId: key, ...(name === undefined ? {} : { name }) },
  });
  const entries = [entry('1', 'zara'), entry('2', 'Anil'), entry('3'), entry('4', 'bina')];
  // Lower-cased, the names sort as '', 'anil', 'bina', 'zara', hence keys 3, 2, 4, 1. The text 'A'
  // then drops key 3, whose empty name holds no 'a'.
  expect(shownEntries(entries, '').map((e) => e.key)).toEqual(['3', '2', '4', '1']);
  expect(shownEntries(entries, 'A').map((e) => e.key)).toEqual(['2', '4', '1']);
});
