import type { Language } from './languages';

const AMOUNT_TEXT = /^(-?)(\d+)(?:\.(\d+))?$/;

const LOCALES: Readonly<Record<Exclude<Language, 'en'>, string>> = { hi: 'hi-IN', mr: 'mr-IN' };

/**
 * An amount, written as the app writes it ("150000.0"), as the parent reads it in `language`:
 * English as written; Hindi and Marathi with the language's own grouping ("1,50,000.0") in
 * Western digits. The digits themselves are never rounded, so the shown money is the money sent.
 */
export function formatShownAmount(amountText: string, language: Language): string {
  if (language === 'en') return amountText;
  const match = AMOUNT_TEXT.exec(amountText);
  if (!match) return amountText;
  const [, sign, whole, fraction] = match;
  const units = Number(whole);
  // beyond exact doubles, grouping could change digits: such an amount is shown as written
  if (!Number.isSafeInteger(units)) return amountText;
  const grouped = new Intl.NumberFormat(LOCALES[language], {
    numberingSystem: 'latn',
    maximumFractionDigits: 0,
  }).format(units);
  return `${sign}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
}
