/** @jest-environment jsdom */
import { preferredLanguage } from './deviceLanguage.web';

/**
 * The whole descriptor is kept, not just the value, so that restoring it brings back the property
 * as it was defined.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => Object.defineProperty(globalThis, 'navigator', original!));

// With an empty list, `languages[0]` is undefined, so `language` is used: "hi-IN" splits into "hi"
// and "IN", and "hi" is the answer.
test.each([
  { browser: 'no navigator', navigator: undefined, expected: null },
  { browser: 'no language at all', navigator: { languages: [] }, expected: null },
  {
    browser: 'an empty list and one language',
    navigator: { languages: [], language: 'hi-IN' },
    expected: 'hi',
  },
  { browser: 'a region', navigator: { languages: ['hi-IN'], language: 'hi-IN' }, expected: 'hi' },
  { browser: 'capitals', navigator: { languages: ['MR'], language: 'MR' }, expected: 'mr' },
  {
    browser: 'the first of several',
    navigator: { languages: ['en-GB', 'hi'], language: 'en-GB' },
    expected: 'en',
  },
  { browser: 'a script and a region', navigator: { languages: ['mr-Deva-IN'] }, expected: 'mr' },
  { browser: 'an empty tag', navigator: { languages: [''], language: '' }, expected: null },
])('$browser gives $expected', ({ navigator, expected }) => {
  // Without `configurable`, the next case and the restore after each test could not redefine the
  // property.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  expect(preferredLanguage()).toBe(expected);
});
