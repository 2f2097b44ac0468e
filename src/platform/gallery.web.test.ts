/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { savePictureToGallery } from './gallery.web';

// the URL class of this environment is built on first use and needs these
Object.assign(globalThis, { TextEncoder, TextDecoder });

type Clicked = { href: string; download: string; target: string };

/**
 * Records what each link holds at the moment of the click, because the link is removed from the
 * page right afterwards. The mock also keeps the click from navigating.
 */
function watchClicks(): Clicked[] {
  const clicked: Clicked[] = [];
  // An arrow function would not receive the clicked link as `this`.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download, target: this.target });
  });
  return clicked;
}

function answer(status: number): Response {
  return { ok: status === 200, status, blob: async () => new Blob(['png']) } as Response;
}

// These are plain assignments, which `restoreAllMocks` does not undo; fresh mocks before each test
// keep the call counts from carrying over.
beforeEach(() => {
  URL.createObjectURL = jest.fn(() => 'blob:picture');
  URL.revokeObjectURL = jest.fn();
});
afterEach(() => jest.restoreAllMocks());

test('a fetched picture is saved from its own copy under the name in its address', async () => {
  const clicked = watchClicks();
  global.fetch = jest.fn(async () => answer(200));
  await savePictureToGallery('http://school.example/files/sports%20day.png');
  // The last path segment, "sports%20day.png", is decoded to "sports day.png".
  expect(clicked).toEqual([{ href: 'blob:picture', download: 'sports day.png', target: '' }]);
  expect(document.querySelectorAll('a')).toHaveLength(0);
});

// A refused fetch rejects by itself, while a 404 resolves and fails only through the check of
// `ok`.
test.each<[string, () => Promise<Response>]>([
  ['refuses the fetch', () => Promise.reject(new TypeError('Failed to fetch'))],
  ['answers with an error', async () => answer(404)],
])('a server that %s: the save fails and nothing is offered', async (_name, answer) => {
  const clicked = watchClicks();
  global.fetch = jest.fn(answer);
  await expect(savePictureToGallery('http://cdn.example/p/1.png')).rejects.toThrow();
  expect(clicked).toEqual([]);
  expect(URL.createObjectURL).not.toHaveBeenCalled();
});
