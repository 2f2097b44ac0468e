/**
 * The MaterialIcons set the app draws with. The package's own set carries its whole table of some
 * 2,000 names (45 KB) into the first script; this one knows only the glyphs the app draws
 * (assets/fonts/MaterialIconsUsed.json, written by scripts/iconGlyphs.ts), on the face cut down to
 * them, under the package's family name, so every icon draws as before. A name outside the table
 * does not compile.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/MaterialIconsUsed.json';

const MaterialIcons = createIconSet(
  glyphMap,
  'material',
  require('../../assets/fonts/MaterialIconsUsed.ttf'),
);

export default MaterialIcons;

export type MaterialIconName = keyof typeof glyphMap;
