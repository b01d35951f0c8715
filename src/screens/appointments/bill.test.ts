/*
 * Pins the money rules of a pharmacy bill with tables of cases: which amounts enter the sum, when
 * the sum is refused, and how amounts are read and written. The `lines` helper wraps plain prices
 * in the nested shape that `billLines` unpacks, so the total cases also run through line reading
 * and `paiseOf`. Expected sums are whole paise, which allows exact comparison.
 */
import { billLines, billTotal, paiseOf, rupeesText } from './bill';

/**
 * The outer list matters, since only its first element is read as the bill. With no prices this
 * gives `[[]]`, a bill without lines rather than absent details.
 */
const lines = (...prices: unknown[]) => [
  prices.map((price, i) => ({ name: `Medicine ${i + 1}`, qty: '1', price })),
];

describe('bill totals', () => {
  // Worked case: 0.1, 0.2 and 19.99 rupees become 10, 20 and 1999 paise, which add up to 2029
  // without a floating-point remainder.
  it.each([
    ['a pickup of 120 and 80 leaves out the delivery charge', 'Pickup', 40, [120, 80], 20000],
    ['a delivery of the same lines adds its charge', 'Delivery', 40, [120, 80], 24000],
    ['prices as texts, as the pharmacy typed them', 'Delivery', '40', ['35', '120'], 19500],
    ['rupees and paise add up exactly', 'Delivery', '0.1', ['0.2', '19.99'], 2029],
    ['no lines: the delivery charge alone', 'Delivery', 40, [], 4000],
    ['no lines, pickup: nothing', 'Pickup', 40, [], 0],
    ['a pickup ignores a delivery charge it cannot read', 'Pickup', 'n/a', [50], 5000],
    ['a free delivery', 'Delivery', 0, [99.5], 9950],
  ])('%s', (_case, delivery_type, delivery_charge, prices, paise) => {
    const item = { delivery_type, delivery_charge, task_details: lines(...prices) };
    expect(billTotal(item)).toEqual({ kind: 'total', paise });
  });

  // One bad amount refuses the whole sum, even beside a good line of 120.
  it.each([
    ['a line price that is not a number', 'Pickup', 0, [120, 'eighty']],
    ['an unpriced line', 'Delivery', 40, [120, '']],
    ['a negative line price', 'Pickup', 0, [120, -80]],
    ['a line price in exponent form', 'Pickup', 0, ['1e3']],
    ['a line without a price', 'Pickup', 0, [undefined]],
    ['a delivery charge that is not a number', 'Delivery', 'free', [120]],
    ['a delivery without a charge', 'Delivery', null, [120]],
  ])(
    '%s: no total, so the bill cannot be paid',
    (_case, delivery_type, delivery_charge, prices) => {
      const item = { delivery_type, delivery_charge, task_details: lines(...prices) };
      expect(billTotal(item)).toEqual({ kind: 'unreadable' });
    },
  );
});

describe('bill lines', () => {
  it('reads the first list of task_details, in order, as texts', () => {
    expect(
      billLines({
        task_details: [
          [
            { name: 'ORS', qty: 2, price: 80 },
            { name: 'Cetirizine', qty: '5', price: '' },
          ],
          [{ name: 'not a bill line', qty: '1', price: 1 }],
        ],
      }),
    ).toEqual([
      { name: 'ORS', qty: '2', price: '80' },
      { name: 'Cetirizine', qty: '5', price: '' },
    ]);
  });

  it.each([
    ['no task_details', {}],
    ['an empty task_details', { task_details: [] }],
    ['task_details that is not a list of lists', { task_details: 'none' }],
  ])('%s: no lines', (_case, item) => {
    expect(billLines(item)).toEqual([]);
  });
});

describe('amounts', () => {
  it.each([
    [240, 24000],
    ['240', 24000],
    [' 19.99 ', 1999],
    [1.005, 101],
    [0, 0],
  ])('%p is %p paise', (value, paise) => {
    expect(paiseOf(value)).toBe(paise);
  });

  // 24050 / 100 is 240.5, not an integer, so two decimals are written; 24000 gives a plain 240.
  it.each([
    [24000, '₹ 240'],
    [24050, '₹ 240.50'],
    [5, '₹ 0.05'],
  ])('%p paise read %p', (paise, text) => {
    expect(rupeesText(paise)).toBe(text);
  });
});
