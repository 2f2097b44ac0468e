/** The languages the app speaks, each named in its own script for the chooser. */
export const LANGUAGES = ['en', 'hi', 'mr'] as const;

export type Language = (typeof LANGUAGES)[number];

export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  hi: 'हिन्दी',
  mr: 'मराठी',
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** Hindi and Marathi are written in Devanagari, which the "Gotik" face lacks. */
export function isDevanagari(language: string): boolean {
  return language === 'hi' || language === 'mr';
}

/** The device's first preferred language when the app speaks it as Hindi or Marathi, else English. */
export function languageOfDevice(first: string | null): Language {
  return first === 'hi' || first === 'mr' ? first : 'en';
}
