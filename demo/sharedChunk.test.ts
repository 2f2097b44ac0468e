/** @jest-environment node */
import { deferSharedChunk } from './sharedChunk';

/**
 * The addresses and tags built from here must fit the pattern in sharedChunk.ts: this folder, then
 * `__common-`, hexadecimal digits and `.js`, with `defer` as the last attribute.
 */
const SCRIPTS = '/_expo/static/js/web';
const RUNTIME = `<script src="${SCRIPTS}/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js" defer></script>`;
const SHARED = `${SCRIPTS}/__common-df798ed93f76b56d972d177f59c05bce.js`;
const ENTRY = `<script src="${SCRIPTS}/index-1dcee33db0f61b67f9ffb0ce190dfb3a.js" defer></script>`;
/**
 * Input and expected output come from the same template, so a changed line break around the
 * scripts fails the comparison too.
 */
const page = (head: string, scripts: string) =>
  `<html><head><title>Tavrin</title>${head}</head><body><div id="root"></div>\n${scripts}\n</body></html>`;

test('the shared script leaves the page, its address recorded in the head, once however often run', () => {
  const exported = page('', `${RUNTIME}<script src="${SHARED}" defer></script>${ENTRY}`);
  const rewritten = deferSharedChunk(exported);
  expect(rewritten).toBe(page(`<meta name="shared-chunk" content="${SHARED}" />`, `${RUNTIME}${ENTRY}`));
  // No matching tag is left, so the second run returns early and adds no second meta element.
  expect(deferSharedChunk(rewritten)).toBe(rewritten);
});

test('a build with nothing shared keeps its page as it is', () => {
  const exported = page('', `${RUNTIME}${ENTRY}`);
  expect(deferSharedChunk(exported)).toBe(exported);
});
