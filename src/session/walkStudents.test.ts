/** @jest-environment node */
import { endSession } from '../server/sessionScope';
import { AppDatabase } from '../storage/database';
import { downloadTimeline } from './downloadTimeline';
import { refreshStudents } from './refreshStudents';
import { resumeUnfinishedSynchronisation } from './resumeWalk';
import { loginUser } from './signIn';
import { synchronisationsSettled } from './walkRuns';
import {
  ids,
  loginAndSettle,
  message,
  PARENT,
  post,
  SECRET,
  withSessionSchool,
} from '../../test/sessionSchool';
import { json, type Answer } from '../../test/testServer';

jest.mock('../platform/backgroundFetch', () => ({
  startBackgroundFetch: jest.fn(async () => 0),
  stopBackgroundFetch: jest.fn(async () => undefined),
}));

const { answers, files, holdNext, requested, count } = withSessionSchool();
const db = AppDatabase.shared;

// Answers are stored in the order they are asked for: child 1's timeline and messages, then child
// 2's. In the first case post 22 is therefore stored before child 2's own 21, which gives [22,
// 21], and message 43 stands before 41 and 42.
describe("rows that came in a sibling's answer", () => {
  type Fixture = Record<string, Answer>;
  test.each<[string, Fixture, { posts: number[][]; messages: number[][] }]>([
    [
      "the first child's answer carries a message and a post for the second",
      {
        '/api/GetTimeLineData/1': json([post(1, 11), post(2, 22)]),
        '/api/MessagesApi_New/1/': json([message(1, 31), message(2, 43)]),
      },
      { posts: [[11], [22, 21]], messages: [[31], [43, 41, 42]] },
    ],
    [
      'both answers carry the same message and the same post',
      {
        '/api/GetTimeLineData/1': json([post(1, 11), post(2, 21)]),
        '/api/MessagesApi_New/1/': json([message(1, 31), message(2, 41)]),
      },
      { posts: [[11], [21]], messages: [[31], [41, 42]] },
    ],
  ])('%s: each is kept once, after the login and after a refresh', async (_name, fixture, expected) => {
    // Only child 1's two answers are overwritten; child 2 keeps the school's default ones with
    // post 21 and messages 41 and 42.
    Object.assign(answers, fixture);
    const stored = async () => ({
      posts: [await ids(db.posts.read(1)), await ids(db.posts.read(2))],
      messages: [await ids(db.messages.read(1)), await ids(db.messages.read(2))],
    });
    await loginAndSettle();
    expect(await stored()).toEqual(expected);
    // The refresh walks with a new FeedWalk, so the rows of the login are replaced rather than
    // added to, and the same lists in the same order must come out.
    await refreshStudents(PARENT, SECRET);
    await synchronisationsSettled();
    expect(await stored()).toEqual(expected);
  });

  test("a refresh still removes what no answer carries now, a sibling's answer included", async () => {
    answers['/api/MessagesApi_New/1/'] = json([message(1, 31), message(2, 43)]);
    await loginAndSettle();
    // After the login child 2 holds 43, 41 and 42. Now child 1's answer no longer carries 43 and
    // child 2's own has only 42, so 42 alone may remain.
    answers['/api/MessagesApi_New/1/'] = json([message(1, 31)]);
    answers['/api/MessagesApi_New/2/'] = json([message(2, 42)]);
    await refreshStudents(PARENT, SECRET);
    await synchronisationsSettled();
    expect(await ids(db.messages.read(2))).toEqual([42]);
  });

  test("a child's own download replaces that child's posts and leaves a sibling's in place", async () => {
    await loginAndSettle();
    answers['/api/GetTimeLineData/1'] = json([post(1, 13), post(2, 22)]);
    await downloadTimeline(1);
    expect(await ids(db.posts.read(1))).toEqual([13]);
    expect(await ids(db.posts.read(2))).toEqual([21, 22]);
    // Post 22 comes again in the same answer. Child 2's rows are not replaced by child 1's
    // download, so the second copy has to be recognised as already stored.
    await downloadTimeline(1);
    expect(await ids(db.posts.read(2))).toEqual([21, 22]);
  });

  test('a walk cut short keeps the rule when it runs again at the next start', async () => {
    answers['/api/MessagesApi_New/1/'] = json([message(1, 31), message(2, 43)]);
    // Child 2's timeline is the third request, so by the time it is held the walk has already
    // taken in child 1's messages, 43 among them. Child 2's own messages have not been asked for
    // yet.
    const release = holdNext('/api/GetTimeLineData/2');
    await loginUser(PARENT, SECRET);
    await requested('/api/GetTimeLineData/2');
    // The session must end before the answer is released, or the walk would go on to child 2's
    // messages and be recorded as finished, leaving nothing to resume.
    endSession();
    release();
    await synchronisationsSettled();
    await files.restart();
    expect(await ids(db.messages.read(2))).toEqual([43]);

    await resumeUnfinishedSynchronisation(refreshStudents);
    await synchronisationsSettled();
    expect(await ids(db.messages.read(2))).toEqual([43, 41, 42]);
    // The four are 31, 43, 41 and 42. A 43 left over from the cut walk and stored again would make
    // five.
    expect(count('Message')).toBe(4);
  });
});

describe('the timeline download', () => {
  test("downloadTimeline replaces the student's posts once stored; a bad element stores nothing", async () => {
    answers['/api/GetTimeLineData/1'] = json([post(1, 11), post(1, 12)]);
    await downloadTimeline(1);
    expect(await ids(db.posts.read(1))).toEqual([11, 12]);
    // Post 13 is well formed but shares the answer with a bad flag. Decoding the whole answer
    // before storing keeps 13 out too, so 11 and 12 stay.
    answers['/api/GetTimeLineData/1'] = json([post(1, 13), { Id: 14, StudentId: 1, IsImage: 'yes' }]);
    await expect(downloadTimeline(1)).rejects.toThrow('IsImage');
    expect(await ids(db.posts.read(1))).toEqual([11, 12]);
  });
});

describe('overlapping work', () => {
  test('a download and a refresh overlapping the synchronisation leave every row once', async () => {
    const release = holdNext('/api/GetTimeLineData/1');
    await loginUser(PARENT, SECRET);
    await requested('/api/GetTimeLineData/1');
    // Select while the walk waits for the same answer, then a refresh on top
    await downloadTimeline(1);
    // refreshStudents has to answer without waiting for its own walk: that walk is queued behind
    // the held one, which is released only on the next line.
    await refreshStudents(PARENT, SECRET);
    release();
    await synchronisationsSettled();
    expect(await ids(db.posts.read(1))).toEqual([11, 12]);
    expect(await ids(db.posts.read(2))).toEqual([21]);
    expect(await ids(db.messages.read(1))).toEqual([31]);
    expect(await ids(db.messages.read(2))).toEqual([41, 42]);
    expect(count('Users')).toBe(2);
  });
});
