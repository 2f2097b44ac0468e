/**
 * Brotli and gzip copies of the exported build's files, made once at their highest settings, so
 * that the server sends them as they are rather than compressing each answer at a lower quality.
 */
import { readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The copies' names: the plain file's with the encoding's suffix. */
export const ENCODED_SUFFIXES = { br: '.br', gzip: '.gz' } as const;

/** Below this the copy would save less than its request's headers weigh (the server's own threshold). */
export const SMALLEST_FILE = 1024;

/** Files that compress, by the kind of data in them; pictures are compressed already. */
const BROTLI_MODES: Record<string, number> = {
  '.html': constants.BROTLI_MODE_TEXT,
  '.js': constants.BROTLI_MODE_TEXT,
  '.mjs': constants.BROTLI_MODE_TEXT,
  '.json': constants.BROTLI_MODE_TEXT,
  '.css': constants.BROTLI_MODE_TEXT,
  '.svg': constants.BROTLI_MODE_TEXT,
  '.txt': constants.BROTLI_MODE_TEXT,
  '.xml': constants.BROTLI_MODE_TEXT,
  '.ttf': constants.BROTLI_MODE_FONT,
  '.otf': constants.BROTLI_MODE_FONT,
  '.wasm': constants.BROTLI_MODE_GENERIC,
  '.ico': constants.BROTLI_MODE_GENERIC,
};

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesIn(file) : entry.isFile() ? [file] : [];
  });
}

/** Whether `file` is one of the copies, by its name. */
export function isEncodedCopy(file: string): boolean {
  return Object.values(ENCODED_SUFFIXES).some((suffix) => file.endsWith(suffix));
}

async function compressFile(file: string): Promise<number> {
  const plain = readFileSync(file);
  const mode = BROTLI_MODES[path.extname(file).toLowerCase()];
  const copies = await Promise.all([
    brotli(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
        [constants.BROTLI_PARAM_MODE]: mode,
      },
    }).then((bytes) => [ENCODED_SUFFIXES.br, bytes] as const),
    gzipped(plain, { level: constants.Z_BEST_COMPRESSION }).then(
      (bytes) => [ENCODED_SUFFIXES.gzip, bytes] as const,
    ),
  ]);
  const { atime, mtime } = statSync(file);
  let written = 0;
  for (const [suffix, bytes] of copies) {
    // a copy no smaller than the file would only cost the client time to decode; one left
    // from an earlier run would be sent in place of the file as it is now
    if (bytes.length >= plain.length) {
      rmSync(file + suffix, { force: true });
      continue;
    }
    writeFileSync(file + suffix, bytes);
    // the same time as the file, so that an answer with either says the same Last-Modified
    utimesSync(file + suffix, atime, mtime);
    written++;
  }
  return written;
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file of the build in `outDir` over
 * 1 KB. Run it last: a file changed after it would be sent with an outdated copy.
 * Resolves to the number of copies written.
 */
export async function precompressBuild(outDir: string): Promise<number> {
  const files = filesIn(outDir).filter(
    (file) =>
      !isEncodedCopy(file) &&
      Object.hasOwn(BROTLI_MODES, path.extname(file).toLowerCase()) &&
      statSync(file).size > SMALLEST_FILE,
  );
  // zlib works on libuv's thread pool: the files compress side by side
  const written = await Promise.all(files.map(compressFile));
  return written.reduce((sum, count) => sum + count, 0);
}
