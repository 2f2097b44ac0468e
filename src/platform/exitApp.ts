import { BackHandler, Platform } from 'react-native';

import { closeApp, isAppClosed, subscribeAppClosed } from './closedState';

export { isAppClosed, subscribeAppClosed };

/**
 * Ends the app at once. Android finishes the process; iOS forbids a programmatic exit, so
 * there the app drops into the closed state, which shows none of the parent's data.
 */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
  else closeApp();
}
