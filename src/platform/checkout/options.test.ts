/*
 * Checks how rupees become whole paise and how an account and an amount become checkout options.
 * Text that is no number is carried along as `NaN` instead of throwing, and `optionsProblem` then
 * reports it.
 */
import { settings } from '../../config';
import { checkoutOptions, optionsProblem, toPaise } from './options';

describe('checkout amounts', () => {
  // Floating point makes these rows matter: 1.005 * 100 gives 100.49999999999999, which plain
  // rounding would turn into 100, not 101.
  it.each([
    [250, 25000],
    ['250', 25000],
    ['19.99', 1999],
    [1.005, 101],
    [0.1 + 0.2, 30],
    ['1234.56', 123456],
  ])('%p rupees are %p paise', (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });

  it.each(['', '  ', 'abc'])('%p is no amount at all', (text) => {
    const options = checkoutOptions(undefined, text);
    expect(options.amount).toBeNaN();
    expect(optionsProblem(options)).toBeDefined();
  });
});

describe('checkout options', () => {
  const account = { id: 7, name: 'Asha Verma', email: 'asha@cvl.test', phone: '9876543210' };

  it('charges consultations as "CVL" with the main logo and the payer filled in', () => {
    // An exact match, so the account's `id` must not reach the checkout.
    expect(checkoutOptions(account, '250')).toEqual({
      key: settings.checkoutKeyId,
      amount: 25000,
      name: 'CVL',
      description: 'Credits towards consultation',
      image: settings.checkoutLogoUrl,
      prefill: { email: 'asha@cvl.test', contact: '9876543210', name: 'Asha Verma' },
      theme: { color: '#00BFFF' },
    });
  });

  it('charges a bill as "CVL Customer" with the bill logo; missing fields are blank', () => {
    // A null name and an absent phone both become empty strings.
    expect(checkoutOptions({ name: null, email: 'a@b.test' }, 99.5, 'bill')).toMatchObject({
      name: 'CVL Customer',
      image: settings.checkoutBillLogoUrl,
      amount: 9950,
      prefill: { email: 'a@b.test', contact: '', name: '' },
    });
  });
});
