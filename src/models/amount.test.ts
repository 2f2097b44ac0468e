import { formatAmount } from './amount';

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
    expect(formatAmount(value)).toBe(text);
  });

  test('every written amount reads back to the same double and has a fractional part', () => {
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
