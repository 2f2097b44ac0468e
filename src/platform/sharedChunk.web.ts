/**
 * The modules that two or more split scripts share come in a shared script of their own, which
 * the first screen never runs. The export takes its <script> tag out of index.html and records its
 * address in a meta element, so that it is not fetched at start beside the first script; here
 * Expo's bundle loader is wrapped so that it is loaded, once, before the first split script that
 * is loaded: a split script's modules require the shared ones when they run. An import of a
 * module that lies in the shared script itself asks for its address (the export gives it that).
 */
// Expo installs its bundle loader when its package is evaluated, which must come before the wrapping
import 'expo';

import { logFailure } from '../log';

type LoadBundle = (path: string) => Promise<void>;

const SHARED_CHUNK_META = 'meta[name="shared-chunk"]';

/** `load`, loading the script at `sharedChunk` first; a failed load of it is tried again by the next call. */
export function withSharedChunk(load: LoadBundle, sharedChunk: string): LoadBundle {
  let shared: Promise<void> | null = null;
  return (path) => {
    shared ??= load(sharedChunk).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return path === sharedChunk ? shared : shared.then(() => load(path));
  };
}

/** Called first thing in the entry, before anything can load a split script. */
export function loadSharedChunkOnFirstNeed(): void {
  const sharedChunk = document.querySelector(SHARED_CHUNK_META)?.getAttribute('content');
  if (!sharedChunk) return;
  const scope = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key];
  if (typeof load !== 'function') {
    // no split script could load without it either: the lazy screens say so when they are opened
    logFailure('Loading the shared script on first need')(new Error(`there is no ${key}`));
    return;
  }
  scope[key] = withSharedChunk(load as LoadBundle, sharedChunk);
}
