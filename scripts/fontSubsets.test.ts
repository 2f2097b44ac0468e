import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import appGlyphs from '../assets/fonts/MaterialIconsUsed.json';
import { en } from '../src/i18n/en';
import { GOTIK_RANGES } from '../src/ui/gotikRanges';
import { usedGlyphs } from './iconGlyphs';

/** The first tables of WOFF2's list of known tags, which a table's flags name by index. */
const WOFF2_KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
];

type Table = { data: Buffer; transformed: boolean };

/** The tables of a TrueType face, by tag. */
function sfntTables(font: Buffer): Map<string, Table> {
  const tables = new Map<string, Table>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const entry = 12 + i * 16;
    const offset = font.readUInt32BE(entry + 8);
    tables.set(font.toString('latin1', entry, entry + 4), {
      data: font.subarray(offset, offset + font.readUInt32BE(entry + 12)),
      transformed: false,
    });
  }
  return tables;
}

/** The tables of a WOFF2 face, by tag, as stored: glyf, loca and hmtx may be in their transformed form. */
function woff2Tables(font: Buffer): Map<string, Table> {
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = font[at++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('A WOFF2 length runs over five bytes');
  };
  const entries: { tag: string; length: number; transformed: boolean }[] = [];
  for (let i = 0; i < font.readUInt16BE(12); i++) {
    const flags = font[at++];
    const known = flags & 0x3f;
    const tag =
      known === 0x3f ? font.toString('latin1', at, (at += 4)) : (WOFF2_KNOWN_TAGS[known] ?? `#${known}`);
    const version = flags >> 6;
    const original = base128();
    // for glyf and loca version 0 is their transform; for every other table it is none
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    entries.push({ tag, length: transformed ? base128() : original, transformed });
  }
  const data = brotliDecompressSync(font.subarray(at, at + font.readUInt32BE(20)));
  const tables = new Map<string, Table>();
  let offset = 0;
  for (const { tag, length, transformed } of entries) {
    tables.set(tag, { data: data.subarray(offset, offset + length), transformed });
    offset += length;
  }
  return tables;
}

function fontTables(font: Buffer): Map<string, Table> {
  return font.toString('latin1', 0, 4) === 'wOF2' ? woff2Tables(font) : sfntTables(font);
}

/** Each code point a face maps to a glyph, with its glyph, from the format 4 character map. */
function characterMap(font: Buffer): Map<number, number> {
  const table = fontTables(font).get('cmap');
  if (!table) throw new Error('The face has no character map');
  const cmap = table.data;
  const codes = new Map<number, number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    if (cmap.readUInt16BE(offset) !== 4) continue;
    const segments = cmap.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = cmap.readUInt16BE(ends + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const range = cmap.readUInt16BE(ranges + s * 2);
      for (let code = cmap.readUInt16BE(starts + s * 2); code <= end && code !== 0xffff; code++) {
        const glyph =
          range === 0
            ? (code + delta) & 0xffff
            : cmap.readUInt16BE(ranges + s * 2 + range + (code - cmap.readUInt16BE(starts + s * 2)) * 2);
        if (glyph !== 0) codes.set(code, glyph);
      }
    }
  }
  return codes;
}

const mappedCodePoints = (font: Buffer) => new Set(characterMap(font).keys());

const glyphCount = (font: Buffer) => fontTables(font).get('maxp')!.data.readUInt16BE(4);

/** Code points written as a CSS `unicode-range`, runs of neighbours as one range. */
function unicodeRange(codes: Iterable<number>): string {
  const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
  const sorted = [...codes].sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const code of sorted) {
    const last = runs[runs.length - 1];
    if (last && last[1] === code - 1) last[1] = code;
    else runs.push([code, code]);
  }
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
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

describe("the web build's WOFF2 copies", () => {
  // a face made again needs its copy made again (the commands are in src/ui/fonts.web.ts)
  test.each(['MaterialIconsUsed', 'LanguageNames'])(
    '%s.woff2 holds the glyphs of the TrueType face, by the same characters',
    (name) => {
      const copy = face(`${name}.woff2`);
      const original = face(`${name}.ttf`);
      expect(characterMap(copy)).toEqual(characterMap(original));
      expect(glyphCount(copy)).toBe(glyphCount(original));
      // stored in WOFF2's own form of the outlines, which is what makes it small
      expect(fontTables(copy).get('glyf')?.transformed).toBe(true);
    },
  );

  const gotikFiles = Object.keys(GOTIK_RANGES) as (keyof typeof GOTIK_RANGES)[];

  test('the two "Gotik" faces hold every character of GotikLatin.ttf between them, none in both', () => {
    const codes = gotikFiles.flatMap((file) => [...characterMap(face(file)).keys()]);
    expect(unicodeRange(codes.filter((code, i) => codes.indexOf(code) !== i))).toBe('');
    expect(unicodeRange(codes)).toBe(unicodeRange(mappedCodePoints(face('GotikLatin.ttf'))));
    for (const file of gotikFiles) expect(fontTables(face(file)).get('glyf')?.transformed).toBe(true);
  });

  // so the browser fetches a face for exactly the characters it holds; the range to write is the one shown
  test.each(gotikFiles)('%s is registered with the range of the characters it holds', (file) => {
    expect(GOTIK_RANGES[file]).toBe(unicodeRange(characterMap(face(file)).keys()));
  });

  test('the English texts and the rupee sign need the first "Gotik" face alone', () => {
    const full = mappedCodePoints(face('GotikLatin.ttf'));
    const basic = mappedCodePoints(face('GotikLatinBasic.woff2'));
    const drawn = [...new Set([...Object.values(en).join(''), '₹'])].filter((letter) =>
      full.has(letter.codePointAt(0)!),
    );
    expect(drawn.filter((letter) => !basic.has(letter.codePointAt(0)!))).toEqual([]);
  });
});
