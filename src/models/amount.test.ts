/*
 * Pins down how money moves between doubles and decimal text. Amounts are written in plain digits,
 * summed as scaled integers and compared by value, so no step adds a binary rounding error of its
 * own. Text that is not a plain decimal equals nothing, and a sum refuses NaN.
 */
import { formatAmount, formatRupees, sameAmount, sumAmounts } from './amount';

describe('formatAmount', () => {
  test.each([
    [1500, '1500.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [1234.5, '1234.5'],
    [500, '500.0'],
    [-500, '-500.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1499.99, '1499.99'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [-2.5e-7, '-0.00000025'],
    [1e-7, '0.0000001'],
    [123456789.123, '123456789.123'],
  ])('%p is written %p', (value, text) => {
    // For 1.25e22 the digits are 125 and the point belongs after place 23, so 20 zeros are added
    // and then ".0". For 1.5e-7 the point falls six places before the digits 15, giving
    // 0.00000015.
    expect(formatAmount(value)).toBe(text);
  });

  test('every written amount reads back to the same double and has a fractional part', () => {
    // The powers of ten run from 10^-25 to 10^24, crossing both limits where String() changes to
    // exponent form.
    const values = [
      Number.MAX_VALUE,
      Number.MIN_VALUE,
      Number.MAX_SAFE_INTEGER,
      2 ** 70,
      1 / 3,
      ...Array.from({ length: 200 }, (_, i) => (i * 7919.37) / 13 - 400),
      ...Array.from({ length: 50 }, (_, i) => 10 ** (i - 25) * 1.37),
    ];
    for (const value of values) {
      const text = formatAmount(value);
      expect(text).toMatch(/^-?\d+\.\d+$/);
      expect(Number(text)).toBe(value);
    }
  });
});

describe('sumAmounts', () => {
  test.each([
    [[0.1, 0.2], 0.3],
    [[1000.0, 500.0], 1500],
    [[0.1, 0.2, 0.3], 0.6],
    [[1234.56, 0.04], 1234.6],
    [[1.5e-7, 1], 1.00000015],
    [[2.5, -2.5], 0],
    [[], 0],
  ])('%p adds up to %p exactly', (values, total) => {
    // 1234.56 and 0.04 share scale 2, so 123456 + 4 = 123460 is read back from "1234.60". toBe
    // tells 0 from -0, so 2.5 - 2.5 must give plain 0.
    expect(sumAmounts(values)).toBe(total);
  });

  test('the written total is the decimal sum', () => {
    expect(formatAmount(sumAmounts([0.1, 0.2]))).toBe('0.3');
    expect(formatAmount(sumAmounts([1000.0, 500.0]))).toBe('1500.0');
  });

  test('an amount that is not a number is refused', () => {
    expect(() => sumAmounts([1, NaN])).toThrow(RangeError);
  });
});

describe('sameAmount', () => {
  test.each([
    ['1500.00', '1500.0', true],
    ['1500', '1500.0', true],
    ['0.30', '0.3', true],
    ['1500.01', '1500.0', false],
    ['1.00', '1500.0', false],
    ['', '0.0', false],
    [' 1500.0', '1500.0', false],
    ['1,500.00', '1500.0', false],
    [null, '1500.0', false],
  ])('%p and %p: %p', (a, b, same) => {
    // "1500.00" is 150000 at scale 2; "1500.0" is 15000 at scale 1 and is raised to 150000 before
    // comparing. A blank or a thousands comma fails the pattern.
    expect(sameAmount(a, b)).toBe(same);
  });
});

describe('formatRupees', () => {
  test.each([
    ['1500.0', '1500.00'],
    ['2000.00', '2000.00'],
    ['0.125', '0.125'],
    ['7', '7.00'],
  ])('%p is written %p', (text, rupees) => {
    // Padding only adds digits: 0.125 keeps its third decimal.
    expect(formatRupees(text)).toBe(rupees);
  });
});
