import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';

import type { Language } from './languages';

// filled with a language's catalogue (loadCatalogue), so English starts without the others
const locales: Partial<Record<Language, Locale>> = {};

export function addDateLocales(added: Partial<Record<Language, Locale>>): void {
  Object.assign(locales, added);
}

/**
 * A date shown to the parent: month names in `language`, digits Western Arabic as schools print
 * them. A language whose catalogue has not been loaded yet (so nothing is shown in it) gets
 * English month names.
 */
export function formatShownDate(date: Date, pattern: string, language: Language): string {
  return format(date, pattern, { locale: locales[language] });
}
