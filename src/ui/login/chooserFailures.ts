import { debugLog } from '../../log';
import { Method } from '../../server/method';

/** A failure the chooser started without waiting for, logged with where and why. */
export function logFailure(where: string): (error: unknown) => void {
  return (error) =>
    debugLog(`ChooseStudent: ${where} failed: ${error instanceof Error ? error.message : 'unknown error'}`);
}

export function isOnline(): Promise<boolean> {
  // a connectivity service that fails counts as no network
  return Method.check().catch((error: unknown) => {
    logFailure('the connectivity check')(error);
    return false;
  });
}
