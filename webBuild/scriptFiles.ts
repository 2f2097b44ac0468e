/**
 * The page's Content-Security-Policy runs no inline script: any script the export writes into
 * index.html is moved into a file of the build, named by its content, and loaded from there in the
 * same place, so it still runs in the same order. An inline event handler cannot be moved so, and
 * stops the build with what to change.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where the export keeps its scripts, named by content and so cached for good. */
const SCRIPTS = ['_expo', 'static', 'js', 'web'];

const INLINE_SCRIPT = /<script((?:\s+(?!src\b)[a-z-]+(?:="[^"]*")?)*)\s*>([\s\S]*?)<\/script>/gi;
const EVENT_HANDLER = /<[a-z][^>]*\s(on[a-z]+)\s*=/i;
/** Scripts of these types are data, not code the browser runs. */
const DATA_TYPE = /\btype="(?!text\/javascript|module|application\/javascript)[^"]*"/i;

/** index.html of the build in `outDir` with each inline script in a file of its own. */
export function externalScripts(outDir: string): void {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const handler = EVENT_HANDLER.exec(html);
  if (handler) {
    throw new Error(
      `index.html has an inline event handler (${handler[1]}), which the page's policy refuses; ` +
        'attach it from a script instead',
    );
  }
  const moved = html.replace(INLINE_SCRIPT, (tag, attributes: string, body: string) => {
    if (DATA_TYPE.test(attributes) || body.trim() === '') return tag;
    const name = `inline-${createHash('md5').update(body).digest('hex')}.js`;
    mkdirSync(path.join(outDir, ...SCRIPTS), { recursive: true });
    writeFileSync(path.join(outDir, ...SCRIPTS, name), body);
    // an inline script runs where it stands, whatever it says of deferring: so does its file
    const kept = attributes.replace(/\s+(?:defer|async)(?:="[^"]*")?/gi, '');
    return `<script${kept} src="/${SCRIPTS.join('/')}/${name}"></script>`;
  });
  if (moved !== html) writeFileSync(indexFile, moved);
}
