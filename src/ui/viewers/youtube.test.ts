/*
 * Pins both directions of the embed protocol: settings going out as address parameters, and
 * unusable incoming messages yielding an empty list instead of throwing.
 */
import { embedUrl, parsePlayerMessage, PLAYER_SETTINGS } from './youtube';

test('the fixed player settings become the embed parameters', () => {
  const url = new URL(embedUrl('M7lc1UVf-VE', PLAYER_SETTINGS, 'http://localhost:8080'));
  expect(url.origin + url.pathname).toBe('https://www.youtube.com/embed/M7lc1UVf-VE');
  // The whole set is compared, so a stray `end` or `vq` fails too.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    autoplay: '1',
    mute: '0',
    controls: '1',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    loop: '0',
    start: '0',
    playsinline: '1',
    fs: '1',
    enablejsapi: '1',
    origin: 'http://localhost:8080',
    widget_referrer: 'http://localhost:8080',
  });
});

// Each row stops at a different guard: `JSON.parse`, the switch's default, `finite`, `asObject`.
test.each([
  ['not JSON', 'hello'],
  ['an unknown event', '{"event":"somethingElse"}'],
  ['a state that is no number', '{"event":"onStateChange","info":"1"}'],
  ['an array', '[1,2]'],
])('a message that is %s says nothing', (_name, message) => {
  expect(parsePlayerMessage(message)).toEqual([]);
});
