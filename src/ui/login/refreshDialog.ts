/**
 * The chooser's Refresh: a warning first, then, when online and a login is stored, the students
 * downloaded again with the first student's login.
 */
import { debugLog, logFailure } from '../../log';
import type { Student } from '../../models/student';
import { refreshStudents } from '../../session/refreshStudents';
import { AppDatabase } from '../../storage/database';
import { showConfirmation } from '../shell/confirmation';
import { showSnackBar } from '../shell/dialogs';
import { isOnlineLoggingFailure } from './chooserFailures';

export function showRefreshDialog({
  showWaiting,
  onRefreshed,
}: {
  showWaiting: () => () => void;
  onRefreshed: () => void;
}): Promise<void> {
  // the question stays on screen until the connection is known
  const proceed = async (close: () => void) => {
    const online = await isOnlineLoggingFailure();
    close();
    if (!online) {
      showSnackBar('common.noInternet');
      debugLog('not connected');
      return;
    }
    // the login is read from storage now: the list on screen may predate the stored password
    let first: Student | undefined;
    try {
      first = (await AppDatabase.shared.readStoredStudents())[0];
    } catch (error) {
      logFailure('Reading the stored login for a refresh')(error);
      showSnackBar('stored.unreadable');
      return;
    }
    if (!first || first.userName == null || first.password == null) {
      // the refresh signs in again with the first student's login; without one there is nothing to send
      showSnackBar('chooser.noStoredLogin');
      return;
    }
    const hide = showWaiting();
    // the failure is recorded, and said by the line under the title
    await refreshStudents(first.userName, first.password).catch(logFailure('The refresh'));
    hide();
    onRefreshed();
  };

  return showConfirmation({
    title: 'chooser.refreshWarning',
    question: 'chooser.refreshText',
    decline: 'chooser.notNow',
    accept: 'chooser.proceed',
    onAccept: (close) => void proceed(close),
  });
}
