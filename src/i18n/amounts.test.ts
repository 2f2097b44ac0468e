/*
 * Checks formatShownAmount, which groups the whole part for Hindi and Marathi and leaves English,
 * and text it cannot group exactly, as written.
 */
import { formatShownAmount } from './amounts';

describe('an amount shown to the parent', () => {
  test.each([
    ['en', '150000.0', '150000.0'],
    ['en', '1234567.5', '1234567.5'],
    ['hi', '150000.0', '1,50,000.0'],
    ['mr', '150000.0', '1,50,000.0'],
    ['hi', '12345678.25', '1,23,45,678.25'],
    ['mr', '999.0', '999.0'],
    ['hi', '0.0', '0.0'],
    ['hi', '-2500.50', '-2,500.50'],
    // every digit kept: no rounding of a long fraction
    ['mr', '1000.123456789', '1,000.123456789'],
  ] as const)('in %s, %s reads %s', (language, written, shown) => {
    expect(formatShownAmount(written, language)).toBe(shown);
  });

  // In a JavaScript pattern \d matches 0 to 9 alone, so a Devanagari digit would fail here.
  test('Marathi, whose own digits are Devanagari, is shown in Western digits', () => {
    expect(formatShownAmount('123456.0', 'mr')).toMatch(/^[\d,.]+$/);
  });

  // Hindi is used because English returns before the text is even looked at.
  test.each(['', 'abc', '1e21', '12,000'])(
    'text that is no written amount (%j) is shown as it is',
    (text) => {
      expect(formatShownAmount(text, 'hi')).toBe(text);
    },
  );

  // The whole part is above 9007199254740991, the largest safe integer, so converting it to a
  // number could alter its last digits.
  test('a whole part beyond exact doubles is shown as written, never with changed digits', () => {
    expect(formatShownAmount('123456789012345678.0', 'hi')).toBe('123456789012345678.0');
  });
});
