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
