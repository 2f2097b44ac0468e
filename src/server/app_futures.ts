/**
 * Login, the synchronisation that fills the local database, and the per-student server calls.
 *
 * The synchronisation walks the students one request at a time; each answer's rows are handed to
 * the database as one batch (one transaction) before the next request goes out. Nobody waits for
 * the walk, so every failure in it ends the walk quietly, and every write it starts ends in a
 * handled rejection.
 */
import { ApiRequest } from '../models/ApiRequest';
import { AssignmentData } from '../models/AssignmentData';
import { EventObject } from '../models/base/EventObject';
import type { FeeDataRes } from '../models/FeeDataRes';
import { ItemUser } from '../models/ItemUser';
import { MessageData } from '../models/MessageData';
import type { OnlineTestDetails } from '../models/OnlineTestDetails';
import type { ResultModel } from '../models/Resultmodel';
import { TimelineData } from '../models/TimelineData';
import { debugLog } from '../log';
import { startBackgroundFetch } from '../platform/backgroundFetch';
import { DBProvider } from '../storage/db_provider';
import { getExamResults, getExamTest } from './exams';
import { getFeeDataApi } from './fees';
import { apiUrl, decodeBody, pathSegment, readJson } from './http';

export { userAnswerSheet } from './answerSheet';

export const LOGIN_PATH = 'api/logingetstudent/';
export const TOKEN_PATH = 'api/posttoken/';
export const TIMELINE_PATH = 'api/GetTimeLineData/';
export const MESSAGES_PATH = 'api/MessagesApi_New/';
export const VERSION_PATH = 'api/SaveVersion/';
export const NOTICE_BOARD_PATH = 'api/GetKVTRNoticeBoardData/';
export const SYLLABUS_PATH = 'api/GetKVTRClassSyllabusData/';
export const TIMETABLE_PATH = 'api/GetKVTRTimeTableData/';

/** The app's version code, reported after each login. */
export const APP_VERSION_CODE = '101013538';
/** The fixed trailing segments of the messages request (their meaning is the server's). */
const MESSAGE_SEGMENTS = ['0', '0', '30'] as const;

function asList(json: unknown, what: string): unknown[] {
  if (!Array.isArray(json)) throw new TypeError(`The ${what} answer is not a JSON list`);
  return json;
}

/**
 * Logs and decodes each element in order. An element that does not decode stops the walk there:
 * the records before it are kept (they are stored) and the error is handed back beside them.
 */
function decodeEach<T>(
  list: readonly unknown[],
  decode: (json: unknown) => T,
): { records: T[]; error?: unknown } {
  const records: T[] = [];
  for (const element of list) {
    debugLog('Inserting ', element);
    try {
      records.push(decode(element));
    } catch (error) {
      return { records, error };
    }
  }
  return { records };
}

/** Logs why a step failed; an error message can quote the request address, so `secrets` are taken out. */
function logFailure(what: string, secrets: readonly string[] = []): (error: unknown) => void {
  return (error) => {
    const message = (error as { message?: unknown } | null)?.message;
    let reason = typeof message === 'string' ? message : 'unknown error';
    for (const secret of secrets) if (secret !== '') reason = reason.split(secret).join('[hidden]');
    debugLog(`${what} failed: ${reason}`);
  };
}

/** The password as it appears in a message: plain, or as the path segment it was sent as. */
const passwordForms = (password: string) => [pathSegment(password), password];

/**
 * The accepted reason phrase. HTTP/2 has none and some fetch implementations drop it, so a 200
 * without one counts as "OK"; any other phrase refuses the login.
 */
function reasonIsOk(response: Response): boolean {
  return response.statusText === 'OK' || (response.statusText === '' && response.status === 200);
}

// Walks in progress (from the scheduler's start on), with the writes they started.
const walks = new Set<Promise<void>>();

/** Settles when every synchronisation running now has ended and the rows it handed over are stored. */
export async function synchronisationsSettled(): Promise<void> {
  while (walks.size > 0) await Promise.all(walks);
}

type Walk = (writes: Promise<unknown>[]) => Promise<void>;

/** Starts the scheduler; once it confirms, the walk runs. Nobody waits for either. */
function afterSchedulerStarts(walk: Walk, what: string): void {
  const writes: Promise<unknown>[] = [];
  const done: Promise<void> = Promise.resolve()
    .then(() => startBackgroundFetch())
    .then(() => walk(writes).catch(logFailure(what)), logFailure('The background scheduler'))
    .then(() => Promise.all(writes))
    .then(() => {
      walks.delete(done);
    });
  walks.add(done);
}

function studentIdOf(student: ItemUser): number {
  if (student.id === undefined) throw new TypeError('A student has no "Id"');
  return student.id;
}

type Store<T> = (records: readonly T[]) => Promise<unknown>;

/** Fetches one answer, hands its rows to storage, and fails after that when an element did not decode. */
async function fetchAndStore<T>(
  url: string,
  what: string,
  decode: (json: unknown) => T,
  store: Store<T>,
  writes: Promise<unknown>[],
): Promise<T[]> {
  const list = asList(await readJson(await fetch(url)), what);
  const { records, error } = decodeEach(list, decode);
  if (records.length > 0) writes.push(store(records).catch(logFailure(`Storing the ${what}`)));
  if (error !== undefined) throw error;
  return records;
}

async function walkStudents(
  students: readonly ItemUser[],
  storeTimeline: Store<TimelineData>,
  storeMessages: Store<MessageData>,
  writes: Promise<unknown>[],
): Promise<void> {
  for (const student of students) {
    const id = studentIdOf(student);
    await fetchAndStore(apiUrl(TIMELINE_PATH, id), 'timeline', TimelineData.fromJson, storeTimeline, writes);
    await fetchAndStore(
      apiUrl(MESSAGES_PATH, id, ...MESSAGE_SEGMENTS),
      'messages',
      MessageData.fromJson,
      storeMessages,
      writes,
    );
  }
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

function postLoginSynchronisation(userName: string, request: ApiRequest, students: readonly ItemUser[]) {
  return async (writes: Promise<unknown>[]): Promise<void> => {
    const registration = await fetch(apiUrl(TOKEN_PATH, userName), {
      method: 'POST',
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(request.toJson()),
    });
    logTokenAnswer(await decodeBody(registration), request.tokkenid);
    await walkStudents(
      students,
      (posts) => DBProvider.db.createTimelineBatch(posts),
      (messages) => DBProvider.db.createMessageBatch(messages),
      writes,
    );
    await (await fetch(apiUrl(VERSION_PATH, userName, APP_VERSION_CODE))).arrayBuffer();
  };
}

/**
 * Checks the login with the server and stores the returned students; answers 500 (accepted),
 * 501 (refused) or 0 (no usable answer) without waiting for the synchronisation. Never fails.
 */
export async function loginUser(
  userName: string,
  password: string,
  deviceToken?: string | null,
): Promise<EventObject> {
  const request = new ApiRequest({ operation: 'login', tokkenid: deviceToken ?? null });
  try {
    const response = await fetch(apiUrl(LOGIN_PATH, userName, password));
    const text = await decodeBody(response);
    if (text === '[]') return new EventObject(EventObject.refused);
    const { records: students, error } = decodeEach(asList(JSON.parse(text), 'login'), ItemUser.fromJson);
    if (students.length > 0)
      DBProvider.db.createUsersBatch(students).catch(logFailure('Storing the students'));
    if (error !== undefined) throw error;
    afterSchedulerStarts(postLoginSynchronisation(userName, request, students), 'The synchronisation');
    return new EventObject(reasonIsOk(response) ? EventObject.accepted : EventObject.refused);
  } catch (error) {
    logFailure('The login', passwordForms(password))(error);
    return new EventObject(EventObject.noAnswer);
  }
}

/** Per-student server operations. */
export class UsersApiProvider {
  /**
   * The chooser's refresh: fetches the students again and replaces the stored students, then
   * (once the scheduler confirms) each student's posts and messages. Completes when the student
   * list has been fetched and handed to storage; fails when it could not be fetched or decoded.
   */
  static async getAllEmployees(userName: string, password: string): Promise<void> {
    const response = await fetch(apiUrl(LOGIN_PATH, userName, password)).catch((error: unknown) => {
      logFailure('The refresh', passwordForms(password))(error);
      throw new Error('The school server could not be reached');
    });
    const list = asList(await readJson(response), 'login');
    const { records: students, error } = decodeEach(list, ItemUser.fromJson);
    if (students.length > 0)
      DBProvider.db.updateUsersBatch(students).catch(logFailure('Storing the students'));
    if (error !== undefined) throw error;
    afterSchedulerStarts(
      (writes) =>
        walkStudents(
          students,
          (posts) => DBProvider.db.updateTimelineBatch(posts),
          (messages) => DBProvider.db.updateMessageBatch(messages),
          writes,
        ),
      'The refresh',
    );
  }

  /**
   * Downloads one student's timeline and replaces the stored posts of the students they belong
   * to; completes without waiting for the storing. An empty answer removes nothing.
   */
  static async getSeletedTimeline(studentId: number): Promise<TimelineData[]> {
    return fetchAndStore(
      apiUrl(TIMELINE_PATH, studentId),
      'timeline',
      TimelineData.fromJson,
      (posts) => DBProvider.db.updateTimelineBatch(posts),
      [],
    );
  }

  getNoticeBoardData(studentId: number | undefined): Promise<AssignmentData[]> {
    return fetchItems(NOTICE_BOARD_PATH, studentId);
  }

  getSyllabusData(studentId: number | undefined): Promise<AssignmentData[]> {
    return fetchItems(SYLLABUS_PATH, studentId);
  }

  getTimeTableData(studentId: number | undefined): Promise<AssignmentData[]> {
    return fetchItems(TIMETABLE_PATH, studentId);
  }

  getFeeDataApi(studentId: number): Promise<FeeDataRes> {
    return getFeeDataApi(studentId);
  }

  static getExamTest(studentId: number | undefined): Promise<OnlineTestDetails[]> {
    return getExamTest(studentId);
  }

  static getExamResults(studentId: number | undefined): Promise<ResultModel[]> {
    return getExamResults(studentId);
  }
}

/** A notice-board, syllabus or timetable list, straight from the server (never stored). */
async function fetchItems(path: string, studentId: number | undefined): Promise<AssignmentData[]> {
  if (studentId === undefined) throw new TypeError('The current student has no id');
  const list = asList(await readJson(await fetch(apiUrl(path, studentId))), 'item');
  return list.map((item) => AssignmentData.fromJson(item));
}
