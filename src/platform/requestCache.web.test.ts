/*
 * Checks that the browser's no-caching option is added to a copy of the request's settings.
 */
import { withoutCaching } from './requestCache.web';

test('a browser request is sent with the no-store cache mode and nothing else changed: no header is added', () => {
  const init = { method: 'POST', headers: { Accept: 'application/json' }, body: '{}' };
  expect(withoutCaching(init)).toEqual({ ...init, cache: 'no-store' });
  // The caller's own object stays untouched.
  expect(init).not.toHaveProperty('cache');
});
