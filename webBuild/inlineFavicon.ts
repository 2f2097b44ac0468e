/**
 * The browser asks for the page's icon as soon as it reads the head, on one of the few
 * connections the first scripts need; named as a data: URL, the icon comes with the page.
 * favicon.ico stays in the build for whoever asks for it by its address.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FAVICON = 'favicon.ico';
/** The link the export writes into index.html's head (with or without a space before "/>"). */
const FAVICON_LINK = `<link rel="icon" href="/${FAVICON}" />`;
const EXPORTED_LINK = /<link rel="icon" href="\/favicon\.ico" ?\/>/;

/**
 * Names the build's favicon.ico in index.html as a data: URL (once, however often run). Returns
 * what was left undone, in words for the export's log.
 */
export function inlineFavicon(outDir: string): string[] {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!EXPORTED_LINK.test(html)) {
    return html.includes('<link rel="icon" href="data:') ? [] : [`index.html has no ${FAVICON_LINK}`];
  }
  const iconFile = path.join(outDir, FAVICON);
  if (!existsSync(iconFile)) return [`the build has no ${FAVICON}`];
  const dataUrl = `data:image/x-icon;base64,${readFileSync(iconFile).toString('base64')}`;
  writeFileSync(indexFile, html.replace(EXPORTED_LINK, `<link rel="icon" href="${dataUrl}" />`));
  return [];
}
