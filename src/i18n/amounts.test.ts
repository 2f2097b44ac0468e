/*
 * Checks how a written amount is grouped for reading, and that text which is no amount comes back
 * untouched.
 */
import { formatShownAmount } from './amounts';

describe('an amount shown to the parent', () => {
  test.each([
    ['en', '4500.0', '4,500.00'],
    ['en', '150000.0', '1,50,000.00'],
    ['en', '1234567.5', '12,34,567.50'],
    ['hi', '150000.0', '1,50,000.00'],
    ['mr', '150000.0', '1,50,000.00'],
    ['hi', '12345678.25', '1,23,45,678.25'],
    ['mr', '999.0', '999.00'],
    ['en', '1000', '1,000.00'],
    ['hi', '0.0', '0.00'],
    ['hi', '-2500.50', '-2,500.50'],
    // every digit kept: no rounding of a long fraction
    ['mr', '1000.123456789', '1,000.123456789'],
    ['en', '0.125', '0.125'],
    // a whole part beyond exact doubles keeps its digits
    ['hi', '123456789012345678.0', '1,23,45,67,89,01,23,45,678.00'],
  ] as const)('in %s, %s reads %s', (language, written, shown) => {
    // For 1234567.5 the last three digits are set aside, 1234 is split into pairs as 12,34, and
    // the fraction is filled to two places: 12,34,567.50.
    expect(formatShownAmount(written, language)).toBe(shown);
  });

  test.each(['', 'abc', '1e21', '12,000', 'null'])(
    'text that is no written amount (%j) is shown as it is',
    (text) => {
      expect(formatShownAmount(text, 'hi')).toBe(text);
    },
  );
});
