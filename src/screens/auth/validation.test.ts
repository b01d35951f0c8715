/*
 * Pins down the e-mail and phone rules with tables of inputs, each row becoming a test of its own.
 * The e-mail tables pair an input with the reason it is there, while the phone table pairs it with
 * the expected result. Many rows sit just on either side of a rule, so a change to a pattern shows
 * up as one named case.
 */
import { validateEmail, validatePhone } from './validation';

describe('validateEmail', () => {
  // `%j` prints the input as JSON in the test name, which keeps tabs and line breaks visible.
  it.each([
    ['a@b.c', 'one letter, at sign, one letter, dot, one letter'],
    ['patient@cvl.test', 'an ordinary address'],
    ['Patient.Name@CVL.Test', 'capitals'],
    ['first.last+tag@mail.example.com', 'dotted local part and subdomains'],
    ["o'neil!#$%&*/=?^_`{|}~-@x.in", 'every special character of the local part'],
    ['a@b.c.', 'a final dot'],
    ['a@1.c', 'a digit label before the last one'],
    ['a@b-c_d~e.f2g', 'inner characters of labels'],
    ['a@b.c2d', 'a last label with a digit inside'],
    ['"john"@x.in', 'a quoted local part'],
    ['"a\\"b"@x.in', 'an escaped quotation mark inside the quotes'],
    ['"a\tb"@x.in', 'a tab as folding white space inside the quotes'],
    ['"a\r\n\tb"@x.in', 'CR LF and a tab as folding white space'],
    ['"@"@x.in', 'an at sign inside the quotes'],
    ['ñandú@correo.es', 'wide letters in the local part'],
    ['用户@例子.广告', 'wide letters in every part'],
  ])('accepts %j (%s)', (email) => {
    expect(validateEmail(email)).toBe(true);
  });

  it.each([
    ['', 'empty'],
    ['a', 'no at sign'],
    ['a@b', 'no dot after the at sign'],
    ['a@b.c1', 'a last label ending in a digit'],
    ['a@b.1', 'a last label that is a digit'],
    ['a..b@x.in', 'two dots in the local part'],
    ['a@x..in', 'two dots in the domain'],
    ['"a..b"@x.in', 'two dots even inside quotes'],
    ['.a@x.in', 'a leading dot'],
    ['a.@x.in', 'a dot before the at sign'],
    [' a@x.in', 'a leading blank'],
    ['a@x.in ', 'a trailing blank'],
    ['a b@x.in', 'a blank in the local part'],
    ['"a b"@x.in', 'a blank inside quotes'],
    ['a@x.in\n', 'a trailing newline'],
    ['a@@x.in', 'two at signs'],
    ['a@-x.in', 'a label starting with a hyphen'],
    ['a@x-.in', 'a label ending with a hyphen'],
    ['a@x.-in', 'a last label starting with a hyphen'],
    ['a(b)@x.in', 'parentheses outside quotes'],
    ['"a"b@x.in', 'text after the closing quote'],
    ['"a\\"@x.in', 'an unclosed quote'],
    ['a@x.in..', 'two final dots'],
    ['😀@x.in', 'a character beyond U+FFFF'],
  ])('refuses %j (%s)', (email) => {
    expect(validateEmail(email)).toBe(false);
  });
});

describe('validatePhone', () => {
  // Parentheses count only as a pair around the first three digits, and each gap takes one
  // separator at most. The last row fails because `\d` matches ASCII digits only.
  it.each([
    ['9876543210', true],
    ['(987)6543210', true],
    ['987-654-3210', true],
    ['987.654.3210', true],
    ['987 654 3210', true],
    ['(987) 654-3210', true],
    ['987654321', false],
    ['98765432101', false],
    ['', false],
    ['987--654-3210', false],
    ['(987 654 3210', false],
    ['987)6543210', false],
    [' 9876543210', false],
    ['9876543210 ', false],
    ['+919876543210', false],
    ['98765O3210', false],
    ['٩٨٧٦٥٤٣٢١٠', false],
  ])('%j → %s', (phone, expected) => {
    expect(validatePhone(phone)).toBe(expected);
  });
});
