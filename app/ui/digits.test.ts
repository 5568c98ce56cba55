/*
 * Covers cleaning typed or pasted numbers. For phoneDigits the length decides: 12 digits starting
 * with 91 or 11 starting with 0 lose the prefix, and other results are cut to ten, so 919876543210
 * gives 9876543210 but 13 digits keep their 91.
 */
import { digitsOnly, phoneDigits } from './digits';

describe('phoneDigits', () => {
  it.each([
    ['letters, blanks, dashes and a plus sign go', '+a98-765 43210b', '9876543210'],
    ['an eleventh typed digit is dropped', '98765432101', '9876543210'],
    ['a pasted country code goes before the cut', '+91 98765 43210', '9876543210'],
    ['so does a pasted trunk prefix', '098765-43210', '9876543210'],
    ['91 without a whole number behind it stays', '9198765432', '9198765432'],
    ['an eleventh digit after a leading 91 is dropped', '91987654321', '9198765432'],
    ['a number that is too long is cut', '+91 98765 432109', '9198765432'],
    ['digits of other scripts are not digits here', '९८७६५४३२१०', ''],
  ])('%s', (_case, typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});

describe('digitsOnly', () => {
  it('keeps the digits up to the length', () => {
    // Blank and dash go before the cut, so all five digits fit within six.
    expect(digitsOnly('45 6-78', 6)).toBe('45678');
    expect(digitsOnly('1234567', 6)).toBe('123456');
  });
});
