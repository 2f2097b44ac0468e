/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AppDatabase } from '../storage/database';
import { openNodeDatabase } from '../storage/nodeDriver';
import { getExamResults, getExamTest } from './exams';
import { json, withSchoolServer, type Answer } from '../../test/testServer';

/**
 * Keeps nothing and answers undefined for a password, so the database can be opened here without a
 * real credential store.
 */
const noCredentials = {
  setPassword: async () => undefined,
  getPassword: async () => undefined,
  deleteAll: async () => undefined,
};

/**
 * One paper as the server sends it. The id also goes into FilePath, so papers with different ids
 * differ there too. StudentId is set separately from the id in the request address, so a test has
 * to keep the two in step.
 */
const paper = (resultId: number, studentId: number, header: string) => ({
  ResultId: resultId,
  StudentId: studentId,
  IsImage: false,
  IsPdf: true,
  FilePath: `http://files/${resultId}.pdf`,
  Header: header,
});

let dir: string;
/**
 * Keyed by the exact request path. Each value is a function, so a route can count its calls or
 * delay its answer.
 */
let answers: Record<string, () => Answer | Promise<Answer>>;
/**
 * The table is looked up at each request, so a test can replace a route between two fetches. A
 * path without an entry gets a 404.
 */
const server = withSchoolServer((request) => answers[request.url]?.() ?? { status: 404, body: 'no route' });

beforeAll(() => {
  // the debug log lines of each request are not what these tests look at
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tavrin-exams-'));
  await AppDatabase.switchEngine(() => openNodeDatabase(path.join(dir, 'user_manager.db')), noCredentials);
  answers = {};
});
afterEach(async () => {
  await AppDatabase.shared.close();
  rmSync(dir, { recursive: true, force: true });
});

const headers = async (studentId: number) =>
  (await AppDatabase.shared.readOnlineTests(studentId)).map((p) => p.header);

describe('getExamTest', () => {
  test('replaces the student’s papers with the server’s, in its order, and leaves other students alone', async () => {
    answers['/api/GetQuestionPapers/7'] = () => json([paper(71, 7, 'Old')]);
    answers['/api/GetQuestionPapers/8'] = () => json([paper(81, 8, 'Other')]);
    await getExamTest(7);
    await getExamTest(8);
    // Neither the ids 73, 71, 72 nor the headers are in sorted order, so only keeping the server's
    // order can pass. Paper 71 comes back with a new header, which shows that the old row was
    // replaced.
    answers['/api/GetQuestionPapers/7'] = () =>
      json([paper(73, 7, 'Third'), paper(71, 7, 'First'), paper(72, 7, 'Second')]);
    await getExamTest(7);
    expect(await headers(7)).toEqual(['Third', 'First', 'Second']);
    expect(await headers(8)).toEqual(['Other']);
  });

  test.each<[string, Answer]>([
    ['an error page', { status: 500, contentType: 'text/html', body: '<h1>down</h1>' }],
    ['an object instead of a list', json({ Message: 'no' })],
    ['a malformed paper', json([paper(71, 7, 'Fine'), { ResultId: 72, IsPdf: 'yes' }])],
    ['a dropped connection', { destroy: true }],
  ])('%s fails the fetch and keeps the papers and their time of storing', async (_name, answer) => {
    answers['/api/GetQuestionPapers/7'] = () => json([paper(71, 7, 'Old')]);
    await getExamTest(7);
    const savedAt = await AppDatabase.shared.readFeedSavedAt('Onlinetest', 7);
    answers['/api/GetQuestionPapers/7'] = () => answer;
    await expect(getExamTest(7)).rejects.toThrow();
    expect(await headers(7)).toEqual(['Old']);
    expect(await AppDatabase.shared.readFeedSavedAt('Onlinetest', 7)).toBe(savedAt);
  });

  test('an empty answer leaves the student without papers, stored now', async () => {
    answers['/api/GetQuestionPapers/7'] = () => json([paper(71, 7, 'Old')]);
    await getExamTest(7);
    answers['/api/GetQuestionPapers/7'] = () => json([]);
    const before = Date.now();
    await getExamTest(7);
    expect(await headers(7)).toEqual([]);
    expect(await AppDatabase.shared.readFeedSavedAt('Onlinetest', 7)).toBeGreaterThanOrEqual(before);
  });

  test('two fetches for one student at once leave each paper once', async () => {
    let calls = 0;
    answers['/api/GetQuestionPapers/7'] = async () => {
      // Counted before the wait, so only the first request is held back for 80 ms.
      calls += 1;
      // the first answer is slow, so an unordered second fetch would delete before its inserts
      if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 80));
      return json([paper(71, 7, 'A'), paper(72, 7, 'B')]);
    };
    await Promise.all([getExamTest(7), getExamTest(7), getExamTest(7)]);
    // Had the fetches interleaved their deletes and inserts, headers would be repeated here.
    expect(await headers(7)).toEqual(['A', 'B']);
    // Three calls make three requests: they are put in order, not merged into one.
    expect(calls).toBe(3);
  });

  test('a fetch waiting behind a failed one still runs', async () => {
    let calls = 0;
    answers['/api/GetQuestionPapers/7'] = () =>
      ++calls === 1 ? { destroy: true } : json([paper(71, 7, 'A')]);
    // allSettled is needed because the first fetch is meant to reject, and Promise.all would
    // reject with it before the second had finished.
    const [first, second] = await Promise.allSettled([getExamTest(7), getExamTest(7)]);
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('fulfilled');
    expect(await headers(7)).toEqual(['A']);
  });

  test('a profile without an id fails without a request', async () => {
    // Comparing with the count from before holds whatever requests are already recorded.
    const before = server.requests.length;
    await expect(getExamTest(undefined)).rejects.toThrow('no id');
    expect(server.requests.length).toBe(before);
  });
});

describe('getExamResults', () => {
  test('gives one result per object in the server’s order, whatever the status', async () => {
    // SortOrder runs against the list order, so sorting by it would give A, B. The 404 shows that
    // a readable list is accepted without regard to the status.
    answers['/api/KVTRStudentResultApi/7'] = () =>
      json(
        [
          { TestName: 'B', SortOrder: 1 },
          { TestName: 'A', SortOrder: 0 },
        ],
        { status: 404 },
      );
    expect((await getExamResults(7)).map((r) => r.testName)).toEqual(['B', 'A']);
    // An empty list is a valid answer and gives no results; it is not a failure.
    answers['/api/KVTRStudentResultApi/7'] = () => json([]);
    expect(await getExamResults(7)).toEqual([]);
  });

  // The three answers go wrong at different depths: text that does not parse, JSON that is no
  // list, and a list whose element is no object.
  test.each<[string, Answer]>([
    ['not JSON', { body: 'oops' }],
    ['not a list', json({ TestName: 'A' })],
    ['a list of texts', json(['A'])],
  ])('%s fails', async (_name, answer) => {
    answers['/api/KVTRStudentResultApi/7'] = () => answer;
    await expect(getExamResults(7)).rejects.toThrow();
  });
});
