/**
 * Keeps the school server's answers out of the browser's HTTP cache: they carry the parent's
 * password. No header is added, so no request needs a CORS preflight it did not need before.
 */
export function withoutCaching(init: RequestInit): RequestInit {
  return { ...init, cache: 'no-store' };
}
