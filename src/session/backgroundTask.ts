/**
 * Each run of the phone's background task walks every child's feeds. Set when the app's code is
 * first loaded, which is also how the system starts it for a run with no screen shown.
 */
import { setBackgroundWork } from '../platform/backgroundFetch';

setBackgroundWork(async () => {
  const [{ walkInBackground }, { tellNewsOfWalks }] = await Promise.all([
    import('./backgroundWalk'),
    import('./tellNews'),
  ]);
  tellNewsOfWalks();
  await walkInBackground('backgroundTask');
});
