/**
 * A bold weight under an already loaded family, so that bold text is drawn with the real bold
 * letters rather than thickened regular ones.
 *
 * On the phone, fonts loaded at run time register one weight per family name, and React Native
 * thickens the regular letters for bold text; a second weight under the same name needs the
 * app's native font configuration, which the app does not build here. So this resolves at once.
 */
export function loadBoldFace(_family: string, _font: number): Promise<void> {
  return Promise.resolve();
}
