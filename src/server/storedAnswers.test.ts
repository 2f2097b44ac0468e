/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { AppDatabase } from '../storage/database';
import type { AnswerScreen } from '../storage/schema';
import { withNodeDatabase } from '../../test/testDatabase';
import { fetchAnswer, readStoredCopy } from './storedAnswers';
import { endSession } from './sessionScope';
import { json, withSchoolServer, type Answer } from '../../test/testServer';

const files = withNodeDatabase();
let answers: Record<string, Answer | Promise<Answer>>;
/**
 * Routes match the whole path, student id included. A promise as the answer holds the request open
 * until the test resolves it.
 */
const server = withSchoolServer((request) => answers[request.url] ?? { status: 404, body: 'no route' });

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
beforeEach(() => {
  answers = {};
});

const item = (header: string) => ({
  Header: header,
  IsImage: false,
  IsPdf: true,
  FilePath: 'http://f/a.pdf',
});
const result = (testName: string) => ({
  TestName: testName,
  ExamResultApiModelList: [{ Subject: 'Maths', MaxMarks: 100 }],
});
const account = (studentName: string) => ({
  StudentId: 7,
  StudentName: studentName,
  AllowToPay: true,
  StudentPendingFeeDetails: [{ Id: 1, FeePeriod: 'April', Paying: 1500.5 }],
});

/** Per screen: its path, two different good answers, its empty answer, and what names an answer. */
const screens: [AnswerScreen, string, unknown, unknown, unknown, (value: unknown) => unknown][] = [
  ['NoticeBoard', '/api/GetKVTRNoticeBoardData/7', [item('Holiday')], [item('Sports day')], [], names],
  ['Syllabus', '/api/GetKVTRClassSyllabusData/7', [item('Maths')], [item('Science')], [], names],
  ['TimeTable', '/api/GetKVTRTimeTableData/7', [item('Monday')], [item('Tuesday')], [], names],
  ['Results', '/api/KVTRStudentResultApi/7', [result('Term 1')], [result('Term 2')], [], testNames],
  ['Fees', '/api/getKVTRStudentFeeDetails/7', account('Aarav'), account('Diya'), {}, studentName],
];

/**
 * These helpers read the decoded field names, not the server's capitalised ones. They must stay
 * function declarations: `screens` uses them above, which works only because declarations are
 * hoisted.
 */
function names(value: unknown) {
  return (value as { header?: string }[]).map((i) => i.header);
}
function testNames(value: unknown) {
  return (value as { testName?: string }[]).map((r) => r.testName);
}
function studentName(value: unknown) {
  return (value as { studentName?: string }).studentName;
}

describe.each(screens)('the kept answer of %s', (screen, path, first, second, empty, nameOf) => {
  test('each good answer replaces the copy, which decodes as the answer did', async () => {
    expect(await readStoredCopy(screen, 7)).toBeUndefined();
    answers[path] = json(first);
    // `savedAt` is taken inside `fetchAnswer`, after the answer has decoded, so it cannot be
    // earlier than this.
    const before = Date.now();
    const fetched = await fetchAnswer(screen, 7);
    const copy = await readStoredCopy(screen, 7);
    expect(copy?.value).toEqual(fetched);
    expect(copy?.savedAt).toBeGreaterThanOrEqual(before);
    answers[path] = json(second);
    await fetchAnswer(screen, 7);
    // The copy is read before the comparing fetch runs, because the argument of `expect` is
    // evaluated first. A copy still holding the first answer would therefore fail here.
    expect(nameOf((await readStoredCopy(screen, 7))?.value)).toEqual(nameOf(await fetchAnswer(screen, 7)));
    // Three good answers were stored for this student and screen, yet one row remains: a save
    // replaces the row. The count covers the whole table, so it also needs each test to start with
    // an empty one.
    expect(files.query('SELECT COUNT(*) AS n FROM StoredAnswer')).toEqual([{ n: 1 }]);
  });

  // The empty case passes `undefined` because its body depends on the screen: "[]" for the lists,
  // "{}" for the fees. The wrongly typed values are not empty, so only the failing decode, which
  // comes before the save, keeps them out.
  test.each<[string, Answer | undefined]>([
    ['an empty answer', undefined],
    ['an error page', { status: 500, contentType: 'text/html', body: '<h1>down</h1>' }],
    [
      'a value of the wrong type',
      json(Array.isArray(first) ? [{ Header: 5, Remarks: 5 }] : { StudentName: 5 }),
    ],
    ['a dropped connection', { destroy: true }],
  ])('%s keeps the copy as it was', async (_name, answer) => {
    answers[path] = json(first);
    await fetchAnswer(screen, 7);
    const kept = await readStoredCopy(screen, 7);
    answers[path] = answer ?? json(empty);
    // An empty answer resolves while the other cases reject. Either is accepted, as only the copy
    // matters here.
    await fetchAnswer(screen, 7).catch(() => undefined);
    // The comparison includes `savedAt`, so the kept copy must not get a newer time either.
    expect(await readStoredCopy(screen, 7)).toEqual(kept);
  });

  test("one student's copy is not another's, and the copies go at logout", async () => {
    answers[path] = json(first);
    await fetchAnswer(screen, 7);
    expect(await readStoredCopy(screen, 8)).toBeUndefined();
    await AppDatabase.shared.deleteAllStoredAnswers();
    expect(await readStoredCopy(screen, 7)).toBeUndefined();
  });
});

test('the copy outlives a restart of the app', async () => {
  answers['/api/GetKVTRNoticeBoardData/7'] = json([item('Holiday')]);
  await fetchAnswer('NoticeBoard', 7);
  // `fetchAnswer` waits for its write, so the row is already stored when the restart begins.
  await files.restart();
  expect(names((await readStoredCopy('NoticeBoard', 7))?.value)).toEqual(['Holiday']);
});

test('an answer that comes after a logout is not kept for the next parent', async () => {
  // The promise's executor runs at once, so `answer` is the real resolver before the request is
  // made; the empty function only satisfies the type.
  let answer: (value: Answer) => void = () => undefined;
  answers['/api/KVTRStudentResultApi/7'] = new Promise<Answer>((resolve) => (answer = resolve));
  const fetching = fetchAnswer('Results', 7);
  // the request has reached the school: the logout comes while its answer is awaited
  await waitFor(() => expect(server.requests.map((r) => r.url)).toContain('/api/KVTRStudentResultApi/7'));
  // The session ends before the copies are deleted. In the other order, an answer arriving between
  // the two steps could be written after the deletion.
  endSession();
  await AppDatabase.shared.deleteAllStoredAnswers();
  answer(json([result('Term 1')]));
  // A refused write alone would only be logged and `fetchAnswer` would still resolve, so this
  // rejection shows that the logout ended the request itself.
  await expect(fetching).rejects.toThrow();
  expect(await readStoredCopy('Results', 7)).toBeUndefined();
});
