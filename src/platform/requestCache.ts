/**
 * Keeps the school server's answers out of every HTTP cache: they carry the parent's password.
 * React Native's fetch turns the `cache` option into an extra query parameter, which would change
 * the request, so the native client is asked through the request header instead.
 */
export function withoutCaching(init: RequestInit): RequestInit {
  const headers = new Headers(init.headers);
  headers.set('Cache-Control', 'no-store');
  return { ...init, headers };
}
