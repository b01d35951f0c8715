/*
 * Pins down how typed text becomes a bill: what reads as a price, which problems a draft reports,
 * and how the total is summed. The functions are pure, so each test compares plain values and
 * needs no setup.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { NO_PRICED_LINE } from '../../../backend/schema.ts';
import { readBill, readPrice, totalOf } from './billForm.ts';

describe('bill form', () => {
  test('prices are rupees with up to two decimals, 0 to ten lakh', () => {
    const taken: [string, number][] = [
      ['120', 120],
      [' 80.50 ', 80.5],
      ['0', 0],
      ['1000000', 1_000_000],
    ];
    for (const [typed, rupees] of taken) {
      assert.deepEqual(readPrice(typed), { ok: true, rupees }, typed);
    }
    // Number would accept '1e3', 'Infinity' and '0x10'; the digit pattern refuses them.
    // '1000000.01' fits the pattern and fails on the upper limit.
    for (const typed of [
      '',
      '  ',
      '-5',
      '1e3',
      'ten',
      '12.345',
      '1,000',
      '1000000.01',
      'Infinity',
      '0x10',
    ]) {
      assert.equal(readPrice(typed).ok, false, typed);
    }
  });

  test('a bill names every field that is not a price; a pickup asks no delivery charge', () => {
    // The bill entry stays null here because the whole is judged only once every field reads.
    assert.deepEqual(readBill({ prices: ['120', 'x', ''], delivery: '-1' }, false), {
      ok: false,
      problems: {
        prices: [null, 'Enter rupees, like 120 or 80.50.', 'Enter a price (0 for free).'],
        delivery: 'Enter rupees, like 120 or 80.50.',
        bill: null,
      },
    });
    assert.deepEqual(readBill({ prices: ['120', '80'], delivery: '' }, true), {
      ok: true,
      prices: [120, 80],
      delivery: 0,
    });
    assert.deepEqual(readBill({ prices: ['0', '35'], delivery: '0' }, false), {
      ok: true,
      prices: [0, 35],
      delivery: 0,
    });
  });

  test('a bill with no medicine priced above 0 is refused as a whole, whatever the delivery', () => {
    // '0.00' reads as 0, and a delivery of 40 does not rescue the bill.
    for (const [prices, delivery] of [
      [[], '40'],
      [['0', '0.00'], '40'],
      [[], '0'],
    ] as const) {
      assert.deepEqual(
        readBill({ prices: [...prices], delivery }, false),
        {
          ok: false,
          problems: { prices: prices.map(() => null), delivery: null, bill: NO_PRICED_LINE },
        },
        JSON.stringify(prices),
      );
    }
  });

  test('totals add up in paise', () => {
    // Plain addition gives 0.30000000000000004; 10 + 20 paise gives 0.3 exactly.
    assert.equal(totalOf([0.1, 0.2], 0), 0.3);
    assert.equal(totalOf([120, 80.5], 40), 240.5);
  });
});
