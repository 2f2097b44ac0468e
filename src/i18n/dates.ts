import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { hi } from 'date-fns/locale/hi';

import type { Language } from './languages';

type MonthOrDay = Locale['localize']['month'];

const names =
  (wide: readonly string[], short: readonly string[]): MonthOrDay =>
  (index, options) =>
    (options?.width === 'wide' ? wide : short)[index] ?? '';

/**
 * date-fns has no Marathi locale: Hindi's rules (the same calendar and week) with Marathi month
 * and day names, after the common Marathi abbreviations.
 */
const mr: Locale = {
  ...hi,
  code: 'mr',
  localize: {
    ...hi.localize,
    month: names(
      ['जानेवारी', 'फेब्रुवारी', 'मार्च', 'एप्रिल', 'मे', 'जून', 'जुलै', 'ऑगस्ट', 'सप्टेंबर', 'ऑक्टोबर', 'नोव्हेंबर', 'डिसेंबर'],
      ['जाने', 'फेब्रु', 'मार्च', 'एप्रि', 'मे', 'जून', 'जुलै', 'ऑग', 'सप्टें', 'ऑक्टो', 'नोव्हें', 'डिसें'],
    ),
    day: names(
      ['रविवार', 'सोमवार', 'मंगळवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार'],
      ['रवि', 'सोम', 'मंगळ', 'बुध', 'गुरु', 'शुक्र', 'शनि'],
    ),
  },
};

const LOCALES: Readonly<Record<Language, Locale | undefined>> = { en: undefined, hi, mr };

/** A date shown to the parent: month names in `language`, digits Western Arabic as schools print them. */
export function formatShownDate(date: Date, pattern: string, language: Language): string {
  return format(date, pattern, { locale: LOCALES[language] });
}
