/**
 * Expo's export puts the modules that two or more split scripts share into one shared script,
 * and loads it with a <script> tag at start, although the first screen never runs any of them:
 * at start it only competes with the first script for the connections. It is taken out of
 * index.html, and its address recorded in the page, for the app's bundle loader to fetch it
 * before the first split script it loads (src/platform/sharedChunk.web.ts).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The name of the meta element whose content is the shared script's address. */
export const SHARED_CHUNK_META = 'shared-chunk';
const SHARED_CHUNK_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/**
 * index.html with the shared script's tag replaced by a record of its address in the head; a
 * page without that tag (one already rewritten, or a build with nothing shared) is returned as it is.
 */
export function deferSharedChunk(html: string): string {
  const scripts = [...html.matchAll(SHARED_CHUNK_SCRIPT)];
  if (scripts.length === 0) return html;
  if (scripts.length > 1) throw new Error('index.html loads more than one shared script');
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${scripts[0][1]}" />`;
  return html.replace(scripts[0][0], '').replace('</head>', `${meta}</head>`);
}

/** Rewrites the export's index.html so that its shared script loads on the first split script's need. */
export function loadSharedChunkOnNeed(outDir: string): void {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const rewritten = deferSharedChunk(html);
  if (rewritten !== html) writeFileSync(indexFile, rewritten);
}
