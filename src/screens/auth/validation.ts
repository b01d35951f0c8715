/**
 * Input rules of the sign-up and password-recovery forms. Pure functions, so the forms and their
 * tests share one definition.
 */

// "Wide letters": the non-ASCII ranges accepted in addresses. Surrogates (characters beyond
// U+FFFF) are deliberately outside them, so the regular expression below runs without the `u`
// flag and sees such characters as two code units that match nothing.
const wide = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';

const atomChar = `a-z0-9!#$%&'*+\\-/=?^_\`{|}~${wide}`;
const dotAtom = `[${atomChar}]+(?:\\.[${atomChar}]+)*`;

// Quoted local part: folding white space is tabs only (a blank is refused), with an optional
// run of tabs and CR LF before it.
const foldingSpace = '(?:\\t*\\r\\n)?\\t+';
const quotedChar = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${wide}]`;
const quotedPair = `\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${wide}]`;
const quoted = `"(?:(?:${foldingSpace})?(?:${quotedChar}|${quotedPair}))*(?:${foldingSpace})?"`;

const labelEdge = `[a-z0-9${wide}]`;
const labelInner = `[a-z0-9\\-._~${wide}]`;
const label = `(?:${labelEdge}|${labelEdge}${labelInner}*${labelEdge})`;
const lastEdge = `[a-z${wide}]`;
const lastLabel = `(?:${lastEdge}|${lastEdge}${labelInner}*${lastEdge})`;

const emailPattern = new RegExp(
  `^(?!.*\\.\\.)(?:${dotAtom}|${quoted})@(?:${label}\\.)+${lastLabel}\\.?$`,
  'i',
);

/**
 * Whether a text is an acceptable e-mail address. Checked as typed: a leading or trailing blank
 * makes it invalid, capitals pass. No length limit.
 */
export function validateEmail(email: string): boolean {
  return emailPattern.test(email.toLowerCase());
}

// Ten digits; the first three may be in parentheses, and one "-", "." or blank may follow the
// third and the sixth digit.
const phonePattern = /^(?:\d{3}|\(\d{3}\))[-. ]?\d{3}[-. ]?\d{4}$/;

/** Whether a text is a ten-digit mobile number (without the country prefix). */
export function validatePhone(phone: string): boolean {
  return phonePattern.test(phone);
}
