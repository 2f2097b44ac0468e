/** @jest-environment jsdom */
import { isPageLeaving, watchPageLeaving } from './pageLifecycle.web';

// The flags belong to the module and last between steps, so the order of the events here matters.
test('a page being left is known once the app watches for it, and one back from the cache lives on', () => {
  window.dispatchEvent(new Event('pagehide'));
  // nothing listens before the start: the app calls watchPageLeaving first thing
  expect(isPageLeaving()).toBe(false);

  watchPageLeaving();
  // The second call returns early and adds no listeners.
  watchPageLeaving();
  expect(isPageLeaving()).toBe(false);
  window.dispatchEvent(new Event('pagehide'));
  expect(isPageLeaving()).toBe(true);
  window.dispatchEvent(new Event('pageshow'));
  expect(isPageLeaving()).toBe(false);
  // Either event alone marks the page as leaving.
  window.dispatchEvent(new Event('beforeunload'));
  expect(isPageLeaving()).toBe(true);
});
