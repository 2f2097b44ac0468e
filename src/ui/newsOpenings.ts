/**
 * Taps on the news notifications and the school's pushes. A tap on a child's notification opens
 * that child: the chooser (which the app shows first, or is taken back to) takes the pending
 * opening once it shows the stored children. A push in the foreground is said in a snack bar; a
 * push, or a tap on one, starts a walk.
 */
import { logFailure } from '../log';
import {
  onNewsOpened,
  onSchoolPush,
  takeLaunchOpening,
  type NewsOpening,
} from '../platform/newsNotifications';
import { preferences } from '../storage/preferences';
import { navigationRef } from './routes';
import { showSnackBar } from './shell/dialogs';

export type ChildOpening = Extract<NewsOpening, { kind: 'child' }>;

let pending: ChildOpening | undefined;

// the walk's code comes with the chooser's, not with the first screen's
const walkForPush = () =>
  import('../session/backgroundWalk')
    .then(({ walkInBackground }) => walkInBackground('push'))
    .catch(logFailure('The walk after a push'));
let started = false;

/** Screens where the app has not reached the chooser yet: it takes the opening when it gets there. */
const BEFORE_CHOOSER = ['AnimatedSplashScreen', 'LoginScreen'];

async function handle(opening: NewsOpening | undefined): Promise<void> {
  if (!opening) return;
  if ((await preferences.isUserLoggedIn()) !== true) return;
  if (opening.kind === 'push') {
    void walkForPush();
    return;
  }
  pending = opening;
  const shown = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  if (shown !== undefined && !BEFORE_CHOOSER.includes(shown)) {
    navigationRef.reset({ index: 0, routes: [{ name: 'ChooseStudent' }] });
  }
}

/** Listens for the taps and pushes; the tap that started the app is taken too. Once per run. */
export function startNewsOpenings(): void {
  if (started) return;
  started = true;
  const handled = (opening: NewsOpening | undefined) =>
    handle(opening).catch(logFailure('Opening what a notification named'));
  takeLaunchOpening().then(handled, logFailure('Reading the notification that started the app'));
  onNewsOpened((opening) => void handled(opening));
  onSchoolPush((push) => {
    showSnackBar(() => [push.title, push.body].filter((text) => text !== '').join(': '));
    void walkForPush();
  });
}

/** The child a tap asked for, taken once by the chooser. */
export function takePendingOpening(): ChildOpening | undefined {
  const opening = pending;
  pending = undefined;
  return opening;
}
