import { loadSharedChunkOnFirstNeed } from './src/platform/sharedChunk';
import { startWorkersFromTheirFiles } from './src/platform/workerStart';

import { registerRootComponent } from 'expo';

import { main } from './src/main';

// before anything can load a split script or start a worker
loadSharedChunkOnFirstNeed();
startWorkersFromTheirFiles();
main(registerRootComponent);
