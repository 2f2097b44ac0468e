/*
 * Fires the walk's triggers by hand and checks which trigger names reach walkInBackground, which
 * is replaced by a spy. The spies on AppState and the periodic sync keep the listeners that the
 * first chooserShown registers. The once-per-run flags live in the module, so a second test here
 * would start with them already set.
 */
import { AppState } from 'react-native';

import * as periodicWalk from '../platform/periodicWalk';
import * as backgroundWalk from './backgroundWalk';
import { chooserShown } from './walkTriggers';

test('the chooser starts the walk once a run, each return to the foreground and each wake-up asks again', async () => {
  const walk = jest.spyOn(backgroundWalk, 'walkInBackground').mockResolvedValue('walked');
  const schedule = jest.spyOn(periodicWalk, 'schedulePeriodicWalk').mockResolvedValue();
  let wakeUp: () => void = () => undefined;
  jest.spyOn(periodicWalk, 'onPeriodicWalk').mockImplementation((listener) => {
    wakeUp = listener;
    return () => undefined;
  });
  let changed: (state: string) => void = () => undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changed = listener as (state: string) => void;
    return { remove: () => undefined };
  });

  chooserShown();
  chooserShown();
  expect(walk.mock.calls).toEqual([['appStart']]);
  // a new login after a logout asks for the browser's wake-ups again
  expect(schedule).toHaveBeenCalledTimes(2);

  // Leaving the foreground must ask for nothing, so these two changes add a single 'foreground'
  // call.
  changed('background');
  changed('active');
  wakeUp();
  expect(walk.mock.calls).toEqual([['appStart'], ['foreground'], ['periodicSync']]);
});
