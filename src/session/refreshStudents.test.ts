/** @jest-environment node */
import { AppDatabase } from '../storage/database';
import { readSyncRecord } from '../storage/syncRecord';
import { refreshStudents } from './refreshStudents';
import { synchronisationsSettled } from './walkRuns';
import { ids, loginAndSettle, PARENT, post, SECRET, withSessionSchool } from '../../test/sessionSchool';
import { json, type Answer } from '../../test/testServer';

// Lets the walk after a refresh start without the platform's background service.
jest.mock('../platform/backgroundFetch', () => ({
  startBackgroundFetch: jest.fn(async () => 0),
  stopBackgroundFetch: jest.fn(async () => undefined),
}));

const { answers, server } = withSessionSchool();
const db = AppDatabase.shared;

describe('refresh of the student list', () => {
  test('the same two children again: students, posts and messages are replaced, not duplicated', async () => {
    await loginAndSettle();
    // Child 1 had posts 11 and 12 from the login. Changing the answer only now makes 13 the sole
    // post the refresh brings, so 11 and 12 must go.
    answers['/api/GetTimeLineData/1'] = json([post(1, 13)]);
    await refreshStudents(PARENT, SECRET);
    // `refreshStudents` completes once the student list is stored, and the posts and messages come
    // later. Reading them without this wait could still find the login's rows.
    await synchronisationsSettled();
    expect(await ids(db.readStoredStudents())).toEqual([1, 2]);
    expect(await ids(db.posts.read(1))).toEqual([13]);
    expect(await ids(db.posts.read(2))).toEqual([21]);
    expect(await ids(db.messages.read(2))).toEqual([41, 42]);
    // no token registration and no version report on a refresh
    expect(server.paths().filter((p) => /posttoken|SaveVersion/.test(p))).toHaveLength(2);
  });

  // An empty answer does not replace the stored feed, unlike the answer with one post above, which
  // did.
  test('a child whose answer is now empty keeps its old posts', async () => {
    await loginAndSettle();
    answers['/api/GetTimeLineData/1'] = json([]);
    await refreshStudents(PARENT, SECRET);
    await synchronisationsSettled();
    expect(await ids(db.posts.read(1))).toEqual([11, 12]);
  });

  // The three ways the student request can fail, each with the reason that callers and the stored
  // record must both show.
  test.each<[string, Answer, string]>([
    ['an answer that is not a list', json({ error: 'busy' }), 'unreadable'],
    ['a refused login ("[]")', json([]), 'refused'],
    ['no answer', { destroy: true }, 'unreachable'],
  ])('%s fails the refresh, says why, and keeps the stored students', async (_name, answer, failure) => {
    // The login uses the same address, so it has to succeed before the answer is changed. It also
    // stores the two students that must survive.
    await loginAndSettle();
    answers['/api/logingetstudent/'] = answer;
    // An empty list reaches `refreshStudents` as no students at all, and it throws `refused`
    // before the stored students are replaced.
    await expect(refreshStudents(PARENT, SECRET)).rejects.toMatchObject({ failure });
    expect(await ids(db.readStoredStudents())).toEqual([1, 2]);
    // No wait is needed here: the failure is recorded before the refresh rejects, and no walk was
    // started.
    expect(await readSyncRecord()).toMatchObject({ running: [], lastFailure: { reason: failure } });
  });
});
