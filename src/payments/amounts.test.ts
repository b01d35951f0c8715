/*
 * Checks amountProblem on and just beyond its limits, for numbers and form text alike, and the
 * digit grouping in the ceiling's message.
 */
import { amountProblem, groupedRupees, paiseText, tooLargeText, tooSmallText } from './amounts';
import { MAX_RUPEES } from './limits';

describe('what the backend can record', () => {
  it.each([
    [1, undefined],
    ['250', undefined],
    ['99.50', undefined],
    [MAX_RUPEES, undefined],
    ['1000000.00', undefined],
    [0.99, tooSmallText],
    ['0', tooSmallText],
    [MAX_RUPEES + 0.01, tooLargeText],
    ['2000000', tooLargeText],
    ['10.005', paiseText],
    [1.005, paiseText],
  ])('%p: %p', (rupees, problem) => {
    // For 1.005, paiseOf gives 100.5: within both bounds, but not whole paise, so paiseText is the
    // answer.
    expect(amountProblem(rupees)).toBe(problem);
  });

  it('tells the ceiling as Indian amounts are written', () => {
    expect(tooLargeText).toBe('The amount to pay can be at most ₹10,00,000.');
    expect([999, 1000, 123456, 12345678].map(groupedRupees)).toEqual([
      '999',
      '1,000',
      '1,23,456',
      '1,23,45,678',
    ]);
  });
});
