import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync } from 'expo-font';

/** The family Hindi and Marathi texts use in the browser, registered when first needed. */
export const DEVANAGARI_FAMILY = 'NotoSansDevanagari';

/**
 * A bold weight under the loaded family, so the browser draws bold text with the real bold
 * letters. Settles once the face can be drawn; fetched only when this is called.
 */
async function loadBoldFace(family: string, font: number): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(font).uri)})`, {
    weight: '700',
    display: 'swap',
  });
  document.fonts.add(face);
  await face.load();
}

/**
 * The regular and the bold face, fetched only when this is called, so an English parent's page
 * never loads them. Settles once both can be drawn.
 */
export async function loadDevanagariFaces(): Promise<void> {
  await Promise.all([
    loadAsync({
      [DEVANAGARI_FAMILY]: {
        uri: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf') as number,
        display: FontDisplay.SWAP,
      },
    }),
    loadBoldFace(
      DEVANAGARI_FAMILY,
      require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf') as number,
    ),
  ]);
}
