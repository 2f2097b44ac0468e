/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { inlineFavicon } from './inlineFavicon';

/**
 * The bytes 0xff and 0x80 are not valid UTF-8, so an icon read as text on its way into the page
 * would come out with another base64 and fail the comparison.
 */
const ICON = Buffer.from([0, 0, 1, 0, 1, 0, 16, 16, 0xff, 0x80]);
const page = (link: string) => `<html><head><title>Tavrin</title>${link}</head><body></body></html>`;
const EXPORTED = page('<link rel="icon" href="/favicon.ico" />');

let outDir: string;
beforeEach(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'tavrin-favicon-'));
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Read from disk on each call, so that the page before and after a second run can be compared.
 */
const indexHtml = () => readFileSync(path.join(outDir, 'index.html'), 'utf8');

test.each([
  ['<link rel="icon" href="/favicon.ico" />'],
  // the export's own spelling since SDK 57
  ['<link rel="icon" href="/favicon.ico"/>'],
])(
  'index.html with %s names the build favicon by its bytes, once however often run, and the file stays',
  (link) => {
    writeFileSync(path.join(outDir, 'index.html'), page(link));
    writeFileSync(path.join(outDir, 'favicon.ico'), ICON);
    expect(inlineFavicon(outDir)).toEqual([]);
    const inlined = indexHtml();
    // Both spellings of the link end in the same one, with a space before "/>", because the whole
    // tag is replaced and not just its address.
    expect(inlined).toBe(
      page(`<link rel="icon" href="data:image/x-icon;base64,${ICON.toString('base64')}" />`),
    );
    // By now the exported link is gone: the second run takes the branch that finds a data: icon,
    // which warns of nothing and writes nothing.
    expect(inlineFavicon(outDir)).toEqual([]);
    expect(indexHtml()).toBe(inlined);
    expect(readFileSync(path.join(outDir, 'favicon.ico'))).toEqual(ICON);
  },
);

// The rows leave by different returns. The first has the link but no icon file; the second stops
// at the missing link, before the icon is looked for, so the icon's presence changes nothing.
test.each([
  ['no favicon.ico', EXPORTED, false, 'the build has no favicon.ico'],
  [
    'a page without the icon link',
    page(''),
    true,
    'index.html has no <link rel="icon" href="/favicon.ico" />',
  ],
])('a build with %s keeps its page as it was and says why', (_name, html, withIcon, warning) => {
  writeFileSync(path.join(outDir, 'index.html'), html);
  if (withIcon) writeFileSync(path.join(outDir, 'favicon.ico'), ICON);
  expect(inlineFavicon(outDir)).toEqual([warning]);
  expect(indexHtml()).toBe(html);
});
