/** A phone build loads its split scripts with Expo's own loader: there is no shared script to load first. */
export function loadSharedChunkOnFirstNeed(): void {}
