/**
 * The date locales of the languages written in Devanagari, in one module fetched with either
 * language's catalogue: English starts without them, and the two catalogues' scripts share nothing.
 */
import type { Locale } from 'date-fns';
import { hi } from 'date-fns/locale/hi';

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

export const DEVANAGARI_DATE_LOCALES = { hi, mr } as const;
