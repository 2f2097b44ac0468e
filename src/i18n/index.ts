/**
 * The message catalogue and the language the app speaks. i18next starts in English at once, so
 * the first render never waits; the remembered or device language is applied by `startLanguage`,
 * after its catalogue and the Devanagari face it needs are loaded, so no text is drawn in a face
 * without its letters and no English stands in for words still on their way.
 */
import { createInstance, type TFunction } from 'i18next';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { logFailure } from '../log';
import { preferredLanguage } from '../platform/deviceLanguage';
import { serialQueue } from '../serialQueue';
import { preferences } from '../storage/preferences';
import { addDateLocales } from './dates';
import { loadDevanagariFont } from './fonts';
import { en, type Catalogue } from './en';
import { isDevanagari, isLanguage, languageOfDevice, type Language } from './languages';

export { isDevanagari, LANGUAGE_NAMES, LANGUAGES, type Language } from './languages';
export type { MessageKey } from './en';

declare module 'i18next' {
  interface CustomTypeOptions {
    keySeparator: false;
    nsSeparator: false;
    resources: { translation: typeof en };
  }
}

export const i18n = createInstance();

void i18n.init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: en } },
  keySeparator: false,
  nsSeparator: false,
  // React escapes what it renders
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
});

/**
 * The texts of the language shown now, for a component's render; the component renders again when
 * the language changes. The change is an ordinary update, so a render in progress as a transition
 * is not redone in one piece.
 */
export function useTranslation(): { t: TFunction; i18n: typeof i18n } {
  const [language, setLanguage] = useState(i18n.language);
  useEffect(() => {
    const follow = () => setLanguage(i18n.language);
    follow(); // a change between the first render and this subscription
    i18n.on('languageChanged', follow);
    return () => i18n.off('languageChanged', follow);
  }, []);
  return useMemo(() => ({ t: i18n.getFixedT(language), i18n }), [language]);
}

/** The text of a key in the language shown now, for code outside a component's render. */
export const translate = i18n.t.bind(i18n);

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

// fetched apart, and only for a parent who reads them, so the first script carries English alone
const CATALOGUES: Readonly<Record<Exclude<Language, 'en'>, () => Promise<Catalogue>>> = {
  hi: () => import('./hi').then((module) => module.hi),
  mr: () => import('./mr').then((module) => module.mr),
};

/** Gives i18next the texts of `language`, and the dates their month names, unless it has them already. */
export async function loadCatalogue(language: Language): Promise<void> {
  if (language === 'en' || i18n.hasResourceBundle(language, 'translation')) return;
  const [catalogue, dates] = await Promise.all([
    CATALOGUES[language](),
    // one script for both languages: a module that two fetched scripts import would be put
    // into the first script by the build
    import('./devanagariDates').then((module) => module.DEVANAGARI_DATE_LOCALES),
  ]);
  // the dates first: a language whose texts are in is dated in it too
  addDateLocales(dates);
  i18n.addResourceBundle(language, 'translation', catalogue);
}

const applyInTurn = serialQueue();
let choices = 0;

/** Shows the app in `language`; changes are applied in the order asked for. */
function applyLanguage(language: Language): Promise<void> {
  const step = applyInTurn(async () => {
    await Promise.all([
      // without its texts the language cannot be shown: the step fails and the app stays as it was
      loadCatalogue(language),
      // without the face the letters would be drawn as boxes, but the words are still better than none
      isDevanagari(language) && loadDevanagariFont().catch(logFailure('Loading the Devanagari font')),
    ]);
    // asking for the language already shown would still tell every text to draw again
    if (i18n.language !== language) await i18n.changeLanguage(language);
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = language === 'en' ? 'en-US' : language;
    }
  });
  step.catch(logFailure('Changing the language'));
  return step;
}

/** At start: the language the parent chose, else the device's when it is Hindi or Marathi. */
export async function startLanguage(): Promise<void> {
  const choicesBefore = choices;
  let chosen: string | undefined;
  try {
    chosen = await preferences.getAppLanguage();
  } catch (error) {
    logFailure('Reading the chosen language')(error);
  }
  // a choice made while the stored one was read is newer than it
  if (choices !== choicesBefore) return;
  await applyLanguage(isLanguage(chosen) ? chosen : languageOfDevice(preferredLanguage()));
}

/** The parent's choice: shown at once and remembered, also across logouts. */
export function chooseLanguage(language: Language): Promise<void> {
  choices += 1;
  preferences.setAppLanguage(language).catch(logFailure('Storing the chosen language'));
  return applyLanguage(language);
}
