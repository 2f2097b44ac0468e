/**
 * Expo's export puts the modules that two or more split scripts share into one shared script,
 * and loads it with a <script> tag at start, although the first screen never runs any of them:
 * at start it only competes with the first script for the connections. Here it is taken out of
 * index.html, its address recorded in the page, for the app's bundle loader to fetch it before
 * the first split script it loads (src/platform/sharedChunk.web.ts).
 *
 * Expo counts on the shared script being loaded at start in one more way: the first script's
 * `import()` of a module that lies in the shared script carries no address to load it from. Such
 * imports are given the shared script's address; the first script, changed, is named anew by its
 * content, as the export names every script.
 */
import { createHash } from 'node:crypto';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The name of the meta element whose content is the shared script's address. */
const SHARED_CHUNK_META = 'shared-chunk';

const SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/([^"/]+)-([0-9a-f]{32})\.js)" defer><\/script>/g;
const SHARED_CHUNK = '__common';
/**
 * How the export ends each module's definition, at the end of a line: its id, then its
 * dependencies, a list of module ids or, where it imports split scripts, an object that also holds
 * their addresses by module id.
 */
const DEFINITION_END =
  /\},(\d+),(\[(?:(?:\d+|null)(?:,(?:\d+|null))*)?\]|\{(?:"\d+":(?:\d+|null),)*"paths":\{[^{}]*\}\})\);$/gm;

type Dependencies =
  (number | null)[] | ({ [index: string]: number | null } & { paths: Record<string, string> });

function definedModules(script: string): Set<number> {
  return new Set([...script.matchAll(DEFINITION_END)].map((definition) => Number(definition[1])));
}

/**
 * `script` with every dependency on one of the `shared` modules given `address` to load it from.
 * The first script never requires a shared module when it runs (it would hold it itself), so
 * such a dependency is always an `import()`.
 */
function addressSharedModules(script: string, shared: Set<number>, address: string): string {
  return script.replace(DEFINITION_END, (definition, id: string, json: string) => {
    const dependencies = JSON.parse(json) as Dependencies;
    const ids = Array.isArray(dependencies)
      ? dependencies
      : Object.entries(dependencies)
          .filter(([key]) => key !== 'paths')
          .map(([, value]) => value as number | null);
    const unaddressed = ids.filter(
      (dependency): dependency is number =>
        dependency !== null &&
        shared.has(dependency) &&
        (Array.isArray(dependencies) || !(String(dependency) in dependencies.paths)),
    );
    if (unaddressed.length === 0) return definition;
    const paths: Record<string, string> = Array.isArray(dependencies) ? {} : { ...dependencies.paths };
    for (const dependency of unaddressed) paths[String(dependency)] = address;
    // the form the export writes where a module imports split scripts
    const map = { ...Object.fromEntries(ids.map((dependency, index) => [String(index), dependency])), paths };
    return `},${id},${JSON.stringify(map)});`;
  });
}

/**
 * Takes the shared script out of the export's index.html, records its address there, and gives
 * the other scripts of the page the address for their imports of shared modules (once, however
 * often run: a page without the shared script's tag is left as it is).
 */
export function loadSharedChunkOnNeed(outDir: string): void {
  const indexFile = path.join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const tags = [...html.matchAll(SCRIPT_TAG)];
  const sharedTags = tags.filter(([, , name]) => name === SHARED_CHUNK);
  if (sharedTags.length === 0) return;
  if (sharedTags.length > 1) throw new Error('index.html loads more than one shared script');
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  const [sharedTag, address] = sharedTags[0];
  const file = (src: string) => path.join(outDir, ...src.split('/'));
  const shared = definedModules(readFileSync(file(address), 'utf8'));

  for (const [tag, src, name] of tags.filter(([, , name]) => name !== SHARED_CHUNK)) {
    const script = readFileSync(file(src), 'utf8');
    const addressed = addressSharedModules(script, shared, address);
    if (addressed === script) continue;
    const renamed = `${path.posix.dirname(src)}/${name}-${createHash('md5').update(addressed).digest('hex')}.js`;
    writeFileSync(file(src), addressed);
    renameSync(file(src), file(renamed));
    html = html.replace(tag, tag.replace(src, renamed));
  }
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${address}" />`;
  writeFileSync(indexFile, html.replace(sharedTag, '').replace('</head>', `${meta}</head>`));
}
