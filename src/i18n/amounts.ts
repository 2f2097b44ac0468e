import { formatRupees } from '../models/amount';
import type { Language } from './languages';

const RUPEES_TEXT = /^(-?)(\d+)(\.\d+)$/;

/**
 * Indian grouping: the last three digits, then pairs (1,50,000). English, Hindi and Marathi all
 * group rupees so in India; written out, so that no digit of a long amount depends on the
 * engine's number formatting.
 */
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const pairs = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${whole.slice(-3)}`;
}

/**
 * An amount, written as the app writes it ("150000.0") or as the gateway sends it ("1500.00"),
 * as the parent reads it in `language`: grouped, with at least two decimals ("1,50,000.00"), in
 * Western digits. The digits are never rounded or cut, so the money shown is the money sent.
 * Text that is no amount is shown as it came.
 */
export function formatShownAmount(amountText: string, _language: Language): string {
  const match = RUPEES_TEXT.exec(formatRupees(amountText));
  if (!match) return amountText;
  const [, sign, whole, fraction] = match;
  return `${sign}${groupIndian(whole)}${fraction}`;
}
