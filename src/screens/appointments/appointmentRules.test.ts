/*
 * Pins down the rules behind the appointment cards: the text and tone of a status, what a tap
 * does, the detail lines of an order, which visit type is the pharmacy and where a swiped pager
 * comes to rest. The rules are plain functions from a record or a number to a value, so the tests
 * call them directly with no screen or backend. Two small builders supply complete records, and a
 * case overrides the fields it is about.
 */
import type { BookingRecord, PharmacyOrderRecord } from '../../api';
import {
  bookingStatusLine,
  isPharmacy,
  opensDoctor,
  orderDetailLines,
  orderStatusLine,
  orderTap,
  prescriptionPictureUrl,
  restingPage,
} from './appointmentRules';

/**
 * Carries just an id by default, so a status or cancel flag that a case leaves out is truly
 * absent.
 */
const booking = (fields: Partial<BookingRecord>): BookingRecord => ({ id: 1, ...fields });
/**
 * A delivery order with all detail fields filled in and no state. The overrides come last, so an
 * explicit undefined or null gender replaces the default.
 */
const order = (fields: Partial<PharmacyOrderRecord>): PharmacyOrderRecord => ({
  id: 9,
  name: 'Asha Rao',
  order_id: 'MED-1',
  age: 34,
  gender: 'female',
  address: '4 Park Street',
  delivery_type: 'Delivery',
  delivery_charge: 40,
  pesc_img: 'rx.png',
  ...fields,
});

describe('booking card', () => {
  // Two inputs cross here. "Booking" is the one state that is reworded, to "Pending"; the others
  // appear as sent, and a missing status gives an empty text rather than the word undefined.
  it.each([
    // status, cancel flag, shown text, tone, opens the doctor page
    ['Booking', 'N', 'Pending', 'other', false],
    ['Confirm', 'N', 'Confirm', 'confirmed', true],
    ['Complete', 'N', 'Complete', 'other', false],
    ['Rejected', undefined, 'Rejected', 'other', false],
    ['Booking', 'Y', 'Cancel by patient', 'other', false],
    // The cancel flag wins the text only: colour and tap follow the doctor's confirmation.
    ['Confirm', 'Y', 'Cancel by patient', 'confirmed', true],
    ['Complete', 'Y', 'Cancel by patient', 'other', false],
    [undefined, 'N', '', 'other', false],
  ] as const)('status %s, cancel %s → "%s" (%s)', (status, cancel, text, tone, opens) => {
    const record = booking({ status, status_cancel_by_patient: cancel });
    expect(bookingStatusLine(record)).toEqual({ text, tone });
    expect(opensDoctor(record)).toBe(opens);
  });

  it('is case-sensitive about the states, as the server sends them', () => {
    expect(bookingStatusLine(booking({ status: 'confirm' }))).toEqual({
      text: 'confirm',
      tone: 'other',
    });
    // A lower-case "y" is not the cancel flag, so the text falls through to the one for the
    // status.
    expect(
      bookingStatusLine(booking({ status: 'Booking', status_cancel_by_patient: 'y' })).text,
    ).toBe('Pending');
  });
});

describe('order card', () => {
  // A missing state and an empty one both give no status line at all, instead of a label with
  // nothing after it. "APPROOVE" is the single state here that does not open the bill; one the
  // rules do not single out, such as "Dispatched", still does.
  it.each([
    [undefined, undefined, 'openBill'],
    ['', undefined, 'openBill'],
    ['Price Submited', 'Status : Price Submited', 'openBill'],
    ['APPROOVE', 'Status : APPROOVE', 'toast'],
    ['Dispatched', 'Status : Dispatched', 'openBill'],
  ] as const)('state %s shows %s and a tap does %s', (user_status, line, tap) => {
    const record = order({ user_status });
    expect(orderStatusLine(record)).toBe(line);
    expect(orderTap(record).kind).toBe(tap);
  });

  it('an accepted bill answers a tap with the payment notice', () => {
    expect(orderTap(order({ user_status: 'APPROOVE' }))).toEqual({
      kind: 'toast',
      text: 'Your Payment Completed',
    });
  });

  it('shows every line of a delivered order, in order', () => {
    // Label and value are joined before comparing, so the spaces inside the labels count,
    // including the leading ones before "address" and "delivery type".
    expect(orderDetailLines(order({})).map((line) => line.label + line.value)).toEqual([
      'patient name : Asha Rao',
      'invoice no : MED-1',
      'patient age : 34',
      'patient gender : female',
      ' address : 4 Park Street',
      ' delivery type : Delivery',
      'delivery charge : ₹ 40',
    ]);
  });

  // The charge line depends on the delivery type and not on the charge, as the pickup order still
  // carries 40. Undefined and null genders are both tried because a check for one could miss the
  // other.
  it.each([
    ['a pickup has no delivery charge line', { delivery_type: 'Pickup' }, false, 'female'],
    ['an absent gender shows "_"', { gender: undefined }, true, '_'],
    ['a null gender shows "_"', { gender: null }, true, '_'],
  ])('%s', (_case, fields, hasCharge, gender) => {
    const labels = orderDetailLines(order(fields));
    // The rupee sign belongs to the label, so the value beside it is the bare amount.
    expect(labels.some((line) => line.label === 'delivery charge : ₹ ')).toBe(hasCharge);
    expect(labels.find((line) => line.label === 'patient gender : ')?.value).toBe(gender);
  });
});

describe('visit types and the pager', () => {
  // The id may be a number or text, and blanks around it are ignored. The match is on the whole
  // id: "55" and 23 are refused, and so is an empty string.
  it.each([
    [5, true],
    ['5', true],
    [' 5', true],
    [1, false],
    ['55', false],
    ['', false],
    [23, false],
  ])('visit type %p is the pharmacy: %p', (id, expected) => {
    expect(isPharmacy(id)).toBe(expected);
  });

  // The offset is divided by the page width and rounded to the nearest page: 194 / 390 is just
  // under a half and stays on page 0, while 195 / 390 is exactly a half and moves to page 1. A
  // width of 0, a pager not yet measured, gives undefined instead of a division by zero.
  it.each([
    [0, 390, 0],
    [194, 390, 0],
    [195, 390, 1],
    [780, 390, 2],
    [1000, 0, undefined],
  ])('offset %p on pages %p wide rests on page %p', (offset, width, page) => {
    expect(restingPage(offset, width)).toBe(page);
  });

  it('takes the prescription from the image host’s prescription folder', () => {
    // The picture's file name is added to the folder unchanged, extension included.
    expect(prescriptionPictureUrl('rx-7.png')).toBe(
      'http://127.0.0.1:8090/Healthcare/public/Booking_pres_img/rx-7.png',
    );
  });
});
