/**
 * The family Hindi and Marathi texts use on the phone. Both weights are embedded in the native
 * build under this name by the expo-font config plugin (app.config.ts): iOS takes the family from the
 * font files, and Android's font resource is given the same name, so a style picks the bold
 * letters by `fontWeight` alone on both.
 */
export const DEVANAGARI_FAMILY = 'Noto Sans Devanagari';

/** Embedded in the app, so nothing is loaded at run time. */
export function loadDevanagariFaces(): Promise<void> {
  return Promise.resolve();
}
