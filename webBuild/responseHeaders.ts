/**
 * The response headers of the web build: one source for the demo server, which sends them, and for
 * the configuration files the build writes for a static host (hostConfig.ts).
 *
 * The page runs only its own scripts (WebAssembly too, which the database's engine is), talks only
 * to the school server and the gateway, and frames only the gateway's and the merchant's pages and
 * the video player. Every origin comes from the build's settings.
 */
import { gatewayAddresses } from '../src/gatewayAddresses';
import { PLAYER_ORIGINS } from '../src/ui/viewers/youtube';
import type { Env } from './buildSettings';

/**
 * The address settings of a build, as given ('' where a setting is left to its default). Kept with
 * the build, so that its headers are made again from what it was built with.
 */
export type SiteAddresses = {
  serverUrl: string;
  merchantSiteUrl: string;
  returnUrl: string;
  paymentUrl: string;
  errorUrl: string;
  statusUrl: string;
};

export function siteAddresses(settings: Env): SiteAddresses {
  return {
    serverUrl: (settings.EXPO_PUBLIC_SERVER_URL ?? '').replace(/\/+$/, ''),
    merchantSiteUrl: settings.EXPO_PUBLIC_AIRPAY_MERCHANT_SITE_URL ?? '',
    returnUrl: settings.EXPO_PUBLIC_AIRPAY_RETURN_URL ?? '',
    paymentUrl: settings.EXPO_PUBLIC_AIRPAY_PAYMENT_URL ?? '',
    errorUrl: settings.EXPO_PUBLIC_AIRPAY_ERROR_URL ?? '',
    statusUrl: settings.EXPO_PUBLIC_AIRPAY_STATUS_URL ?? '',
  };
}

/**
 * The addresses the app reaches, as it reads them from the same settings (src/settings.ts). A
 * school server left to its default is the page's own origin: `pageOrigin` where it is known (the
 * demo server, per request), else '' (`'self'` in the policy, and the gateway's defaults with it).
 */
function resolved(site: SiteAddresses, pageOrigin: string): SiteAddresses {
  const serverUrl = site.serverUrl || pageOrigin;
  return { serverUrl, ...gatewayAddresses(site, serverUrl) };
}

const SELF = "'self'";

/**
 * The origin of `url` as a policy source: `'self'` for an address on the page's own origin (a path),
 * and a sentence for anything else that is no web address, since a policy cannot be made from it.
 */
export function originSource(url: string, setting: string): string {
  if (url === '' || url.startsWith('/')) return SELF;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${setting} is not a web address: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    throw new Error(`${setting} is not an http or https address: ${url}`);
  return parsed.origin;
}

function sources(...list: string[]): string {
  return [...new Set(list)].join(' ');
}

export function contentSecurityPolicy(given: SiteAddresses, pageOrigin = ''): string {
  const site = resolved(given, pageOrigin);
  const server = originSource(site.serverUrl, 'EXPO_PUBLIC_SERVER_URL');
  const gateway = [
    originSource(site.paymentUrl, 'EXPO_PUBLIC_AIRPAY_PAYMENT_URL'),
    originSource(site.errorUrl, 'EXPO_PUBLIC_AIRPAY_ERROR_URL'),
  ];
  const status = originSource(site.statusUrl, 'EXPO_PUBLIC_AIRPAY_STATUS_URL');
  const merchant = [
    originSource(site.merchantSiteUrl, 'EXPO_PUBLIC_AIRPAY_MERCHANT_SITE_URL'),
    originSource(site.returnUrl, 'EXPO_PUBLIC_AIRPAY_RETURN_URL'),
  ];
  const directives: [string, string][] = [
    ['default-src', "'none'"],
    // the database's engine is WebAssembly, compiled from the build's own file
    ['script-src', `${SELF} 'wasm-unsafe-eval'`],
    // the database's worker and the document viewer's
    ['worker-src', SELF],
    // React Native Web and the fonts write their rules into <style> elements at run time
    ['style-src', `${SELF} 'unsafe-inline'`],
    // pictures come from the school server; the favicon and the splash are data: URLs, a kept picture a blob:
    ['img-src', sources(SELF, server, 'data:', 'blob:')],
    ['font-src', SELF],
    // the gateway's pages are framed and its form posted, never fetched: only its status query is
    ['connect-src', sources(SELF, server, status)],
    ['frame-src', sources(...gateway, ...merchant, ...PLAYER_ORIGINS)],
    ['manifest-src', SELF],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Features the app asks for; every other powerful feature is refused to the page and its frames. */
function permissionsPolicy(): string {
  const player = PLAYER_ORIGINS.map((origin) => `"${origin}"`).join(' ');
  const granted: [string, string][] = [
    // the video player plays at once, in full screen, in its own frame
    ['autoplay', `(self ${player})`],
    ['encrypted-media', `(${player})`],
    ['fullscreen', `(self ${player})`],
    ['picture-in-picture', `(${player})`],
  ];
  const refused = [
    'accelerometer',
    'camera',
    'display-capture',
    'geolocation',
    'gyroscope',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ];
  return [...granted.map(([name, value]) => `${name}=${value}`), ...refused.map((name) => `${name}=()`)].join(
    ', ',
  );
}

export type Headers = Record<string, string>;

/** What every file of the build is sent with. */
export function commonHeaders(site: SiteAddresses, pageOrigin = ''): Headers {
  return {
    'Content-Security-Policy': contentSecurityPolicy(site, pageOrigin),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin',
    'Permissions-Policy': permissionsPolicy(),
    // for browsers that know no frame-ancestors
    'X-Frame-Options': 'DENY',
    // the database's engine needs SharedArrayBuffer, which needs cross-origin isolation
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
    'Cross-Origin-Resource-Policy': 'same-origin',
  };
}

/** Folders whose files the export names by their content: a new content is a new address. */
export const CONTENT_NAMED = ['/_expo/static/', '/assets/'];

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but checked again at each use, so that a new build shows at once. */
export const REVALIDATE = 'no-cache';

export function cacheControl(urlPath: string): string {
  return CONTENT_NAMED.some((folder) => urlPath.startsWith(folder)) ? IMMUTABLE : REVALIDATE;
}

/**
 * Every header of the answer for the build's file at `urlPath` (the page itself for the app's own
 * paths), served on `pageOrigin` where the server knows it.
 */
export function responseHeaders(urlPath: string, site: SiteAddresses, pageOrigin = ''): Headers {
  return { ...commonHeaders(site, pageOrigin), 'Cache-Control': cacheControl(urlPath) };
}
