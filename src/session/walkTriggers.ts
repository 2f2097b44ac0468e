/**
 * What starts the walk without a button: the chooser's first showing in this run of the app (the
 * stored data are on screen by then), every return to the foreground, and the browser's periodic
 * sync. The phone's background task is wired in ./backgroundTask. Each trigger only asks: the walk
 * itself decides whether it is due (./backgroundWalk).
 */
import { AppState } from 'react-native';

import { logFailure } from '../log';
import { onPeriodicWalk, schedulePeriodicWalk } from '../platform/periodicWalk';
import { refreshMinutes } from '../settings';
import { walkInBackground, type WalkTrigger } from './backgroundWalk';
import { tellNewsOfWalks } from './tellNews';

let listening = false;
let walkedAtStart = false;

const walk = (trigger: WalkTrigger) => {
  void walkInBackground(trigger);
};

/** Listens for the returns to the foreground and the browser's wake-ups; once per run of the app. */
export function startWalkTriggers(): void {
  if (listening) return;
  listening = true;
  tellNewsOfWalks();
  AppState.addEventListener('change', (state) => {
    if (state === 'active') walk('foreground');
  });
  onPeriodicWalk(() => walk('periodicSync'));
}

/**
 * The chooser shows the stored children: the first time in this run the walk starts (a login's
 * own walk is running by then after a sign-in, and this one gives way to it), and each time the
 * browser's periodic sync is asked for again (a new login after a logout).
 */
export function chooserShown(): void {
  startWalkTriggers();
  schedulePeriodicWalk(refreshMinutes).catch(logFailure('Asking the browser for periodic walks'));
  if (walkedAtStart) return;
  walkedAtStart = true;
  walk('appStart');
}
