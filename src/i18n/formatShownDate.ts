import { format } from 'date-fns/format';

import { dateLocale } from './dates';
import type { Language } from './languages';

/**
 * A date shown to the parent: month names in `language`, digits Western Arabic as schools print
 * them. A language whose catalogue has not been loaded yet (so nothing is shown in it) gets
 * English month names. Apart from the catalogues' module, so that the first screen, which shows
 * no date, does not load the formatting.
 */
export function formatShownDate(date: Date, pattern: string, language: Language): string {
  return format(date, pattern, { locale: dateLocale(language) });
}
