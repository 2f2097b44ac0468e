import { Asset } from 'expo-asset';

/**
 * A bold weight under an already loaded family: the browser then draws bold text with the real
 * bold letters. Settles once the face can be drawn; fetched only when this is called.
 */
export async function loadBoldFace(family: string, font: number): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(font).uri)})`, {
    weight: '700',
    display: 'swap',
  });
  document.fonts.add(face);
  await face.load();
}
