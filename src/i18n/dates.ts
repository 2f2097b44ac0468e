import type { Locale } from 'date-fns';

import type { Language } from './languages';

// filled with a language's catalogue (loadCatalogue), so English starts without the others
const locales: Partial<Record<Language, Locale>> = {};

export function addDateLocales(added: Partial<Record<Language, Locale>>): void {
  Object.assign(locales, added);
}

/** The date names of `language`, once its catalogue has brought them. */
export function dateLocale(language: Language): Locale | undefined {
  return locales[language];
}
