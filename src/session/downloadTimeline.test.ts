/** @jest-environment node */
import { Student } from '../models/student';
import { withNodeDatabase } from '../../test/testDatabase';
import { lastDownloadFailed } from '../server/feedDownloads';
import { currentSession, endSession } from '../server/sessionScope';
import { downloadTimeline } from './downloadTimeline';
import { walkStudents } from './walkStudents';
import { json, withSchoolServer, type Answer } from '../../test/testServer';

withNodeDatabase();
let answers: Record<string, Answer>;
// Looks up the whole path, and whatever a test has not listed gets a 500, so an empty `answers`
// makes every download fail.
withSchoolServer((request) => answers[request.url] ?? { status: 500, body: 'down' });

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Failed downloads are remembered in memory across tests; ending the session forgets them, so each
// test starts with none.
beforeEach(() => {
  answers = {};
  endSession();
});

const posts = (studentId: number) => json([{ Id: 1, StudentId: studentId, Header: 'Post' }]);
const messages = (studentId: number) => json([{ Id: 2, RecipientId: studentId, Message: 'Hello' }]);
const students = [1, 2].map((id) => new Student('9800000001', 'pw', { id }));

test('a timeline download that fails is remembered until one succeeds, or until logout', async () => {
  await expect(downloadTimeline(1)).rejects.toThrow();
  expect(lastDownloadFailed('Timeline', 1)).toBe(true);
  // The outcome is kept for each feed and child, so a failure for child 1 says nothing about child
  // 2.
  expect(lastDownloadFailed('Timeline', 2)).toBe(false);
  answers['/api/GetTimeLineData/1'] = posts(1);
  await downloadTimeline(1);
  expect(lastDownloadFailed('Timeline', 1)).toBe(false);

  answers = {};
  // The success above has already reset the mark, so the download must fail again for the logout
  // to have something to forget.
  await expect(downloadTimeline(1)).rejects.toThrow();
  endSession();
  expect(lastDownloadFailed('Timeline', 1)).toBe(false);
});

// Three of the four feeds have an answer; the messages of child 2 get the 500 that breaks the walk
// off.
test('a walk that breaks off marks what it did not bring as failed, and what it stored as not', async () => {
  answers['/api/GetTimeLineData/1'] = posts(1);
  answers['/api/MessagesApi_New/1/0/0/30'] = messages(1);
  answers['/api/GetTimeLineData/2'] = posts(2);
  await expect(walkStudents(currentSession(), students)).rejects.toThrow();
  // The order is timeline 1, timeline 2, messages 1, messages 2, so only the last is true.
  expect(
    (['Timeline', 'Message'] as const).flatMap((feed) => [1, 2].map((id) => lastDownloadFailed(feed, id))),
  ).toEqual([false, false, false, true]);
});
