/**
 * Every deployment setting, read once from EXPO_PUBLIC_* variables at build time.
 * The defaults point at the demo stack. None of these values is ever logged.
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` only when written out in full, so each
 * variable is named literally below.
 */

import Constants from 'expo-constants';

import { gatewayAddresses } from './gatewayAddresses';

function webOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return origin && /^https?:/.test(origin) ? origin : undefined;
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** "host:port" of an address, read without URL so that a malformed setting cannot stop the app. */
function hostOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Where `npm run demo` listens by default. */
const DEMO_PORT = 8080;

/**
 * The exported web build is served by the school server itself, so its own origin is the default
 * there. A development bundle comes from the Expo dev server instead, and the demo school server
 * runs beside it on the same machine: on the web that is the page's host, on a phone the host
 * the bundle was loaded from.
 */
function defaultServerUrl(): string {
  const origin = webOrigin();
  const development = typeof __DEV__ !== 'undefined' && __DEV__;
  if (!development) return origin ?? `http://localhost:${DEMO_PORT}`;
  const devHost = origin ? new URL(origin).host : Constants.expoConfig?.hostUri;
  const host = devHost?.replace(/:\d+$/, '');
  return `http://${host || 'localhost'}:${DEMO_PORT}`;
}

const defaultServer = defaultServerUrl();

export const serverUrl = withoutTrailingSlash(pick(process.env.EXPO_PUBLIC_SERVER_URL, defaultServer));

export const supportEmail = pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@tavrin.example');

/** By default the school server's own host (with its port), which the demo stack always answers on. */
export const probeHost = pick(process.env.EXPO_PUBLIC_PROBE_HOST, hostOf(serverUrl));

function positiveInt(value: string | undefined, fallback: number): number {
  const n = value !== undefined && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

// The whole answer sheet is held in memory and sent as Base64 in one request, so its size is bounded.
export const maxAnswerSheetBytes = positiveInt(
  process.env.EXPO_PUBLIC_MAX_ANSWER_SHEET_BYTES,
  10 * 1024 * 1024,
);

function wholeMinutes(value: string | undefined, fallback: number): number {
  const n = value !== undefined && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
  return Number.isSafeInteger(n) ? n : fallback;
}

/**
 * The least time between two walks the app starts by itself (at start, on return to the
 * foreground, from the background), counted from the end of the last walk; 0: at every start and
 * every return to the foreground.
 */
export const refreshMinutes = wholeMinutes(process.env.EXPO_PUBLIC_REFRESH_MINUTES, 15);

/** How long a request to the school server may take, answer included, before it counts as unanswered. */
export const requestTimeoutMs = positiveInt(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000);

// Gateway credentials have no built-in value: a deployment supplies them (the demo stack's are in .env).
// The private key is derived by the build from the build-only AIRPAY_PASSWORD and AIRPAY_SECRET_KEY
// (scripts/buildSettings.js), which never reach the app.
export const airpay = {
  username: process.env.EXPO_PUBLIC_AIRPAY_USERNAME ?? '',
  privateKey: process.env.EXPO_PUBLIC_AIRPAY_PRIVATE_KEY ?? '',
  merchantId: process.env.EXPO_PUBLIC_AIRPAY_MERCHANT_ID ?? '',
  ...gatewayAddresses(
    {
      merchantSiteUrl: process.env.EXPO_PUBLIC_AIRPAY_MERCHANT_SITE_URL,
      returnUrl: process.env.EXPO_PUBLIC_AIRPAY_RETURN_URL,
      paymentUrl: process.env.EXPO_PUBLIC_AIRPAY_PAYMENT_URL,
      errorUrl: process.env.EXPO_PUBLIC_AIRPAY_ERROR_URL,
      statusUrl: process.env.EXPO_PUBLIC_AIRPAY_STATUS_URL,
    },
    serverUrl,
  ),
};
