/**
 * Brotli and gzip copies of the exported build's files, made once at their highest settings, so
 * that the server sends them as they are rather than compressing each answer at a lower quality.
 */
import { readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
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

function isCopy(file: string): boolean {
  return Object.values(ENCODED_SUFFIXES).some((suffix) => file.endsWith(suffix));
}

async function compressFile(file: string): Promise<number> {
  const plain = readFileSync(file);
  const mode = BROTLI_MODES[path.extname(file).toLowerCase()];
  const copies: [string, Buffer][] = [
    [
      ENCODED_SUFFIXES.br,
      await brotli(plain, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
          [constants.BROTLI_PARAM_MODE]: mode,
        },
      }),
    ],
    [ENCODED_SUFFIXES.gzip, await gzipped(plain, { level: constants.Z_BEST_COMPRESSION })],
  ];
  const { atime, mtime } = statSync(file);
  let written = 0;
  for (const [suffix, bytes] of copies) {
    // a copy no smaller than the file would only cost the client time to decode
    if (bytes.length >= plain.length) continue;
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
      !isCopy(file) &&
      Object.hasOwn(BROTLI_MODES, path.extname(file).toLowerCase()) &&
      statSync(file).size > SMALLEST_FILE,
  );
  // zlib works on libuv's thread pool: the files compress side by side
  const written = await Promise.all(files.map(compressFile));
  return written.reduce((sum, count) => sum + count, 0);
}
