/** @jest-environment node */
import { endSession } from '../server/sessionScope';
import { AppDatabase } from '../storage/database';
import { logOut } from './logOut';
import { subscribeWalkNews } from './markingWalk';
import type { NewsMarking } from './newsMarking';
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
import { json } from '../../test/testServer';

jest.mock('../platform/backgroundFetch', () => ({
  startBackgroundFetch: jest.fn(async () => 0),
  stopBackgroundFetch: jest.fn(async () => undefined),
}));

const { answers, holdNext, requested, count } = withSessionSchool();
const db = AppDatabase.shared;

describe('new posts and messages', () => {
  // Shared by the tests below and emptied in place, because the listener and `told` both hold on
  // to this one array.
  const news: NewsMarking[] = [];
  let unsubscribe: () => void;
  beforeEach(() => {
    news.length = 0;
    unsubscribe = subscribeWalkNews((found) => news.push(found));
  });
  // The listeners live in a module-wide set. One left behind would push into the same `news`
  // array, and the next test would see each find twice.
  afterEach(() => unsubscribe());
  // Cuts each find down to `[student, post ids, message ids]`, in the order the walk met the
  // students.
  const told = () =>
    news.map((found) =>
      [...found.found].map(([id, { posts, messages }]) => [
        id,
        posts.map((p) => p.id),
        messages.map((m) => m.id),
      ]),
    );

  test("the login's walk marks nothing; a refresh marks and tells only what no stored row had", async () => {
    await loginAndSettle();
    // The login's walk passes no marking to `walkStudents`, so its rows are stored without a mark
    // although all of them are new.
    expect(await db.countNewItems()).toEqual(new Map());
    expect(news).toEqual([]);

    answers['/api/GetTimeLineData/2'] = json([post(2, 22), post(2, 21)]);
    // The login stored messages 41 and 42, so only 43 is new here, though it stands first in the
    // answer.
    answers['/api/MessagesApi_New/2/'] = json([message(2, 43), message(2, 41), message(2, 42)]);
    await refreshStudents(PARENT, SECRET);
    await synchronisationsSettled();
    // Two new items for student 2: post 22 and message 43. Student 1's answers are unchanged, so
    // there is no entry for that child.
    expect(await db.countNewItems()).toEqual(new Map([[2, 2]]));
    expect(told()).toEqual([[[2, [22], [43]]]]);

    // the same answers again: nothing is new a second time, and nothing is told
    await refreshStudents(PARENT, SECRET);
    // The second walk finds nothing, and `markingWalk` returns before it calls a listener, so
    // `news` stays at one entry. The marks of the first refresh remain.
    await synchronisationsSettled();
    expect(news).toHaveLength(1);
    expect(await db.countNewItems()).toEqual(new Map([[2, 2]]));
  });

  test('a feed the login never stored (its walk was cut short) brings no news when it is first stored', async () => {
    const release = holdNext('/api/MessagesApi_New/2/');
    await loginUser(PARENT, SECRET);
    await requested('/api/MessagesApi_New/2/');
    // The session must end while the answer is still held. Released first, the login's walk could
    // store messages 41 and 42 and leave nothing unfinished to resume.
    endSession();
    release();
    await synchronisationsSettled();
    await resumeUnfinishedSynchronisation(refreshStudents);
    await synchronisationsSettled();
    // The resumed run is a refresh, which does mark. Its first rows for this feed are stored all
    // the same without a mark, since no earlier rows exist to compare them with.
    expect(await ids(db.messages.read(2))).toEqual([41, 42]);
    expect(await db.countNewItems()).toEqual(new Map());
  });

  test('logout during a refresh: no mark is written after it, and none is told', async () => {
    await loginAndSettle();
    answers['/api/GetTimeLineData/1'] = json([post(1, 13)]);
    answers['/api/MessagesApi_New/1/'] = json([message(1, 33)]);
    const release = holdNext('/api/MessagesApi_New/1/');
    await refreshStudents(PARENT, SECRET);
    // By now the walk has had the answer with post 13 and waits for the messages, so the logout
    // falls between two feeds of one child.
    await requested('/api/MessagesApi_New/1/');
    await logOut();
    // Starts from no marks after the logout, so any row counted below must have been written by
    // the walk that was released later.
    await db.deleteAllNewItems();
    release();
    await synchronisationsSettled();
    expect(count('NewItem')).toBe(0);
    // `markingWalk` looks at the session's signal after the walk, so even a find made before the
    // logout is not told.
    expect(news).toEqual([]);
  });
});
