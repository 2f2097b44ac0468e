/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { preloadLoginLogo } from './loginPreload';

/**
 * The logo is recognised only with exactly 32 lowercase hex digits between its name and .png; a
 * shorter value here would make each build one without a logo.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const PAGE = '<html><head><title>Tavrin</title></head><body></body></html>';
const IMAGES = 'assets/assets/images';

let outDir: string;
beforeEach(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'tavrin-preload-'));
  writeFileSync(path.join(outDir, 'index.html'), PAGE);
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * The pictures' content is a dummy, since the logo is found by file name alone. Without a call to
 * this the images folder does not exist at all.
 */
function build(pictures: string[]): void {
  mkdirSync(path.join(outDir, IMAGES), { recursive: true });
  for (const name of pictures) writeFileSync(path.join(outDir, IMAGES, name), 'png');
}
const page = () => readFileSync(path.join(outDir, 'index.html'), 'utf8');

test('index.html preloads the logo by the name the export gave it, and only the logo', () => {
  // "splash_logo.<hash>.png" also contains "logo.<hash>.png", so this covers the anchor at the
  // start of the name pattern: without it two files would match and no preload would be written.
  build([`logo.${HASH}.png`, `splash_logo.${'f'.repeat(32)}.png`, `login_background.${'e'.repeat(32)}.png`]);
  expect(preloadLoginLogo(outDir)).toEqual([]);
  expect(page()).toBe(
    `<html><head><title>Tavrin</title><link rel="preload" as="image" href="/${IMAGES}/logo.${HASH}.png" /></head><body></body></html>`,
  );
  // an export finished twice still preloads it once
  const once = page();
  preloadLoginLogo(outDir);
  expect(page()).toBe(once);
});

// A logo is taken only when exactly one file matches. Null leaves the folder out; the second row
// has a folder with no match, as a plain logo.png carries no hash; the third has two matches,
// between which there is no choosing.
test.each([
  ['no pictures at all', null],
  ['no logo among them', [`splash_logo.${HASH}.png`, 'logo.png']],
  ['two logos of different builds', [`logo.${HASH}.png`, `logo.${'a'.repeat(32)}.png`]],
])('a build with %s keeps its page as it was and says why', (_name, pictures) => {
  if (pictures) build(pictures);
  expect(preloadLoginLogo(outDir)).toEqual([expect.stringContaining('no single login logo')]);
  expect(page()).toBe(PAGE);
});
