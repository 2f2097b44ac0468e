/**
 * Signing in: the login, and the chooser's refresh that signs in again to bring the student list.
 * The walk of each student's posts and messages that follows either lives in ./synchronisation.
 */
import { ApiRequest } from '../models/ApiRequest';
import { EventObject } from '../models/base/EventObject';
import { ItemUser } from '../models/ItemUser';
import { debugLog, logFailure } from '../log';
import { AppDatabase } from '../storage/database';
import { recordSyncStarted, type SyncKind } from '../storage/syncRecord';
import { apiUrl, decodeBody, pathSegment, serverFetch } from './http';
import {
  afterSchedulerStarts,
  asList,
  currentSession,
  decodeAll,
  failRun,
  failureOf,
  markingWalk,
  storeFor,
  SyncError,
  walkStudents,
  type Session,
} from './synchronisation';

export const LOGIN_PATH = 'api/logingetstudent/';
export const TOKEN_PATH = 'api/posttoken/';
export const VERSION_PATH = 'api/SaveVersion/';

/** The app's version code, reported after each login. */
export const APP_VERSION_CODE = '101013538';

/** The password as it appears in a message: plain, or as the path segment it was sent as. */
const passwordForms = (password: string) => [pathSegment(password), password];

/**
 * The accepted reason phrase. HTTP/2 has none and some fetch implementations drop it, so a 200
 * without one counts as "OK"; any other phrase refuses the login.
 */
function reasonIsOk(response: Response): boolean {
  return response.statusText === 'OK' || (response.statusText === '' && response.status === 200);
}

/** Every text inside `value` with `secret` taken out. */
function withoutText(value: unknown, secret: string): unknown {
  if (typeof value === 'string') return value.split(secret).join('[hidden]');
  if (Array.isArray(value)) return value.map((v) => withoutText(v, secret));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withoutText(v, secret)]));
  }
  return value;
}

/** The token registration's answer may echo the token anywhere: it is logged with the token taken out. */
function logTokenAnswer(text: string, token: string | null): void {
  let shown: unknown = text;
  try {
    shown = JSON.parse(text);
  } catch {
    // not JSON: logged as text
  }
  debugLog('posttoken: ', token ? withoutText(shown, token) : shown);
}

function postLoginSynchronisation(
  session: Session,
  userName: string,
  request: ApiRequest,
  students: readonly ItemUser[],
) {
  return async (): Promise<void> => {
    const registration = await serverFetch(
      apiUrl(TOKEN_PATH, userName),
      {
        method: 'POST',
        headers: { 'Content-type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(request.toJson()),
      },
      session.signal,
    );
    logTokenAnswer(await decodeBody(registration), request.tokkenid);
    await walkStudents(session, students);
    await serverFetch(apiUrl(VERSION_PATH, userName, APP_VERSION_CODE), {}, session.signal);
  };
}

/** The login answer's students, decoded whole; "[]" exactly (a refused login) is `undefined`. */
async function readStudents(response: Response): Promise<ItemUser[] | undefined> {
  const text = await decodeBody(response);
  if (text === '[]') return undefined;
  return decodeAll(asList(JSON.parse(text), 'login'), ItemUser.fromJson);
}

/** Records the start of a synchronisation; one that cannot be recorded still runs. */
function recordStart(kind: SyncKind): Promise<string | undefined> {
  return recordSyncStarted(kind).catch((error: unknown) => {
    logFailure('Recording the start of the synchronisation')(error);
    return undefined;
  });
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
  const request = new ApiRequest({ operation: 'login', tokkenid: deviceToken ?? null });
  const session = currentSession();
  let runId: string | undefined;
  try {
    const response = await serverFetch(apiUrl(LOGIN_PATH, userName, password), {}, session.signal);
    const students = await readStudents(response);
    if (students === undefined || !reasonIsOk(response)) return new EventObject(EventObject.refused);
    runId = await recordStart('login');
    await storeFor(session, () => AppDatabase.shared.insertStudentBatch(students));
    afterSchedulerStarts(
      session,
      runId,
      postLoginSynchronisation(session, userName, request, students),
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

/**
 * The chooser's refresh: fetches the students again and replaces the stored students, then
 * (once the scheduler confirms) each student's posts and messages. Completes once the student
 * list is stored; fails with a `SyncError` saying what went wrong. A refused login ("[]") is a
 * failure too: nothing could be brought.
 */
export async function refreshStudents(userName: string, password: string): Promise<void> {
  const session = currentSession();
  const runId = await recordStart('refresh');
  let students: ItemUser[];
  try {
    const response = await serverFetch(apiUrl(LOGIN_PATH, userName, password), {}, session.signal);
    const read = await readStudents(response);
    if (read === undefined) throw new SyncError('refused', 'The school refused the stored login');
    students = read;
    await storeFor(session, () => AppDatabase.shared.replaceStudentsBatch(students));
  } catch (error) {
    await failRun(session, runId, error, 'The refresh', passwordForms(password)).catch(() => undefined);
    const failure = failureOf(error);
    throw failure === undefined ? error : new SyncError(failure, 'The refresh failed');
  }
  afterSchedulerStarts(session, runId, () => markingWalk(session, students), 'The refresh');
}
