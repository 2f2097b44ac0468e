/**
 * The MaterialIcons glyphs the app can draw: every text in the app's code that names one (names
 * are often kept in tables, so any such text counts) and every icon Paper draws on its own, by the
 * name the app's stand-in gives it. Extra words that happen to be icon names only cost a few bytes.
 * assets/fonts/MaterialIconsUsed.ttf is MaterialIcons cut down to them, made with fontTools:
 *   pyftsubset node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf \
 *     --unicodes="$(npx tsx scripts/iconGlyphs.ts)" --output-file=assets/fonts/MaterialIconsUsed.ttf
 * then its WOFF2 copy for the web build, assets/fonts/MaterialIconsUsed.woff2, with Debian's woff2:
 *   woff2_compress assets/fonts/MaterialIconsUsed.ttf
 * and assets/fonts/MaterialIconsUsed.json, the app's table of their names (src/icons/MaterialIcons.ts), with
 *   npx tsx scripts/iconGlyphs.ts map > assets/fonts/MaterialIconsUsed.json
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { materialName } from '../src/ui/paperIconNames';

const GLYPHS = glyphMap as Record<string, number>;
const ROOT = join(__dirname, '..');

function sourceFiles(folder: string, test: (file: string) => boolean): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

function quoted(text: string): string[] {
  return [...text.matchAll(/(['"`])([a-z0-9-]+)\1/g)].map((match) => match[2]);
}

/** Icon names texts in the app's own code give, tests left out. */
function appNames(): string[] {
  const files = sourceFiles(join(ROOT, 'src'), (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));
  return files
    .flatMap((file) => quoted(readFileSync(file, 'utf8')))
    .filter((name) => Object.hasOwn(GLYPHS, name));
}

/** Icons Paper's components name themselves, as the app's stand-in draws them. */
function paperNames(): string[] {
  const folder = join(ROOT, 'node_modules', 'react-native-paper', 'src', 'components');
  const files = sourceFiles(folder, (name) => name.endsWith('.tsx'));
  return files
    .flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(/\b(?:name|icon|source)\s*[=:]\s*\{?\s*(['"])([a-z0-9-]+)\1/g),
      ].map((match) => match[2]),
    )
    .map((name) => materialName(name, GLYPHS))
    .filter((name): name is string => name !== null);
}

/** Name to code point of every glyph the app can draw, sorted by name. */
export function usedGlyphs(): Map<string, number> {
  const names = [...new Set([...appNames(), ...paperNames()])].sort();
  return new Map(names.map((name) => [name, GLYPHS[name]]));
}

if (require.main === module) {
  const glyphs = usedGlyphs();
  if (process.argv[2] === 'map') console.log(JSON.stringify(Object.fromEntries(glyphs), null, 2));
  // the code points in pyftsubset's --unicodes form
  else console.log([...glyphs.values()].map((code) => code.toString(16)).join(','));
}
