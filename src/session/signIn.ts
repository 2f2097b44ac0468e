/**
 * Signing in: the login checks the parent's mobile number and password with the school, stores the
 * students it answers and starts the walk of their posts and messages.
 */
import { TokenRegistration } from '../models/tokenRegistration';
import type { Student } from '../models/student';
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
  registration: TokenRegistration,
  students: readonly Student[],
) {
  return async (): Promise<void> => {
    await registerDeviceToken(session, userName, registration);
    await walkStudents(session, students);
    await reportAppVersion(session, userName);
  };
}

/** What a sign-in came to. */
export type LoginOutcome =
  /** The students are stored and the walk of their feeds has started. */
  | 'accepted'
  /** Wrong login name or password ("[]"), or a reason phrase other than "OK". */
  | 'refused'
  /** An answer came that cannot be read: not JSON, not a list of students, or cut off. */
  | 'unreadable'
  /** The students could not be stored on this device. */
  | 'notStored'
  /** No answer: the request could not be made, or none came in time. */
  | 'noAnswer';

/**
 * Checks the login with the server and, when it is accepted, stores the returned students and
 * starts the synchronisation. Answers its outcome once the students are stored; only an accepted
 * login stores anything. Never fails.
 */
export async function loginUser(
  userName: string,
  password: string,
  deviceToken?: string | null,
): Promise<LoginOutcome> {
  const registration = new TokenRegistration({ operation: 'login', tokkenid: deviceToken ?? null });
  const session = currentSession();
  let runId: string | undefined;
  try {
    const { students, reasonIsOk } = await fetchStudents(session, userName, password);
    if (students === undefined || !reasonIsOk) return 'refused';
    runId = await recordStart('login');
    await storeFor(session, () => AppDatabase.shared.insertStudentBatch(students));
    afterSchedulerStarts(
      session,
      runId,
      postLoginSynchronisation(session, userName, registration, students),
      'The synchronisation',
    );
    return 'accepted';
  } catch (error) {
    await failRun(session, runId, error, 'The login', passwordForms(password)).catch(() => undefined);
    const failure = failureOf(error);
    if (failure === 'notStored') return 'notStored';
    if (failure === 'unreadable') return 'unreadable';
    return 'noAnswer';
  }
}
