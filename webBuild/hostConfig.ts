/**
 * Ready-to-use configuration for a static host, written beside the build from the same headers
 * the demo server sends: a `_headers` file (read from the site's root by hosts that take one) and
 * an nginx snippet for a `server` block.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  CONTENT_NAMED,
  commonHeaders,
  IMMUTABLE,
  REVALIDATE,
  type Headers,
  type SiteAddresses,
} from './responseHeaders';

export const HEADERS_FILE = '_headers';
export const NGINX_FILE = 'nginx.conf';
/** The files of the build that are configuration for its host, never pages or code of the app. */
export const HOST_FILES = [HEADERS_FILE, NGINX_FILE];

function headerLines(
  headers: Headers,
  indent: string,
  line: (name: string, value: string) => string,
): string {
  return Object.entries(headers)
    .map(([name, value]) => `${indent}${line(name, value)}`)
    .join('\n');
}

/**
 * The `_headers` file: every path gets the common headers, and each file its caching. Hosts that
 * take this file join the values of rules that match one path, so no two rules name Cache-Control
 * for the same file: the build's own root files are named one by one.
 */
export function headersFile(site: SiteAddresses, rootFiles: string[]): string {
  const line = (name: string, value: string) => `${name}: ${value}`;
  const rule = (pattern: string, headers: Headers) => `${pattern}\n${headerLines(headers, '  ', line)}`;
  const revalidated = [
    '/',
    ...rootFiles.filter((name) => !HOST_FILES.includes(name)).map((name) => `/${name}`),
  ];
  const blocks = [
    rule('/*', commonHeaders(site)),
    ...CONTENT_NAMED.map((folder) => rule(`${folder}*`, { 'Cache-Control': IMMUTABLE })),
    ...revalidated.map((pattern) => rule(pattern, { 'Cache-Control': REVALIDATE })),
  ];
  return `# Response headers of the Tavrin web build.\n${blocks.join('\n')}\n`;
}

function quoted(value: string): string {
  return `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/**
 * The document viewer's worker is an .mjs module and the database's engine a .wasm file, which a
 * browser runs only when sent as their types; older nginx mime tables know neither.
 */
const SCRIPT_TYPES = [
  'location ~ \\.mjs$ { types { text/javascript mjs; } }',
  'location ~ \\.wasm$ { types { application/wasm wasm; } }',
];

/**
 * The nginx snippet. nginx drops a block's `add_header`s wherever a nested block adds its own, so
 * each location names the whole set.
 */
export function nginxSnippet(site: SiteAddresses): string {
  const line = (name: string, value: string) => `add_header ${name} ${quoted(value)} always;`;
  const location = (match: string, cache: string, body: string[] = []) =>
    [
      `location ${match} {`,
      headerLines({ ...commonHeaders(site), 'Cache-Control': cache }, '    ', line),
      ...body.map((text) => `    ${text}`),
      '}',
    ].join('\n');
  return [
    '# Tavrin web build: include inside the server block whose root is the build folder.',
    '# The build holds brotli (.br) and gzip (.gz) copies of its files: gzip_static sends the',
    '# latter; brotli_static, where the brotli module is installed, the former.',
    'gzip_static on;',
    ...HOST_FILES.map((name) => `location = /${name} { return 404; }`),
    // the build's own record of how it was made
    'location ~ /\\. { return 404; }',
    ...CONTENT_NAMED.map((folder) =>
      location(`^~ ${folder}`, IMMUTABLE, ['try_files $uri =404;', ...SCRIPT_TYPES]),
    ),
    // the app's own paths are its page, which routes them itself
    location('/', REVALIDATE, ['try_files $uri /index.html;']),
    '',
  ].join('\n');
}

/** The files at the root of the build, but its compressed copies and its own records. */
function rootFiles(outDir: string): string[] {
  return readdirSync(outDir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.') && !/\.(br|gz)$/.test(entry.name))
    .map((entry) => entry.name)
    .sort();
}

export function writeHostConfig(outDir: string, site: SiteAddresses): void {
  writeFileSync(path.join(outDir, HEADERS_FILE), headersFile(site, rootFiles(outDir)));
  writeFileSync(path.join(outDir, NGINX_FILE), nginxSnippet(site));
}
