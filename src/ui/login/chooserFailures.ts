import { debugLog } from '../../log';
import { isOnline } from '../../platform/connectivity';

/** A failure the chooser started without waiting for, logged with where and why. */
export function logFailure(where: string): (error: unknown) => void {
  return (error) =>
    debugLog(`ChooseStudent: ${where} failed: ${error instanceof Error ? error.message : 'unknown error'}`);
}

export function isOnlineLoggingFailure(): Promise<boolean> {
  // a connectivity service that fails counts as no network
  return isOnline().catch((error: unknown) => {
    logFailure('the connectivity check')(error);
    return false;
  });
}
