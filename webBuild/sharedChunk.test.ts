/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadSharedChunkOnNeed } from './sharedChunk';

/**
 * Builds a tiny export by hand, with a page, a runtime, a shared script and an entry, and checks
 * what loadSharedChunkOnNeed makes of it. The scripts are plain text that is never run: what
 * counts is that tags and module definitions have exactly the form the code's patterns look for.
 * Each test writes its own build into a new directory before the call.
 */
const SCRIPTS = '/_expo/static/js/web';
/**
 * A digit repeated 32 times passes for a content hash, which the tag pattern requires to be 32 hex
 * digits.
 */
const RUNTIME = `${SCRIPTS}/__expo-metro-runtime-${'1'.repeat(32)}.js`;
const SHARED = `${SCRIPTS}/__common-${'2'.repeat(32)}.js`;
const ENTRY = `${SCRIPTS}/index-${'3'.repeat(32)}.js`;
const TIMELINE = `${SCRIPTS}/Timeline-${'4'.repeat(32)}.js`;
const tag = (src: string) => `<script src="${src}" defer></script>`;
const page = (head: string, scripts: string[]) =>
  `<html><head><title>Tavrin</title>${head}</head><body><div id="root"></div>\n${scripts.map(tag).join('')}\n</body></html>`;

/** A module's definition as the export writes it, on lines of its own. */
const define = (id: number, dependencies: unknown) =>
  `__d(function(g,r,i,a,m,e,d){r(d[0]);\n},${id},${JSON.stringify(dependencies)});`;

// modules 20 and 21 lie in the shared script; the entry imports 20 from one module, 21 beside a split script from another
const SHARED_MODULES = [define(20, [1]), define(21, [])].join('\n');
/**
 * Modules 10 and 12 hold their dependencies as an object with paths, module 11 as a list with a
 * gap. Module 12 mixes shared module 21, which has no address, with split module 30, which has
 * one.
 */
const ENTRY_MODULES = [
  define(0, [1, 10]),
  define(1, []),
  define(10, { 0: 1, 1: 20, paths: {} }),
  define(11, [1, null, 20]),
  define(12, { 0: 21, 1: 30, paths: { 30: TIMELINE } }),
  '__r(0);',
].join('\n');

let outDir: string;
beforeEach(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'tavrin-shared-chunk-'));
  mkdirSync(path.join(outDir, SCRIPTS), { recursive: true });
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

const file = (src: string) => path.join(outDir, src);
/**
 * The page's tags follow the order of the keys, so callers list the scripts in loading order.
 */
function build(scripts: Record<string, string>): void {
  writeFileSync(file('index.html'), page('', Object.keys(scripts)));
  for (const [src, text] of Object.entries(scripts)) writeFileSync(file(src), text);
}

test('the shared script leaves the page, and the entry imports shared modules from its address', () => {
  build({ [RUNTIME]: 'runtime', [SHARED]: SHARED_MODULES, [ENTRY]: ENTRY_MODULES });
  loadSharedChunkOnNeed(outDir);

  // Modules 0 and 1 name nothing shared and stay as they were. In module 11 the list [1, null, 20]
  // becomes an object keyed by position, so that it can hold paths, and the null keeps its place,
  // since code refers to dependencies by index. Module 12 keeps the address of 30 and gains one
  // for 21.
  const expected = [
    define(0, [1, 10]),
    define(1, []),
    define(10, { 0: 1, 1: 20, paths: { 20: SHARED } }),
    define(11, { 0: 1, 1: null, 2: 20, paths: { 20: SHARED } }),
    define(12, { 0: 21, 1: 30, paths: { 30: TIMELINE, 21: SHARED } }),
    '__r(0);',
  ].join('\n');
  // named by its new content, the old name gone
  const entry = `${SCRIPTS}/index-${createHash('md5').update(expected).digest('hex')}.js`;
  expect(readFileSync(file(entry), 'utf8')).toBe(expected);
  expect(readdirSync(file(SCRIPTS)).sort()).toEqual(
    [RUNTIME, SHARED, entry].map((src) => path.basename(src)).sort(),
  );
  const html = readFileSync(file('index.html'), 'utf8');
  // The shared script's address now stands only in the meta element at the end of the head, and
  // the entry's tag names the renamed file.
  expect(html).toBe(page(`<meta name="shared-chunk" content="${SHARED}" />`, [RUNTIME, entry]));

  // The first run removed the tag that the function looks for, so the second returns before
  // writing anything.
  loadSharedChunkOnNeed(outDir);
  expect(readFileSync(file('index.html'), 'utf8')).toBe(html);
  expect(readFileSync(file(entry), 'utf8')).toBe(expected);
});

test('an entry that imports no shared module keeps its name and content', () => {
  // Ids 1 and 5 are not defined in the shared script, so the text comes back unchanged and the
  // rename is skipped. The page changes all the same, because the shared script's tag is still
  // taken out.
  const entryModules = [define(0, [1]), define(1, { 0: 5, paths: { 5: TIMELINE } })].join('\n');
  build({ [RUNTIME]: 'runtime', [SHARED]: SHARED_MODULES, [ENTRY]: entryModules });
  loadSharedChunkOnNeed(outDir);
  expect(readFileSync(file(ENTRY), 'utf8')).toBe(entryModules);
  expect(readFileSync(file('index.html'), 'utf8')).toBe(
    page(`<meta name="shared-chunk" content="${SHARED}" />`, [RUNTIME, ENTRY]),
  );
});

test('a build with nothing shared keeps its page as it is', () => {
  // The entry names modules 20 and 21, but without a shared script's tag there is no address to
  // give them, so neither file is touched.
  build({ [RUNTIME]: 'runtime', [ENTRY]: ENTRY_MODULES });
  const html = readFileSync(file('index.html'), 'utf8');
  loadSharedChunkOnNeed(outDir);
  expect(readFileSync(file('index.html'), 'utf8')).toBe(html);
  expect(readFileSync(file(ENTRY), 'utf8')).toBe(ENTRY_MODULES);
});
