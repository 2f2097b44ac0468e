import { logFailure } from '../../log';
import { isOnline } from '../../platform/connectivity';

export function isOnlineLoggingFailure(): Promise<boolean> {
  // a connectivity service that fails counts as no network
  return isOnline().catch((error: unknown) => {
    logFailure('The connectivity check')(error);
    return false;
  });
}
