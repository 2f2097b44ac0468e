/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { externalScripts } from './scriptFiles';

/**
 * Gives externalScripts an index.html in a fresh temporary directory and checks the page it leaves
 * behind, together with any script file it wrote. Each test has a directory of its own, so none
 * sees another's files.
 */
let outDir: string;
beforeEach(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'tavrin-script-files-'));
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Returns the page as read back from disk, since externalScripts rewrites the file and returns
 * nothing. An error it throws passes through to the test.
 */
function exported(html: string): string {
  writeFileSync(path.join(outDir, 'index.html'), html);
  externalScripts(outDir);
  return readFileSync(path.join(outDir, 'index.html'), 'utf8');
}

test('an inline script becomes a file of its own, loaded where it stood, before the deferred bundle', () => {
  const html = exported(
    '<head><script>window.early = 1;</script><script type="application/json">{"a":1}</script></head>' +
      '<body><script src="/_expo/static/js/web/index-0123.js" defer></script></body>',
  );
  // The 32 hex digits are the MD5 of the script's body. The address starts at the site's root, and
  // path.join places it under outDir.
  const moved = /<script src="(\/_expo\/static\/js\/web\/inline-[0-9a-f]{32}\.js)"><\/script>/.exec(html);
  expect(moved).not.toBeNull();
  expect(readFileSync(path.join(outDir, moved![1]), 'utf8')).toBe('window.early = 1;');
  // data is no script: it stays, as does the bundle's tag
  expect(html).toContain('<script type="application/json">{"a":1}</script>');
  expect(html).toContain('<script src="/_expo/static/js/web/index-0123.js" defer></script>');
  // A plain script tag runs where it stands and a deferred one after parsing, so the moved script
  // must keep its place and carry no defer.
  expect(html.indexOf(moved![1])).toBeLessThan(html.indexOf('index-0123.js'));
});

test('a page without inline scripts is left as it is', () => {
  const page =
    '<head><script src="/a.js" defer></script></head><body><img alt="" src="data:image/png;base64,AA=="></body>';
  // Neither src may count: the script already has a file, and the picture's data: address is no
  // script.
  expect(exported(page)).toBe(page);
});

test('an inline event handler stops the build, saying what to change', () => {
  // The handler is in single quotes, so the check must not depend on the quoting, and the message
  // has to name the attribute.
  expect(() => exported("<body onload='go()'><div></div></body>")).toThrow(/inline event handler \(onload\)/);
});
