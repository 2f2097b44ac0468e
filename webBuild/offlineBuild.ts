/**
 * What an exported web build needs to start without a network and to be installed on a phone's
 * home screen: a service worker that precaches the files the app starts and shows stored data with
 * (listed with their hashes by Workbox) and keeps each rarer file of the build once it is first
 * used, the web app manifest with its icon, and the theme colour in index.html.
 * The page links its manifest itself once its first screen is up (src/platform/offlineShell.web.ts):
 * named in index.html, the manifest and its icon would be fetched with the page, on the connections
 * the first scripts need.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW, type ManifestEntry } from 'workbox-build';

import { HOST_FILES } from './hostConfig';

export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.json';
export const THEME_COLOUR = '#2196F3';
const ICON = 'icon.png';

/**
 * Files of the export that the app never loads: the build's own records, and the compressed
 * copies (the server sends one in place of its file, under the file's own address).
 */
const NOT_APP_FILES = [
  '.tavrin-build.json',
  'metadata.json',
  '**/*.map',
  '**/*.br',
  '**/*.gz',
  ...HOST_FILES,
];
/**
 * Files most parents never need, left out of the first visit's download: the document viewer's
 * library and worker (useless offline for a document never opened) and the Devanagari faces (for
 * Hindi and Marathi). Each is kept once first used, with every other file named by its content.
 */
export const ON_FIRST_USE = [
  /^_expo\/static\/js\/web\/pdf-[0-9a-f]{32}\.js$/,
  /^assets\/node_modules\/pdfjs-dist\//,
  /^assets\/node_modules\/@expo-google-fonts\/noto-sans-devanagari\//,
];

/** The precache's list without the files left to first use, and a word for each rule that left none. */
export function leaveToFirstUse<Entry extends ManifestEntry>(
  entries: Entry[],
): { manifest: Entry[]; warnings: string[] } {
  const left = (entry: Entry) => ON_FIRST_USE.some((rule) => rule.test(entry.url));
  const warnings = ON_FIRST_USE.filter((rule) => !entries.some((entry) => rule.test(entry.url))).map(
    (rule) => `no file of the build matches ${rule}, which was left to first use: has its name changed?`,
  );
  return { manifest: entries.filter((entry) => !left(entry)), warnings };
}
/** Where the worker keeps the files it fetched on first use; it holds code, never a family's data. */
export const CODE_CACHE = 'tavrin-code';
/** Old builds' files leave the cache as new ones come. */
const CODE_CACHE_ENTRIES = 60;
/** Metro names bundles and assets by their content: their address is their revision. */
const HASHED = /(?:[.-])[0-9a-f]{32}(?:@\dx)?\.[a-z0-9]+$/;
// the build's biggest file, the database engine, is about 1 MB
const LARGEST_FILE = 30 * 1024 * 1024;

function webManifest(iconSize: number): object {
  return {
    name: 'Tavrin',
    short_name: 'Tavrin',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: THEME_COLOUR,
    background_color: '#FAFAFA',
    icons: [{ src: `/${ICON}`, sizes: `${iconSize}x${iconSize}`, type: 'image/png', purpose: 'any' }],
  };
}

function pngSize(file: string): number {
  // the IHDR chunk: width at byte 16, height at byte 20
  const bytes = readFileSync(file);
  const width = bytes.readUInt32BE(16);
  if (width !== bytes.readUInt32BE(20)) throw new Error(`${file} is not square`);
  return width;
}

/** index.html with the theme colour named in its head (once, however often run). */
export function nameThemeColour(html: string): string {
  const meta = `<meta name="theme-color" content="${THEME_COLOUR}" />`;
  if (html.includes('name="theme-color"')) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  return html.replace('</head>', `${meta}</head>`);
}

/**
 * The worker's own scripts (in web/), run before its precache routes: the handover to a new build,
 * and the school news (the periodic sync's wake-ups, clicks on the news notifications). A handler
 * the worker needs goes into one of these, or a new one named here.
 */
export const WORKER_SCRIPTS = [
  { source: 'serviceWorkerUpdate.js', prefix: 'sw-update' },
  { source: 'serviceWorkerNews.js', prefix: 'sw-news' },
];

export type OfflineShellOptions = {
  /** The project folder that holds the icon and the worker's own script. */
  root: string;
};

/** Adds the manifest, the icon and the precaching service worker to the export in `outDir`. */
export async function addOfflineShell(outDir: string, { root }: OfflineShellOptions): Promise<string[]> {
  const icon = path.join(root, 'assets', 'images', 'splash_logo.png');
  copyFileSync(icon, path.join(outDir, ICON));
  writeFileSync(path.join(outDir, MANIFEST), JSON.stringify(webManifest(pngSize(icon)), null, 2));
  const indexFile = path.join(outDir, 'index.html');
  writeFileSync(indexFile, nameThemeColour(readFileSync(indexFile, 'utf8')));

  // named by their content, so that a change of one alone is a new worker too
  const workerScripts = WORKER_SCRIPTS.map((script) => {
    const source = readFileSync(path.join(root, 'web', script.source));
    const name = `${script.prefix}-${createHash('sha256').update(source).digest('hex').slice(0, 16)}.js`;
    writeFileSync(path.join(outDir, name), source);
    return name;
  });

  const { count, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [...NOT_APP_FILES, ...workerScripts],
    manifestTransforms: [async (entries) => leaveToFirstUse(entries)],
    swDest: path.join(outDir, SERVICE_WORKER),
    importScripts: workerScripts.map((name) => `/${name}`),
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    runtimeCaching: [
      {
        // a file named by its content never changes: once kept, it is never fetched again
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && (url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/')),
        handler: 'CacheFirst',
        options: {
          cacheName: CODE_CACHE,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: CODE_CACHE_ENTRIES, purgeOnQuotaError: true },
        },
      },
    ],
    // a new build waits until the page is loaded again (see the update script); the first
    // install takes the page that installed it, so that it too can go on without a network
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigationPreload: false,
    sourcemap: false,
    mode: 'production',
  });
  if (count === 0) throw new Error('the service worker lists no file of the build');
  return warnings;
}
