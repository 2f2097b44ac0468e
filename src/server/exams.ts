/**
 * Question papers and exam results of one student.
 *
 * The Onlinetest table is the staging place of each paper fetch: the student's rows are deleted,
 * the server's papers inserted in order, and the screen then reads the table. The database runs
 * statements in the order they were started, so none of these writes is awaited. Two fetches for
 * one student must not interleave (both deletes first, then both sets of inserts would store every
 * paper twice), so a fetch waits for the one before it for that student.
 */
import { debugLog } from '../log';
import { OnlineTestDetails } from '../models/OnlineTestDetails';
import { ResultModel } from '../models/Resultmodel';
import { DBProvider } from '../storage/db_provider';
import { apiUrl, readJson, serverFetch } from './http';

export const QUESTION_PAPERS_PATH = 'api/GetQuestionPapers/';
export const RESULTS_PATH = 'api/KVTRStudentResultApi/';

function asList(json: unknown, what: string): unknown[] {
  if (!Array.isArray(json)) throw new TypeError(`The ${what} answer is not a JSON list`);
  return json;
}

function logStoreFailure(error: unknown): void {
  debugLog(`Storing the question papers failed: ${error instanceof Error ? error.message : 'unknown error'}`);
}

function studentIdOf(studentId: number | undefined): number {
  if (studentId === undefined) throw new TypeError('The current student has no id');
  return studentId;
}

// the last fetch started for each student; a new one waits for it, whatever its outcome
const latestFetch = new Map<number, Promise<unknown>>();

/**
 * Refreshes the student's stored question papers from the server. Completes once every insert has
 * been started; fails (after the delete) when the answer cannot be had or read.
 */
export function getExamTest(studentId: number | undefined): Promise<OnlineTestDetails[]> {
  let id: number;
  try {
    id = studentIdOf(studentId);
  } catch (error) {
    return Promise.reject(error);
  }
  const before = latestFetch.get(id) ?? Promise.resolve();
  const fetching = before.then(
    () => fetchAndStage(id),
    () => fetchAndStage(id),
  );
  latestFetch.set(id, fetching);
  const forget = () => {
    if (latestFetch.get(id) === fetching) latestFetch.delete(id);
  };
  fetching.then(forget, forget);
  return fetching;
}

async function fetchAndStage(studentId: number): Promise<OnlineTestDetails[]> {
  DBProvider.db.deleteOnlineTest(studentId).catch(logStoreFailure);
  const list = asList(
    await readJson(await serverFetch(apiUrl(QUESTION_PAPERS_PATH, studentId))),
    'question paper',
  );
  // every element is decoded before the first insert, so a bad one leaves no half list behind
  const papers = list.map((element) => {
    debugLog('Inserting ', element);
    return OnlineTestDetails.fromJson(element);
  });
  for (const paper of papers) DBProvider.db.updateOnlineTest(paper).catch(logStoreFailure);
  return papers;
}

/** The student's results, straight from the server (never stored), in the server's order. */
export async function getExamResults(studentId: number | undefined): Promise<ResultModel[]> {
  const id = studentIdOf(studentId);
  const list = asList(await readJson(await serverFetch(apiUrl(RESULTS_PATH, id))), 'results');
  return list.map((element) => ResultModel.fromJson(element));
}
