/*
 * Checks the two pure helpers of the medicine order: how eight name rows and eight quantity rows
 * shrink to two lists, and how a refusal becomes JSON text. Both tables run through one assertion
 * each, so a new case is one more row.
 */
import { medicineLines, refusalJson } from './medicineOrder';

/**
 * Rows are numbered from 1 as on the form, so row - 1 is the slot: [8, 'Zinc'] fills slot 7 and
 * leaves the other slots as ''.
 */
const rows = (...filled: [row: number, text: string][]) => {
  const slots = Array.from({ length: 8 }, () => '');
  for (const [row, text] of filled) slots[row - 1] = text;
  return slots;
};

describe('medicine lines', () => {
  it.each([
    ['all rows empty', rows(), rows(), [], []],
    [
      'row 1 whole, row 3 without quantity',
      rows([1, 'Paracetamol'], [3, 'Cough syrup']),
      rows([1, '2']),
      ['Paracetamol', 'Cough syrup'],
      ['2'],
    ],
    [
      'a quantity without a name keeps its place in the quantities',
      rows([2, 'Vitamin D']),
      rows([1, '5'], [2, '1']),
      ['Vitamin D'],
      ['5', '1'],
    ],
    [
      'rows 1 and 8, in row order, blanks kept as typed',
      rows([8, 'Zinc'], [1, ' ']),
      rows([8, '10'], [1, '3']),
      [' ', 'Zinc'],
      ['3', '10'],
    ],
  ])('%s', (_case, names, quantities, medicen_name, qty) => {
    // Only '' counts as empty, so a typed space survives as a name.
    expect(medicineLines(names, quantities)).toEqual({ medicen_name, qty });
  });
});

describe('refusal text', () => {
  it.each([
    ['a bare refusal', { kind: 'refused' as const }, '{"status":false}'],
    [
      'a refusal with its text and field message',
      { kind: 'refused' as const, text: 'Invalid data', message: 'The prescription must be …' },
      '{"status":false,"data":"Invalid data","error":"The prescription must be …"}',
    ],
    [
      'the reply as the backend sent it, every field message and field kept',
      {
        kind: 'refused' as const,
        text: 'Invalid data',
        message: 'The fees field is wrong.',
        reply: {
          status: false,
          data: 'Invalid data',
          error: { fees: ['The fees field is wrong.'], age: ['The age field is required.'] },
        },
      },
      '{"status":false,"data":"Invalid data","error":{"fees":["The fees field is wrong."],"age":["The age field is required."]}}',
    ],
  ])('%s', (_case, reason, json) => {
    // toBe compares the exact string, so key order matters too: status, then data, then error.
    expect(refusalJson(reason)).toBe(json);
  });
});
