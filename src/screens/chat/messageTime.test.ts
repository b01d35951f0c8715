import { messageTime } from './messageTime';

// Each case is a moment in the local time of the run, whatever its zone, sent as UTC.
test.each([
  [new Date(2026, 11, 24, 0, 5), '12:05 am'],
  [new Date(2026, 11, 24, 9, 7), '09:07 am'],
  [new Date(2026, 11, 24, 12, 0), '12:00 pm'],
  [new Date(2026, 11, 24, 23, 59), '11:59 pm'],
])('%s shows as %s', (local, expected) => {
  expect(messageTime(local.toISOString().replace(/\.\d{3}Z$/, '+00:00'))).toBe(expected);
});

test('a time that does not read as one shows nothing', () => {
  expect(messageTime('yesterday')).toBe('');
});
