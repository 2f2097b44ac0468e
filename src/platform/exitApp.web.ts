import { closeApp, isAppClosed, subscribeAppClosed } from './closedState';

export { isAppClosed, subscribeAppClosed };

/** A tab cannot close itself: the app drops into the closed state until the page is opened again. */
export function exitApp(): void {
  closeApp();
}
