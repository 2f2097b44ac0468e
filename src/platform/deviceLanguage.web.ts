/**
 * Read from the navigator itself: expo-localization's web module builds Intl objects for every
 * preferred locale at start (about 100 ms on a slow phone) when only the first language is needed.
 */
export function preferredLanguage(): string | null {
  if (typeof navigator === 'undefined') return null;
  const tag = navigator.languages?.[0] ?? navigator.language;
  // the primary subtag, as in "hi" of "hi-IN"
  return tag?.split(/[-_]/)[0]?.toLowerCase() || null;
}
