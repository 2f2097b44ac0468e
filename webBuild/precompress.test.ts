/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressBuild } from './precompress';

/**
 * Writes one small export to a temporary directory, runs precompressBuild over it once, and then
 * judges the outcome by what lies on disk beside each file. The tests share that directory and the
 * count from the first run, so their order matters: the early ones read the copies made in
 * beforeAll, while the last overwrites engine.wasm and runs the compression again.
 */
const words = (label: string) => Array.from({ length: 300 }, (_, i) => `${label} ${i}`).join(' ');

describe('the compressed copies of an export', () => {
  let outDir: string;
  let written: number;
  // Apart from the manifest, each file is over SMALLEST_FILE: the page's words alone come to 2589
  // characters. So logo.png, whose text would compress well, is passed over for its extension
  // alone, while noise.js is tried and gets no copy because random bytes do not shrink.
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html>${words('page')}`,
    '_expo/static/js/web/index-0123.js': words('script'),
    'assets/fonts/Face.ttf': words('glyph'),
    'engine.wasm': Buffer.from(words('engine')),
    // small, a picture, random: not worth a copy
    'manifest.json': '{"name":"Tavrin"}',
    'assets/images/logo.png': Buffer.from(words('pixels')),
    'noise.js': randomBytes(4096),
  };
  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), 'tavrin-precompress-'));
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(outDir, name)), { recursive: true });
      writeFileSync(path.join(outDir, name), content);
      // long ago, so that a copy dated now would tell
      utimesSync(path.join(outDir, name), 1000, 1000);
    }
    written = await precompressBuild(outDir);
  });
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  // The dot after the name keeps the plain file itself out of the list. Sorting puts .br before
  // .gz whatever order the directory is read in.
  const copiesOf = (name: string) =>
    readdirSync(path.dirname(path.join(outDir, name)))
      .filter((entry) => entry.startsWith(`${path.basename(name)}.`))
      .sort();

  test.each([
    ['index.html', ['index.html.br', 'index.html.gz']],
    ['_expo/static/js/web/index-0123.js', ['index-0123.js.br', 'index-0123.js.gz']],
    ['assets/fonts/Face.ttf', ['Face.ttf.br', 'Face.ttf.gz']],
    ['engine.wasm', ['engine.wasm.br', 'engine.wasm.gz']],
    ['manifest.json', []],
    ['assets/images/logo.png', []],
    ['noise.js', []],
  ])('%s gets the copies %j', (name, copies) => {
    expect(copiesOf(name)).toEqual(copies);
  });

  test('each copy decodes to its file, is smaller, and carries its date', () => {
    const compressed = Object.keys(files).filter((name) => copiesOf(name).length > 0);
    // Four of the files have copies, two each, so the first run must have counted 8.
    expect(written).toBe(compressed.length * 2);
    for (const name of compressed) {
      const file = path.join(outDir, name);
      const plain = readFileSync(file);
      for (const [suffix, decode] of [
        ['.br', brotliDecompressSync],
        ['.gz', gunzipSync],
      ] as const) {
        const copy = readFileSync(file + suffix);
        // The file's name stands in both arrays so that a failure says which copy was wrong.
        expect([name + suffix, decode(copy).equals(plain), copy.length < plain.length]).toEqual([
          name + suffix,
          true,
          true,
        ]);
        // to the second, as Last-Modified says it
        const seconds = (at: string) => Math.floor(statSync(at).mtimeMs / 1000);
        expect(seconds(file + suffix)).toBe(seconds(file));
      }
    }
  });

  test('a second run makes the same copies again and no copy of a copy', async () => {
    // The bytes are kept to show that the same input gives the same copy. A copy taken for a plain
    // file would show up below as index.html.br.br.
    const before = readFileSync(path.join(outDir, 'index.html.br'));
    await precompressBuild(outDir);
    expect(
      readdirSync(outDir)
        .filter((name) => name.startsWith('index.html'))
        .sort(),
    ).toEqual(['index.html', 'index.html.br', 'index.html.gz']);
    expect(readFileSync(path.join(outDir, 'index.html.br'))).toEqual(before);
  });

  test('a file that no longer compresses loses the copies of what it was', async () => {
    // 4096 bytes is still over the size threshold, so the file reaches compressFile, which removes
    // both old copies once the new ones turn out no smaller.
    writeFileSync(path.join(outDir, 'engine.wasm'), randomBytes(4096));
    await precompressBuild(outDir);
    expect(copiesOf('engine.wasm')).toEqual([]);
  });
});
