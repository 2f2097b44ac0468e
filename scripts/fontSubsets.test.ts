import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appGlyphs from '../assets/fonts/MaterialIconsUsed.json';
import { en } from '../src/i18n/en';
import { usedGlyphs } from './iconGlyphs';

/** The code points a TrueType face maps to glyphs, from its format 4 character map. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('The face has no character map');
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const offset = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(offset) !== 4) continue;
    const segments = font.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const range = font.readUInt16BE(ranges + s * 2);
      for (let code = font.readUInt16BE(starts + s * 2); code <= end && code !== 0xffff; code++) {
        const glyph =
          range === 0
            ? (code + delta) & 0xffff
            : font.readUInt16BE(ranges + s * 2 + range + (code - font.readUInt16BE(starts + s * 2)) * 2);
        if (glyph !== 0) codes.add(code);
      }
    }
  }
  return codes;
}

const face = (name: string) => readFileSync(join(__dirname, '..', 'assets', 'fonts', name));

describe('the cut-down icon face', () => {
  it('holds every icon the app and Paper draw', () => {
    const mapped = mappedCodePoints(face('MaterialIconsUsed.ttf'));
    const missing = [...usedGlyphs()].filter(([, code]) => !mapped.has(code)).map(([name]) => name);
    // a new icon needs the face made again (the command is in scripts/iconGlyphs.ts)
    expect(missing).toEqual([]);
  });

  it("is named by the app's glyph table, which holds those icons and no others", () => {
    // a new icon needs the table written again (the command is in scripts/iconGlyphs.ts)
    expect(appGlyphs).toEqual(Object.fromEntries(usedGlyphs()));
  });

  it('finds the icons named in tables, in either branch of a choice, and by Paper', () => {
    const names = usedGlyphs();
    for (const name of [
      'visibility',
      'visibility-off',
      'check-box-outline-blank',
      'arrow-back',
      'close',
      'menu',
    ]) {
      expect(names.has(name)).toBe(true);
    }
  });
});

test('the cut-down text face holds every letter of the English texts and of Latin names', () => {
  const full = mappedCodePoints(
    readFileSync(require.resolve('@expo-google-fonts/didact-gothic/400Regular/DidactGothic_400Regular.ttf')),
  );
  const mapped = mappedCodePoints(face('GotikLatin.ttf'));
  const wanted = [...new Set([...Object.values(en).join(''), ...'ÀÉÎÕÜàéîõüßŁœŽ'])]
    .map((letter) => letter.codePointAt(0)!)
    .filter((code) => full.has(code));
  expect(wanted.filter((code) => !mapped.has(code)).map((code) => String.fromCodePoint(code))).toEqual([]);
});
