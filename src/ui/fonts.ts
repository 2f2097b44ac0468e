/**
 * Fonts the app registers at start-up. "Gotik" is Didact Gothic (SIL Open Font Licence),
 * bundled from its npm package so nothing is fetched at run time.
 */
export const appFonts = {
  Gotik: require('@expo-google-fonts/didact-gothic/400Regular/DidactGothic_400Regular.ttf'),
};

/** The family name screens use in their styles. */
export const GOTIK = 'Gotik';
