import { FontDisplay, loadAsync } from 'expo-font';

import { loadBoldFace } from '../platform/boldFace';

/** The family of the Devanagari language names, which holds their letters alone. */
export const LANGUAGE_NAMES_FONT = 'LanguageNames';

/** The family Hindi and Marathi texts use: Noto Sans Devanagari (SIL Open Font Licence), bundled. */
export const DEVANAGARI = 'NotoSansDevanagari';

/**
 * Loaded only when Hindi or Marathi is chosen, so an English parent's web page never fetches it.
 * On the web the promise settles once the regular and the bold face can be drawn.
 */
export async function loadDevanagariFont(): Promise<void> {
  await Promise.all([
    loadAsync({
      [DEVANAGARI]: {
        uri: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf') as number,
        display: FontDisplay.SWAP,
      },
    }),
    loadBoldFace(
      DEVANAGARI,
      require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf') as number,
    ),
  ]);
}
