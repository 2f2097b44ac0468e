/**
 * Money amounts are doubles, never rounded. They are written as the shortest decimal text that
 * reads back to the same double, always with a fractional part (1500.0, 0.0, 1234.5), and in plain
 * positional notation so that the same text serves the screens, the gateway form and a JSON number.
 */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // -0 is still zero money.
  const shortest = String(value === 0 ? 0 : value);
  const plain = shortest.includes('e') ? expandExponent(shortest) : shortest;
  return plain.includes('.') ? plain : `${plain}.0`;
}

// String(x) switches to exponent form below 1e-6 and from 1e21; spell those digits out.
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  const pointAt = 1 + exponent;
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return `${sign}${digits}${'0'.repeat(pointAt - digits.length)}`;
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

type Decimal = { units: bigint; scale: number };

const AMOUNT_TEXT = /^(-?)(\d+)(?:\.(\d+))?$/;

function decimalOf(text: string): Decimal | null {
  const match = AMOUNT_TEXT.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  const units = BigInt(whole + fraction);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * BigInt(10) ** BigInt(scale - value.scale);
}

/**
 * The exact sum of amounts, in the decimal scale of the amounts themselves: 0.1 + 0.2 is 0.3,
 * where adding doubles would give 0.30000000000000004.
 */
export function sumAmounts(values: readonly number[]): number {
  const decimals = values.map((value) => {
    const decimal = Number.isFinite(value) ? decimalOf(formatAmount(value)) : null;
    if (!decimal) throw new RangeError('An amount is not a number');
    return decimal;
  });
  const scale = Math.max(0, ...decimals.map((d) => d.scale));
  const total = decimals.reduce((sum, d) => sum + rescale(d, scale), BigInt(0));
  const negative = total < BigInt(0);
  const digits = (negative ? -total : total).toString().padStart(scale + 1, '0');
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  return Number(negative ? `-${text}` : text);
}

/** Two amounts written as text are the same money ("1500.00" and "1500.0"); text that is no amount matches nothing. */
export function sameAmount(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = a == null ? null : decimalOf(a);
  const y = b == null ? null : decimalOf(b);
  if (!x || !y) return false;
  const scale = Math.max(x.scale, y.scale);
  return rescale(x, scale) === rescale(y, scale);
}

/** An amount as the result dialog writes rupees: at least two decimals, never cut (1500.0 is "1500.00"). */
export function formatRupees(amountText: string): string {
  const match = AMOUNT_TEXT.exec(amountText);
  if (!match) return amountText;
  const [, sign, whole, fraction = ''] = match;
  return `${sign}${whole}.${fraction.padEnd(2, '0')}`;
}
