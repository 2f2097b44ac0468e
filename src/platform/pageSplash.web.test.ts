/** @jest-environment jsdom */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { hidePageSplash, pageDrawsSplash, pageSplashAge } from './pageSplash.web';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Builds the page's splash markup and gives the picture its own `getAnimations`. Without a time
 * the list is empty, which sends the age to its first-paint fallback.
 */
function pageWithSplash(animationTime?: number): HTMLImageElement {
  document.body.innerHTML = '<div id="root"></div><div id="page-splash"><img alt="" /></div>';
  const picture = document.querySelector('img')!;
  const animations = animationTime === undefined ? [] : [{ currentTime: animationTime }];
  Object.assign(picture, { getAnimations: () => animations });
  return picture;
}

test('the age is read from the picture’s growth, and counts from the first paint once it is gone', () => {
  pageWithSplash(640);
  expect(pageSplashAge()).toBe(640);

  hidePageSplash();
  expect(document.getElementById('page-splash')).toBeNull();
  expect(document.getElementById('root')).not.toBeNull();
  // Answers only to the name the code asks for; the age is then 900 - 100 = 800.
  const paints = (name: string) => (name === 'first-paint' ? [{ startTime: 100 }] : []);
  Object.assign(performance, { getEntriesByName: paints });
  jest.spyOn(performance, 'now').mockReturnValue(900);
  try {
    expect(pageSplashAge()).toBe(800);
  } finally {
    jest.restoreAllMocks();
    // `restoreAllMocks` undoes the spy on `now` but not a property put there by `Object.assign`,
    // so this one is deleted by hand.
    delete (performance as { getEntriesByName?: unknown }).getEntriesByName;
  }
});

test('with neither a picture nor a paint to count from, the age is 0, and hiding twice is harmless', () => {
  pageWithSplash();
  expect(pageSplashAge()).toBe(0);
  hidePageSplash();
  hidePageSplash();
  expect(document.getElementById('page-splash')).toBeNull();
});

// The picture is embedded in the template as base64, so a change to splash_logo.png needs the same
// change in index.html, or the splash would switch pictures when the app takes over.
test('the page template paints exactly the splash picture the app grows', () => {
  const root = path.join(__dirname, '..', '..');
  const template = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  const picture = readFileSync(path.join(root, 'assets', 'images', 'splash_logo.png')).toString('base64');
  expect(template).toContain(`<div id="page-splash" aria-hidden="true">`);
  expect(template).toContain(`src="data:image/png;base64,${picture}"`);
});

// The element's presence alone decides this; no animation is needed.
test('the page draws the splash while its picture is there', () => {
  pageWithSplash();
  expect(pageDrawsSplash()).toBe(true);
  hidePageSplash();
  expect(pageDrawsSplash()).toBe(false);
});
