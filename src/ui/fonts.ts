import { MaterialIcons } from '@expo/vector-icons';
import { FontDisplay, type FontResource } from 'expo-font';

/**
 * Fonts the app registers at start-up. "Gotik" is Didact Gothic (SIL Open Font Licence),
 * bundled from its npm package so nothing is fetched at run time.
 */
export const appFonts = {
  Gotik: require('@expo-google-fonts/didact-gothic/400Regular/DidactGothic_400Regular.ttf'),
};

/** The family name screens use in their styles. */
export const GOTIK = 'Gotik';

/**
 * What the app loads at start-up: the text face and the icon set the screens draw. On the web each
 * is shown with the fallback until it arrives (font-display: swap), so no text waits for a font.
 */
export const startupFonts: Record<string, FontResource> = Object.fromEntries(
  Object.entries({ ...appFonts, ...MaterialIcons.font }).map(([name, uri]) => [
    name,
    { uri: uri as number, display: FontDisplay.SWAP },
  ]),
);
