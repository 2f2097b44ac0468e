/** @jest-environment jsdom */
import { splashHandedOver } from '../afterSplash';
import { startOfflineShell } from './offlineShell.web';

/**
 * Reads the attribute as it was written; the `href` property would give the address resolved
 * against the page.
 */
const manifestLinks = () =>
  [...document.head.querySelectorAll('link[rel="manifest"]')].map((link) => link.getAttribute('href'));

test('the exported build links its manifest once the splash has handed over, and only once', () => {
  jest.useFakeTimers();
  const environment = process.env.NODE_ENV;
  // In any other environment the start returns at once and links nothing.
  process.env.NODE_ENV = 'production';
  try {
    startOfflineShell();
    jest.runAllTimers();
    // Even with all timers run, the link waits for the splash to hand over.
    expect(manifestLinks()).toEqual([]);

    splashHandedOver();
    jest.runAllTimers();
    expect(manifestLinks()).toEqual(['/manifest.json']);

    // a second start leaves the one link
    startOfflineShell();
    jest.runAllTimers();
    expect(manifestLinks()).toEqual(['/manifest.json']);
  } finally {
    process.env.NODE_ENV = environment;
    jest.useRealTimers();
  }
});
