import { DEVANAGARI_FAMILY, loadDevanagariFaces } from '../platform/devanagariFace';

/** The family of the Devanagari language names, which holds their letters alone. */
export const LANGUAGE_NAMES_FONT = 'LanguageNames';

/**
 * The family Hindi and Marathi texts use: Noto Sans Devanagari (SIL Open Font Licence), bundled,
 * in a regular and a bold face.
 */
export const DEVANAGARI = DEVANAGARI_FAMILY;

/**
 * Loaded only when Hindi or Marathi is chosen, so an English parent's web page never fetches it.
 * On the web the promise settles once the regular and the bold face can be drawn.
 */
export const loadDevanagariFont = loadDevanagariFaces;
