/*
 * Pins down where the two success rules part: a status such as 2 or "ok" counts as set but not as
 * true.
 */
import { isStatusSet, isStatusTrue } from './result';

describe('success tests', () => {
  // Loose comparison turns both sides into numbers: "1" becomes 1 and equals true, "true" becomes
  // NaN and does not. "0" is set because a non-empty text is truthy.
  const cases: [string, unknown, boolean, boolean][] = [
    // name, reply, status true, status set
    ['true', { status: true }, true, true],
    ['1', { status: 1 }, true, true],
    ['"1"', { status: '1' }, true, true],
    ['2', { status: 2 }, false, true],
    ['"true"', { status: 'true' }, false, true],
    ['"ok"', { status: 'ok' }, false, true],
    ['"0"', { status: '0' }, false, true],
    ['false', { status: false }, false, false],
    ['0', { status: 0 }, false, false],
    ['""', { status: '' }, false, false],
    ['null', { status: null }, false, false],
    ['absent', { data: 'x' }, false, false],
    ['a reply that is JSON null', null, false, false],
    ['a reply that is a text', 'true', false, false],
  ];

  test.each(cases)('status %s', (_name, reply, isTrue, isSet) => {
    expect(isStatusTrue(reply)).toBe(isTrue);
    expect(isStatusSet(reply)).toBe(isSet);
  });
});
