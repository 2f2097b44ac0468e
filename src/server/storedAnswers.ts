/**
 * The screens that read the school server at every opening (notice board, syllabus, timetable,
 * results, fees) keep the last answer of each student, so that it can be shown at once and read
 * without a network. What is kept is the JSON text of a whole answer that decoded: reading it back
 * decodes it exactly as the server's own answer was decoded. An empty answer keeps the last copy.
 */
import { logFailure } from '../log';
import { SchoolDocument } from '../models/schoolDocument';
import { FeeAccount } from '../models/feeAccount';
import { ExamResult } from '../models/examResult';
import { AppDatabase } from '../storage/database';
import type { AnswerScreen } from '../storage/schema';
import { apiUrl, readJson, serverFetch } from './http';
import { asList } from './listAnswers';
import { currentSession, storeFor } from './sessionScope';

export const NOTICE_BOARD_PATH = 'api/GetKVTRNoticeBoardData/';
export const SYLLABUS_PATH = 'api/GetKVTRClassSyllabusData/';
export const TIMETABLE_PATH = 'api/GetKVTRTimeTableData/';
export const RESULTS_PATH = 'api/KVTRStudentResultApi/';
export const FEE_DETAILS_PATH = 'api/getKVTRStudentFeeDetails/';

/** What each screen's answer decodes to. */
export type Decoded = {
  NoticeBoard: SchoolDocument[];
  Syllabus: SchoolDocument[];
  TimeTable: SchoolDocument[];
  Results: ExamResult[];
  Fees: FeeAccount;
};

/** A kept answer, decoded, with when it was stored (ms since the epoch). */
export type StoredCopy<T> = { value: T; savedAt: number };

/** A decoder of an answer that is a JSON list of records; one record that does not decode fails it. */
function listDecoder<T>(what: string, decode: (json: unknown) => T): (json: unknown) => T[] {
  return (json) => asList(json, what).map((element) => decode(element));
}

const isEmptyList = (json: unknown) => Array.isArray(json) && json.length === 0;

/** An account without a single value ("{}") says nothing about the student. */
export const isEmptyAccount = (json: unknown) =>
  json !== null && typeof json === 'object' && Object.values(json).every((value) => value === null);

const decodeItems = listDecoder('item', SchoolDocument.fromJson);

const SCREENS: {
  [S in AnswerScreen]: {
    path: string;
    decode: (json: unknown) => Decoded[S];
    isEmpty: (json: unknown) => boolean;
  };
} = {
  NoticeBoard: { path: NOTICE_BOARD_PATH, decode: decodeItems, isEmpty: isEmptyList },
  Syllabus: { path: SYLLABUS_PATH, decode: decodeItems, isEmpty: isEmptyList },
  TimeTable: { path: TIMETABLE_PATH, decode: decodeItems, isEmpty: isEmptyList },
  Results: { path: RESULTS_PATH, decode: listDecoder('results', ExamResult.fromJson), isEmpty: isEmptyList },
  Fees: { path: FEE_DETAILS_PATH, decode: FeeAccount.fromJson, isEmpty: isEmptyAccount },
};

/**
 * Asks the server for the student's answer for `screen` and decodes it whole; a non-empty one
 * then replaces the kept copy. Fails with the error of the request or the decoding. A copy that
 * cannot be stored is logged: the answer is still good to show.
 */
export async function fetchAnswer<S extends AnswerScreen>(
  screen: S,
  studentId: number | undefined,
): Promise<Decoded[S]> {
  if (studentId === undefined) throw new TypeError('The current student has no id');
  const { path, decode, isEmpty } = SCREENS[screen];
  // a logout ends the request, and nothing of its answer is kept for the next parent
  const session = currentSession();
  const json = await readJson(await serverFetch(apiUrl(path, studentId), {}, session.signal));
  const value = decode(json);
  if (!isEmpty(json)) {
    await storeFor(session, () =>
      AppDatabase.shared.saveStoredAnswer(screen, studentId, JSON.stringify(json), Date.now()),
    ).catch(logFailure(`Keeping the ${screen} answer`));
  }
  return value;
}

/** The student's kept copy for `screen`, decoded; `undefined` when none was kept. */
export async function readStoredCopy<S extends AnswerScreen>(
  screen: S,
  studentId: number | undefined,
): Promise<StoredCopy<Decoded[S]> | undefined> {
  const stored = await AppDatabase.shared.readStoredAnswer(screen, studentId);
  if (!stored) return undefined;
  return { value: SCREENS[screen].decode(JSON.parse(stored.answer)), savedAt: stored.savedAt };
}
