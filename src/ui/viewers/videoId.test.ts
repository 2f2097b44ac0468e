/*
 * Feeds convertUrlToId the forms in which a video link may be typed or pasted, and checks that it
 * returns the 11-character id or null. The first table covers the bare id and each accepted link
 * form, the second covers input that must give no id. Since the result goes into the embed's
 * address, the refusals matter as much as the matches.
 */
import { convertUrlToId } from './videoId';

describe('convertUrlToId', () => {
  // Rows hold a name, the link and the expected id. The link patterns ignore case, yet the id is
  // captured from the text as given, so `YOUTU.BE/DQW4W9WGXCQ` yields the id in capitals. Patterns
  // have no end anchor, which is why `dQw4w9WgXcQextra` after the short host still gives its first
  // 11 characters. In `?feature=share&v=...` the optional group takes up `feature=share&` before
  // `v=` is matched.
  test.each([
    ['bare id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['bare id with blanks around it', '  dQw4w9WgXcQ \n', 'dQw4w9WgXcQ'],
    ['watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['watch link without www', 'https://youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [
      'mobile watch link with extra parameters',
      'https://m.youtube.com/watch?v=a-b_c1D2e3F&t=42s',
      'a-b_c1D2e3F',
    ],
    [
      'watch link with v after another parameter',
      'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ',
      'dQw4w9WgXcQ',
    ],
    ['plain http watch link', 'http://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['embed link', 'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['privacy embed link', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['short link', 'https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['short link with query text after the id', 'https://youtu.be/dQw4w9WgXcQ?si=Abc123&t=5', 'dQw4w9WgXcQ'],
    ['short link: first 11 characters after the slash', 'https://youtu.be/dQw4w9WgXcQextra', 'dQw4w9WgXcQ'],
    ['watch link without a scheme', 'www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['watch link without a scheme or www', 'youtube.com/watch?v=dQw4w9WgXcQ&t=1', 'dQw4w9WgXcQ'],
    ['mobile watch link without a scheme', 'm.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['short link without a scheme', 'youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['short link with www', 'https://www.youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['scheme-relative link', '//www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [
      'capitals in scheme and host: the id keeps its case',
      'HTTPS://WWW.YouTube.COM/watch?v=dQw4w9WgXcQ',
      'dQw4w9WgXcQ',
    ],
    ['capitals in the path and parameter', 'https://m.youtube.com/WATCH?V=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['short link in capitals', 'YOUTU.BE/DQW4W9WGXCQ', 'DQW4W9WGXCQ'],
    ['music watch link', 'https://music.youtube.com/watch?v=dQw4w9WgXcQ&list=RD1', 'dQw4w9WgXcQ'],
    [
      'watch link with a slash before the query',
      'https://www.youtube.com/watch/?v=dQw4w9WgXcQ',
      'dQw4w9WgXcQ',
    ],
    ['shorts link', 'https://youtube.com/shorts/dQw4w9WgXcQ?feature=share', 'dQw4w9WgXcQ'],
    ['live link', 'https://www.youtube.com/live/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['old v/ link', 'http://www.youtube.com/v/dQw4w9WgXcQ?version=3', 'dQw4w9WgXcQ'],
  ])('%s', (_name, link, id) => {
    expect(convertUrlToId(link)).toBe(id);
  });

  // The bare id takes the early return and the watch link goes through the patterns, so this ties
  // the two paths to one result.
  test('a bare id plays the same video as the watch link it was taken from', () => {
    const watch = 'https://www.youtube.com/watch?v=M7lc1UVf-VE&list=PL1';
    expect(convertUrlToId('M7lc1UVf-VE')).toBe(convertUrlToId(watch));
  });

  // A bare id is anchored at both ends, so 10 or 12 characters fail, and `"><script>x` has the
  // right length but characters outside the id set. Links are anchored at the start and need a
  // slash straight after the host, which rules out `youtu.be.example` and a YouTube address inside
  // another site's path. `xv=` fails because `v=` must follow the question mark or an ampersand.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['too short', 'dQw4w9WgXc'],
    ['too long', 'dQw4w9WgXcQQ'],
    ['other site', 'https://vimeo.com/123456789'],
    ['channel page', 'https://www.youtube.com/@school'],
    ['watch link with a short id', 'https://www.youtube.com/watch?v=abc'],
    ['11 characters that no id holds', '"><script>x'],
    ['look-alike host', 'https://youtu.be.example/dQw4w9WgXcQ'],
    ['look-alike host without a scheme', 'youtube.com.example/watch?v=dQw4w9WgXcQ'],
    ["YouTube named in another site's path", 'https://example.com/www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['a parameter that only ends in v', 'https://www.youtube.com/watch?xv=dQw4w9WgXcQ'],
    ['other scheme', 'ftp://www.youtube.com/watch?v=dQw4w9WgXcQ'],
  ])('no id for a link that is %s', (_name, link) => {
    // The result must be null itself, not undefined or an empty string; YoutubePlayer compares its
    // video id with null to choose the error state.
    expect(convertUrlToId(link)).toBeNull();
  });
});
