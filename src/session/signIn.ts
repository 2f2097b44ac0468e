/**
 * Signing in: the login checks the parent's mobile number and password with the school, stores the
 * students it answers and starts the walk of their posts and messages.
 */
import { ApiRequest } from '../models/ApiRequest';
import { EventObject } from '../models/base/EventObject';
import type { ItemUser } from '../models/ItemUser';
import { registerDeviceToken, reportAppVersion } from '../server/deviceRegistration';
import { currentSession, storeFor, type Session } from '../server/sessionScope';
import { fetchStudents, passwordForms } from '../server/studentList';
import { AppDatabase } from '../storage/database';
import { failureOf } from './failures';
import { walkStudents } from './walkStudents';
import { afterSchedulerStarts, failRun, recordStart } from './walkRuns';

function postLoginSynchronisation(
  session: Session,
  userName: string,
  registration: ApiRequest,
  students: readonly ItemUser[],
) {
  return async (): Promise<void> => {
    await registerDeviceToken(session, userName, registration);
    await walkStudents(session, students);
    await reportAppVersion(session, userName);
  };
}

/**
 * Checks the login with the server and, when it is accepted, stores the returned students and
 * starts the synchronisation. Answers once the students are stored: 500 (accepted), 501 (refused:
 * "[]" or a reason phrase other than "OK"), 0 (no answer), `unreadable` (an answer that cannot be
 * read) or `notStored`. Only an accepted login stores anything. Never fails.
 */
export async function loginUser(
  userName: string,
  password: string,
  deviceToken?: string | null,
): Promise<EventObject> {
  const registration = new ApiRequest({ operation: 'login', tokkenid: deviceToken ?? null });
  const session = currentSession();
  let runId: string | undefined;
  try {
    const { students, reasonIsOk } = await fetchStudents(session, userName, password);
    if (students === undefined || !reasonIsOk) return new EventObject(EventObject.refused);
    runId = await recordStart('login');
    await storeFor(session, () => AppDatabase.shared.insertStudentBatch(students));
    afterSchedulerStarts(
      session,
      runId,
      postLoginSynchronisation(session, userName, registration, students),
      'The synchronisation',
    );
    return new EventObject(EventObject.accepted);
  } catch (error) {
    await failRun(session, runId, error, 'The login', passwordForms(password)).catch(() => undefined);
    const failure = failureOf(error);
    if (failure === 'notStored') return new EventObject(EventObject.notStored);
    if (failure === 'unreadable') return new EventObject(EventObject.unreadable);
    return new EventObject(EventObject.noAnswer);
  }
}
