import { FontDisplay, type FontResource } from 'expo-font';

import { LANGUAGE_NAMES_FONT } from '../i18n/fonts';
import MaterialIcons from '../icons/MaterialIcons';

/**
 * Fonts the app registers at start-up. "Gotik" is Didact Gothic (SIL Open Font Licence), from its
 * npm package, bundled so nothing is fetched at run time.
 */
export const appFonts = {
  // Didact Gothic's Latin letters, punctuation and symbols, without its Greek and Cyrillic (half
  // its bytes), made with fontTools:
  //   pyftsubset DidactGothic_400Regular.ttf --unicodes="U+0000-024F,U+1E00-1EFF,U+2000-22FF" \
  //     --layout-features='*' --output-file=GotikLatin.ttf
  Gotik: require('../../assets/fonts/GotikLatin.ttf'),
  // The language choice's "हिन्दी" and "मराठी" on the English login screen, legible on a device
  // without Devanagari letters, with no full Devanagari face loaded for an English parent: Noto
  // Sans Devanagari cut down to the letters of these two words (12 kB), made with fontTools:
  //   pyftsubset NotoSansDevanagari_400Regular.ttf --text="हिन्दी मराठी" --output-file=LanguageNames.ttf
  [LANGUAGE_NAMES_FONT]: require('../../assets/fonts/LanguageNames.ttf'),
};

/** The family name screens use in their styles. */
export const GOTIK = 'Gotik';

/**
 * What the app loads at start-up: the text face and the icon set the screens draw. The web build
 * has faces of its own (fonts.web.ts).
 */
export const startupFonts: Record<string, FontResource> = Object.fromEntries(
  Object.entries({ ...appFonts, ...MaterialIcons.font }).map(([name, uri]) => [
    name,
    { uri: uri as number, display: FontDisplay.SWAP },
  ]),
);
