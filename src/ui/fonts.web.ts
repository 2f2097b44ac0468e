/* eslint-disable @typescript-eslint/no-require-imports -- the rule knows no .woff2 asset (metro.config.js) */
import { Asset } from 'expo-asset';
import { FontDisplay, type FontResource } from 'expo-font';

import { LANGUAGE_NAMES_FONT } from '../i18n/fonts';
import MaterialIcons from '../icons/MaterialIcons';
import { logFailure } from '../log';
import { GOTIK_RANGES } from './gotikRanges';

/**
 * The web build's fonts: the faces the phones load (src/ui/fonts.ts), as WOFF2 (the glyph
 * outlines transformed, then brotli), 15 to 30 % fewer bytes than the server's brotli copy of the
 * TrueType face. Each is made from the phones' face with Debian's fonttools and woff2.
 */

/** The family name screens use in their styles. */
export const GOTIK = 'Gotik';

/**
 * "Gotik" in two faces split by character, so that a page fetches only the one its texts need
 * and only once a text is drawn with it; the English texts need the first alone. Made with:
 *   pyftsubset assets/fonts/GotikLatin.ttf --unicodes="U+0000-00FF,U+2000-206F,U+20B9" \
 *     --layout-features='*' --flavor=woff2 --output-file=assets/fonts/GotikLatinBasic.woff2
 *   pyftsubset assets/fonts/GotikLatin.ttf --unicodes="U+0100-024F,U+1E00-1EFF,U+2070-20B8,U+20BA-22FF" \
 *     --layout-features='*' --flavor=woff2 --output-file=assets/fonts/GotikLatinExtended.woff2
 */
const GOTIK_FACES: readonly (readonly [source: number, unicodeRange: string])[] = [
  [require('../../assets/fonts/GotikLatinBasic.woff2'), GOTIK_RANGES['GotikLatinBasic.woff2']],
  [require('../../assets/fonts/GotikLatinExtended.woff2'), GOTIK_RANGES['GotikLatinExtended.woff2']],
];

/**
 * The faces are registered as soon as anything here is used (the start-up's font loading, or a
 * screen naming the family): expo-font's own rule cannot carry a `unicode-range`. A registered face
 * is fetched when a text first needs it, and shown with the fallback until it arrives (swap).
 */
function registerGotik(): void {
  for (const [source, unicodeRange] of GOTIK_FACES) {
    const face = new FontFace(GOTIK, `url(${JSON.stringify(Asset.fromModule(source).uri)}) format("woff2")`, {
      unicodeRange,
      display: 'swap',
    });
    // a face that never arrives leaves its text in the fallback face, readable as before
    face.loaded.catch(logFailure('Loading a "Gotik" face'));
    document.fonts.add(face);
  }
}

registerGotik();

/**
 * What the app loads at start-up: the icon set the screens draw and the Devanagari language
 * names of the login screen, each shown with the fallback until it arrives (font-display: swap).
 */
export const startupFonts: Record<string, FontResource> = {
  // woff2_compress assets/fonts/LanguageNames.ttf
  [LANGUAGE_NAMES_FONT]: {
    uri: require('../../assets/fonts/LanguageNames.woff2') as number,
    display: FontDisplay.SWAP,
  },
  // woff2_compress assets/fonts/MaterialIconsUsed.ttf (the face scripts/iconGlyphs.ts describes)
  [MaterialIcons.getFontFamily()]: {
    uri: require('../../assets/fonts/MaterialIconsUsed.woff2') as number,
    display: FontDisplay.SWAP,
  },
};
