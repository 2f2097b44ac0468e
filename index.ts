import { loadSharedChunkOnFirstNeed } from './src/platform/sharedChunk';

import { registerRootComponent } from 'expo';

import { main } from './src/main';

// before anything can load a split script
loadSharedChunkOnFirstNeed();
main(registerRootComponent);
