/**
 * Question papers and exam results of one student.
 *
 * The Onlinetest table is the staging place of each paper fetch: once the server's answer has
 * been decoded whole, the student's rows are replaced by its papers, in order, in one transaction;
 * the screen then reads the table. A fetch that fails keeps the papers stored before, to be read
 * without a network. Two fetches for one student wait for each other, so that their writes land
 * in the order the fetches were made.
 */
import { debugLog } from '../log';
import { TestPaper } from '../models/testPaper';
import type { ExamResult } from '../models/examResult';
import { AppDatabase } from '../storage/database';
import { apiUrl, readJson, serverFetch } from './http';
import { fetchAnswer } from './storedAnswers';
import { currentSession, storeFor } from './sessionScope';

export { RESULTS_PATH } from './storedAnswers';

export const QUESTION_PAPERS_PATH = 'api/GetQuestionPapers/';

function asList(json: unknown, what: string): unknown[] {
  if (!Array.isArray(json)) throw new TypeError(`The ${what} answer is not a JSON list`);
  return json;
}

function studentIdOf(studentId: number | undefined): number {
  if (studentId === undefined) throw new TypeError('The current student has no id');
  return studentId;
}

// the last fetch started for each student; a new one waits for it, whatever its outcome
const latestFetch = new Map<number, Promise<unknown>>();

/**
 * Refreshes the student's stored question papers from the server. Completes once they are
 * stored; fails, keeping the papers stored before, when the answer cannot be had or read.
 */
export function getExamTest(studentId: number | undefined): Promise<TestPaper[]> {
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

async function fetchAndStage(studentId: number): Promise<TestPaper[]> {
  // nothing of a fetch that a logout ended is stored for the next parent
  const session = currentSession();
  const list = asList(
    await readJson(await serverFetch(apiUrl(QUESTION_PAPERS_PATH, studentId), {}, session.signal)),
    'question paper',
  );
  // every element is decoded before the write, so a bad one leaves the stored papers as they were
  const papers = list.map((element) => {
    debugLog('Inserting ', element);
    return TestPaper.fromJson(element);
  });
  await storeFor(session, () => AppDatabase.shared.replaceOnlineTests(studentId, papers));
  return papers;
}

/** The student's results, in the server's order; a non-empty answer is kept for reading offline. */
export function getExamResults(studentId: number | undefined): Promise<ExamResult[]> {
  return fetchAnswer('Results', studentId);
}
