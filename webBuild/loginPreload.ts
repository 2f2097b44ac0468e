/**
 * The login screen's logo is its largest picture, and the app asks for it only once its first
 * script has arrived and run; a preload link in index.html fetches it with the page instead.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where the export puts the app's pictures, under the address the app asks for them by. */
const IMAGES = ['assets', 'assets', 'images'];
/** The export names an asset by its content: logo.<md5>.png */
const LOGO = /^logo\.[0-9a-f]{32}\.png$/;

/** The address of the logo in the export in `outDir`, or null when the export has none. */
export function loginLogoPath(outDir: string): string | null {
  const dir = path.join(outDir, ...IMAGES);
  if (!existsSync(dir)) return null;
  const found = readdirSync(dir).filter((name) => LOGO.test(name));
  // two would mean an export left over from another: there is no telling which the app asks for
  return found.length === 1 ? `/${[...IMAGES, found[0]].join('/')}` : null;
}

/** index.html with a preload of the picture at `href` in its head (once, however often run). */
export function linkPreload(html: string, href: string): string {
  const link = `<link rel="preload" as="image" href="${href}" />`;
  if (html.includes(link)) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  return html.replace('</head>', `${link}</head>`);
}

/**
 * Adds the logo's preload to the export's index.html. Returns what was left undone, in
 * words for the export's log; an export without the logo is served without the preload.
 */
export function preloadLoginLogo(outDir: string): string[] {
  const href = loginLogoPath(outDir);
  if (href === null) return ['no single login logo (assets/images/logo.<hash>.png) to preload'];
  const indexFile = path.join(outDir, 'index.html');
  writeFileSync(indexFile, linkPreload(readFileSync(indexFile, 'utf8'), href));
  return [];
}
