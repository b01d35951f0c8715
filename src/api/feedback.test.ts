/*
 * Crosses nine failed requests with five refusal rules and checks the wording `failureWording`
 * gives for each pair. A case lists its expected texts by column, so `rules` and those arrays must
 * keep the same order and length. The last two tests cover what the table leaves out: the toast
 * that `tellFailure` shows, and a call without a rule.
 */
import { toastFake } from '../platform/toast/fake';
import {
  type FailureRule,
  failureWording,
  refusedText,
  sessionEndedText,
  unreachableText,
} from './failureTexts';
import { tellFailure } from './feedback';
import type { FailureReason } from './result';

const screenText = 'The picture could not be uploaded. Please try again.';
const fixedText = 'Email Not Found';

const rules: [string, FailureRule][] = [
  ['own', { refused: 'own' }],
  ['own, else the screen text', { refused: 'own', unexplained: screenText }],
  ['own, else nothing', { refused: 'own', unexplained: '' }],
  ['silent', { refused: 'silent' }],
  ['a fixed text', { refused: fixedText }],
];

const own = 'This slot is taken.';
// One column per rule above, in that order; undefined is nothing told.
const cases: [string, FailureReason, (string | undefined)[]][] = [
  [
    'a refusal with its own message',
    { kind: 'refused', message: own, text: 'ignored' },
    [own, own, own, undefined, fixedText],
  ],
  [
    'a refusal without a message',
    { kind: 'refused', reply: { status: false } },
    [refusedText, screenText, undefined, undefined, fixedText],
  ],
  [
    'a refusal whose only text is its data',
    { kind: 'refused', text: 'not a message' },
    [refusedText, screenText, undefined, undefined, fixedText],
  ],
  [
    'a success reply of the wrong shape',
    { kind: 'unreadable', what: 'shape' },
    [refusedText, screenText, undefined, refusedText, refusedText],
  ],
  ['an ended session', { kind: 'sessionEnded' }, Array(5).fill(sessionEndedText)],
  ['no connection', { kind: 'unreachable' }, Array(5).fill(unreachableText)],
  ['no answer in time', { kind: 'timedOut' }, Array(5).fill(unreachableText)],
  [
    'a body that is not JSON',
    { kind: 'unreadable', what: 'body', httpStatus: 500 },
    Array(5).fill(unreachableText),
  ],
  [
    'a picked file that could not be read',
    { kind: 'unreadable', what: 'file' },
    Array(5).fill(unreachableText),
  ],
];

/**
 * Nine reasons by five rules give 45 rows, each starting with the two names that fill the test
 * title. A column missing from a case would read as undefined, the same as "nothing told".
 */
const table = cases.flatMap(([reasonName, reason, told]) =>
  rules.map(
    ([ruleName, rule], column) => [reasonName, ruleName, reason, rule, told[column]] as const,
  ),
);

describe('failure wording', () => {
  test.each(table)('%s, refusals told %s', (_reason, _rule, reason, rule, told) => {
    expect(failureWording(reason, rule)).toBe(told);
  });

  test('the toast says the wording as an error, and a silent refusal shows none', () => {
    // Three calls leave two toasts: the silent refusal adds none, while the timeout is told even
    // under 'silent', because that rule governs refusals alone. The whole list is compared, so a
    // stray toast would fail too.
    tellFailure({ kind: 'refused' }, { refused: 'silent' });
    tellFailure({ kind: 'refused', message: own }, { refused: 'own' });
    tellFailure({ kind: 'timedOut' }, { refused: 'silent' });
    expect(toastFake.shown).toEqual([
      { text: own, kind: 'error' },
      { text: unreachableText, kind: 'error' },
    ]);
  });

  test('with no rule a refusal says its own message', () => {
    // The default rule is 'own' with no `unexplained`, so a refusal without a message falls back
    // to `refusedText`.
    expect(failureWording({ kind: 'refused', message: own })).toBe(own);
    expect(failureWording({ kind: 'refused' })).toBe(refusedText);
  });
});
