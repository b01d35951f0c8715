/*
 * Checks the booking form's pure rules: the fee, the order in which empty fields are reported, the
 * step from draft to request fields, coupon prices and visit times. No screen or backend is
 * involved; each rule is called with plain values, mostly from tables. The draft tests share one
 * complete draft and change a field or two of it per case, so a result can be traced to that
 * change.
 */
import {
  type BookingDraft,
  buildDraft,
  checkedBooking,
  couponPrice,
  doctorFee,
  firstMissingField,
  immediateVisit,
  pathologyFee,
  scheduledVisit,
  wireNumber,
} from './bookingRules';

describe('the fee', () => {
  // Kinds 1 to 3, as number or text, ignore the route's price: kind 3 at 900 costs 500. Kind 23
  // has no fixed fee and takes the price, where 0, an absent price or "abc" (not a number) all end
  // as 0. Without a kind the fee is 0 even when a price of 900 is given.
  it.each([
    // servicesId, route price → fee
    [1, 900, 600],
    ['1', 900, 600],
    [2, 100, 600],
    ['2', undefined, 600],
    [3, 900, 500],
    ['3', '900', 500],
    [23, 100, 100],
    ['23', '250', 250],
    [23, 0, 0],
    [23, '0', 0],
    [23, undefined, 0],
    [23, 'abc', 0],
    [undefined, 900, 0],
  ])('doctor form: kind %p with price %p costs %p', (servicesId, price, fee) => {
    expect(doctorFee({ servicesId, price })).toBe(fee);
  });

  it('doctor form opened without params has no fee', () => {
    expect(doctorFee(undefined)).toBe(0);
  });

  // Kind 1 would cost 600 on the doctor form; here it costs the 750 of the route.
  it.each([
    [4, 750, 750],
    [1, 750, 750],
    [4, 0, 0],
  ])('pathology form: kind %p with price %p costs %p (the fixed fees do not apply)', (s, p, f) => {
    expect(pathologyFee({ servicesId: s, price: p })).toBe(f);
  });
});

/**
 * A doctor booking with nothing missing; it has no `pathology_id`, which the pathology cases add.
 * The prescription is the text 'null', which counts as filled because only the empty text is
 * empty.
 */
const complete: BookingDraft = buildDraft({
  cat_id: 2,
  visit_type: 2,
  patient_id: 1,
  patient_name: 'Asha',
  age: '34',
  gender: 'female',
  problem: 'Back pain',
  address: '12 Lake Road',
  prescription: 'null',
  fees: 600,
  schedule_date: '2026-12-24',
  schedule_time: '00:00:00 ',
  p_type: 'Immediate',
});

describe('the "please enter " walk', () => {
  // The walk stops at the first empty field in request order, so with age and address both empty
  // it names age. An undefined value is dropped by `buildDraft` and then skipped, whereas 0 or an
  // empty list stays in the draft and is reported.
  it.each<[string, Partial<BookingDraft>, string | undefined]>([
    ['everything filled', {}, undefined],
    [
      'all patient fields empty',
      { patient_name: '', age: '', gender: '', problem: '', address: '' },
      'patient_name',
    ],
    ['age and address empty', { age: '', address: '' }, 'age'],
    ['only gender missing', { gender: '' }, 'gender'],
    ['problem and fee missing', { problem: '', fees: 0 }, 'problem'],
    ['only address missing', { address: '' }, 'address'],
    ['no fee', { fees: 0 }, 'fees'],
    ['blanks only are not empty', { patient_name: '  ', problem: ' ' }, undefined],
    ['no category id (absent) is not empty', { cat_id: undefined }, undefined],
    ['category id 0', { cat_id: 0 }, 'cat_id'],
    ['no packages', { pathology_id: [] }, 'pathology_id'],
    ['packages chosen', { pathology_id: [3, 5] }, undefined],
  ])('%s → %p', (_case, change, missing) => {
    expect(firstMissingField(buildDraft({ ...complete, ...change }))).toBe(missing);
  });

  it('keeps the request order, and leaves absent fields out', () => {
    const draft = buildDraft({ ...complete, pathology_id: [3], cat_id: undefined });
    // Comparing the key lists checks the order, which comparing the objects themselves would not.
    expect(Object.keys(draft)).toEqual([
      'visit_type',
      'patient_id',
      'patient_name',
      'age',
      'gender',
      'problem',
      'address',
      'prescription',
      'fees',
      'schedule_date',
      'schedule_time',
      'p_type',
      'pathology_id',
    ]);
  });
});

describe('the checked booking', () => {
  it('is the draft as request fields, in the same order, once nothing is missing', () => {
    const checked = checkedBooking(buildDraft({ ...complete, pathology_id: [3] }));
    expect(checked.kind).toBe('complete');
    // The `expect` above does not narrow the union for TypeScript; this line does, so `fields` can
    // be read below.
    if (checked.kind !== 'complete') return;
    expect(Object.keys(checked.fields)).toEqual([...Object.keys(complete), 'pathology_id']);
    expect(checked.fields).toEqual({ ...complete, pathology_id: [3] });
  });

  // Absent ids pass the walk but still block the booking. They are looked at only after the walk
  // finds nothing, so an absent category with a fee of 0 is reported as the fee.
  it.each<[string, Partial<BookingDraft>, string]>([
    // No payment may be taken for a booking the backend cannot make.
    ['no category', { cat_id: undefined }, 'cat_id'],
    ['no visit type', { visit_type: undefined }, 'visit_type'],
    ['no account', { patient_id: undefined }, 'patient_id'],
    // The patient's own fields are told first, as the walk tells them.
    ['no category and no name', { cat_id: undefined, patient_name: '' }, 'patient_name'],
    ['no category and no fee', { cat_id: undefined, fees: 0 }, 'fees'],
  ])('%s → %p missing', (_case, change, field) => {
    expect(checkedBooking(buildDraft({ ...complete, ...change }))).toEqual({
      kind: 'missing',
      field,
    });
  });

  // Text must be digits throughout. The empty text needs that rule too, since `Number('')` would
  // give 0 and pass for an id.
  it.each([
    [12, 12],
    ['12', 12],
    ['0012', 12],
    ['12abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the route id %p goes as %p', (id, sent) => {
    expect(wireNumber(id)).toBe(sent);
  });
});

describe('coupon matching', () => {
  // Two entries share the code FLAT100, and the first one wins: 600 becomes 500, not 300. FLAT500
  // has its discount as text, which is converted before subtracting.
  const coupons = [
    { coupon_id: 1, name: 'FLAT100', discount_value: 100 },
    { coupon_id: 2, name: 'FLAT500', discount_value: '500' },
    { coupon_id: 3, name: 'FLAT100', discount_value: 300 },
  ];
  // The price must stay above 0: a discount of 500 on a fee of 600 leaves 100, but on a fee of 500
  // it is refused.
  it.each([
    // code, fee → price, or undefined for "No Copuon Available"
    ['FLAT100', 600, 500],
    ['FLAT100', 750, 650],
    ['flat100', 600, undefined],
    [' FLAT100', 600, undefined],
    ['FLAT100 ', 600, undefined],
    ['FLAT500', 600, 100],
    ['FLAT500', 500, undefined],
    ['FLAT500', 400, undefined],
    ['NONE', 600, undefined],
    ['', 600, undefined],
  ])('code %p on a fee of %p → %p', (code, fee, price) => {
    expect(couponPrice(coupons, code, fee)).toBe(price);
  });

  it('nothing matches when the list did not load', () => {
    expect(couponPrice([], 'FLAT100', 600)).toBeUndefined();
  });
});

describe('the visit time', () => {
  // Months count from 0 in `Date`, so 11 is December. The clock time is dropped, and even one
  // second before midnight the date stays that of the local day.
  it.each([
    ['in the morning', new Date(2026, 11, 24, 9, 41, 7), '2026-12-24'],
    ['just before midnight', new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
  ])('an immediate visit %s is that day at midnight, with the trailing blank', (_c, now, day) => {
    expect(immediateVisit(now)).toEqual({ schedule_date: day, schedule_time: '00:00:00 ' });
  });

  // A picked visit keeps its time to the second, with month, day and hour padded to two digits and
  // the blank at the end.
  it.each([
    [new Date(2027, 0, 5, 15, 5, 0), '2027-01-05', '15:05:00 '],
    [new Date(2027, 2, 9, 8, 30, 12), '2027-03-09', '08:30:12 '],
    [new Date(2027, 2, 9, 0, 0, 0), '2027-03-09', '00:00:00 '],
  ])('a visit picked for %p is on %p at %p', (moment, date, time) => {
    expect(scheduledVisit(moment)).toEqual({ schedule_date: date, schedule_time: time });
  });
});
