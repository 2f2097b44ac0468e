import { getLocales } from 'expo-localization';

/** The language code of the device's most preferred language, when it has one. */
export function preferredLanguage(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}
