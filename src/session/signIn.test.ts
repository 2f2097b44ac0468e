/** @jest-environment node */
import { existsSync } from 'node:fs';

import { startBackgroundFetch } from '../platform/backgroundFetch';
import { logOut } from './logOut';
import { AppDatabase } from '../storage/database';
import { withNodeDatabase } from '../../test/testDatabase';
import { clearSyncRecord, readSyncRecord } from '../storage/syncRecord';
import { endSession } from '../server/sessionScope';
import { downloadTimeline } from './downloadTimeline';
import { subscribeWalkNews } from './markingWalk';
import type { NewsMarking } from './newsMarking';
import { refreshStudents } from './refreshStudents';
import { resumeUnfinishedSynchronisation } from './resumeWalk';
import { loginUser, type LoginOutcome } from './signIn';
import { synchronisationsSettled } from './walkRuns';
import { setServerBaseUrl } from '../server/http';
import {
  json,
  startTestServer,
  type Answer,
  type RecordedRequest,
  type TestServer,
} from '../../test/testServer';

jest.mock('../platform/backgroundFetch', () => ({
  startBackgroundFetch: jest.fn(async () => 0),
  stopBackgroundFetch: jest.fn(async () => undefined),
}));
const scheduler = jest.mocked(startBackgroundFetch);

const files = withNodeDatabase();
const db = AppDatabase.shared;

const PARENT = '9800000001';
const SECRET = 'pa/ss?word';
const student = (id: number) => ({
  Id: id,
  StudentFullName: `Child ${id}`,
  UserName: PARENT,
  Password: SECRET,
});
const post = (studentId: number, id: number) => ({ Id: id, StudentId: studentId, Header: `Post ${id}` });
const message = (recipientId: number, id: number) => ({
  Id: id,
  RecipientId: recipientId,
  Message: `Message ${id}`,
});

/** What the school answers, by the start of the request path; anything else is a 404 page. */
let answers: Record<string, Answer>;
let server: TestServer;
/** Requests held back until released, by the start of their path: the first such request waits. */
let holds: Map<string, Promise<void>>;

function holdNext(prefix: string): () => void {
  let release: () => void = () => undefined;
  holds.set(prefix, new Promise((resolve) => (release = resolve)));
  return release;
}

async function route(request: RecordedRequest): Promise<Answer> {
  for (const [prefix, held] of holds) {
    if (!request.url.startsWith(prefix)) continue;
    holds.delete(prefix);
    await held;
  }
  const match = Object.keys(answers)
    .filter((prefix) => request.url.startsWith(prefix))
    .sort((a, b) => b.length - a.length)[0];
  return match ? answers[match] : { status: 404, reason: 'Not Found', body: '<html>' };
}

/** A school with two children, each with posts and messages. */
function twoChildren(): Record<string, Answer> {
  return {
    '/api/logingetstudent/': json([student(1), student(2)]),
    '/api/posttoken/': json({ status: 'saved' }),
    '/api/GetTimeLineData/1': json([post(1, 11), post(1, 12)]),
    '/api/GetTimeLineData/2': json([post(2, 21)]),
    '/api/MessagesApi_New/1/': json([message(1, 31)]),
    '/api/MessagesApi_New/2/': json([message(2, 41), message(2, 42)]),
    '/api/SaveVersion/': json('ok'),
  };
}

beforeAll(async () => {
  server = await startTestServer((request) => route(request));
});
afterAll(() => server.close());
let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setServerBaseUrl(server.url);
  server.requests.length = 0;
  answers = twoChildren();
  holds = new Map();
  scheduler.mockClear();
  await clearSyncRecord();
});
afterEach(async () => {
  await synchronisationsSettled();
  setServerBaseUrl(undefined);
  log.mockRestore();
});

async function loginAndSettle(token?: string): Promise<LoginOutcome> {
  const result = await loginUser(PARENT, SECRET, token);
  await synchronisationsSettled();
  return result;
}

const ids = async (read: Promise<{ id?: number }[]>) => (await read).map((r) => r.id);

describe('loginUser result codes', () => {
  // requests: 1 is the login alone; an accepted list adds the token, 2 per child and the version report
  test.each<[string, Answer, LoginOutcome, number[], number]>([
    ['exactly "[]" (wrong password)', json([]), 'refused', [], 1],
    ['an empty list written "[ ]"', { contentType: 'application/json', body: '[ ]' }, 'accepted', [], 3],
    ['reason phrase "OK"', json([student(1), student(2)]), 'accepted', [1, 2], 7],
    [
      'another reason phrase: refused, nothing stored or synchronised',
      json([student(1), student(2)], { reason: 'Okay' }),
      'refused',
      [],
      1,
    ],
    [
      'a 503 with a list of students: refused',
      json([student(1), student(2)], { status: 503, reason: 'Service Unavailable' }),
      'refused',
      [],
      1,
    ],
    ['a 200 without a reason phrase', json([student(1)], { reason: '' }), 'accepted', [1], 5],
    ['a 404 without a reason phrase', json([student(1)], { status: 404, reason: '' }), 'refused', [], 1],
    [
      'a body that is not JSON',
      { status: 500, reason: 'Internal Server Error', body: '<html>' },
      'unreadable',
      [],
      1,
    ],
    ['a JSON object instead of a list', json({ Id: 1 }), 'unreadable', [], 1],
    ['a list holding null', json([null]), 'unreadable', [], 1],
    ['a body cut off', { ...json([student(1), student(2)]), cutOff: true }, 'unreadable', [], 1],
    [
      'a bad element: nothing of the answer is stored',
      json([student(1), { Id: '2' }, student(3)]),
      'unreadable',
      [],
      1,
    ],
  ])('%s', async (_name, answer, code, stored, requests) => {
    answers['/api/logingetstudent/'] = answer;
    expect(await loginAndSettle()).toBe(code);
    expect(await ids(db.readStoredStudents())).toEqual(stored);
    expect(server.paths()).toHaveLength(requests);
    if (requests === 1) expect(scheduler).not.toHaveBeenCalled();
  });

  test.each<[string, () => void]>([
    ['the server is unreachable', () => setServerBaseUrl('http://127.0.0.1:9')],
    ['the connection drops', () => (answers['/api/logingetstudent/'] = { destroy: true })],
  ])('%s: code 0 and nothing stored', async (_name, breakIt) => {
    breakIt();
    expect(await loginAndSettle()).toBe('noAnswer');
    expect(await db.readStoredStudents()).toEqual([]);
  });
});

describe('post-login synchronisation', () => {
  test('two children: token, then timeline and messages per child in order, then the version report', async () => {
    expect(await loginAndSettle('device-token-1')).toBe('accepted');
    expect(server.paths()).toEqual([
      '/api/logingetstudent/9800000001/pa%2Fss%3Fword',
      '/api/posttoken/9800000001',
      '/api/GetTimeLineData/1',
      '/api/MessagesApi_New/1/0/0/30',
      '/api/GetTimeLineData/2',
      '/api/MessagesApi_New/2/0/0/30',
      '/api/SaveVersion/9800000001/101013538',
    ]);
    const registration = server.requests[1];
    expect(registration.method).toBe('POST');
    expect(registration.headers['content-type']).toBe('application/json');
    expect(registration.headers.accept).toBe('application/json');
    expect(registration.body).toBe(
      '{"operation":"login","user":null,"tokkenid":"device-token-1","otp":null,"tokens":null}',
    );
    expect(await ids(db.readStoredStudents())).toEqual([1, 2]);
    expect(await ids(db.posts.read(1))).toEqual([11, 12]);
    expect(await ids(db.messages.read(2))).toEqual([41, 42]);
  });

  test('without a push token the registration carries "tokkenid" null', async () => {
    expect(await loginAndSettle(undefined)).toBe('accepted');
    expect(JSON.parse(server.requests[1].body)).toMatchObject({ tokkenid: null });
  });

  test('a bad element stops the walk there: nothing of that answer is stored, the rows before stay', async () => {
    answers['/api/MessagesApi_New/1/'] = json([message(1, 31), { Id: 'x' }]);
    await loginAndSettle();
    expect(server.paths().at(-1)).toBe('/api/MessagesApi_New/1/0/0/30');
    expect(await ids(db.posts.read(1))).toEqual([11, 12]);
    expect(await db.messages.read(1)).toEqual([]);
    expect(await db.posts.read(2)).toEqual([]);
    expect(await readSyncRecord()).toMatchObject({ running: [], lastFailure: { reason: 'unreadable' } });
  });

  test('a scheduler that cannot start: no synchronisation, the login itself is unaffected', async () => {
    scheduler.mockRejectedValueOnce(new Error('background tasks disabled'));
    expect(await loginAndSettle()).toBe('accepted');
    expect(server.paths()).toHaveLength(1);
  });

  test('the debug log never shows the password or the token', async () => {
    // the registration's answer may echo the token, as text or inside JSON
    answers['/api/posttoken/'] = { contentType: 'text/plain', body: 'registered device-token-1' };
    await loginAndSettle('device-token-1');
    answers['/api/posttoken/'] = json({ tokkenid: 'device-token-1', Message: 'saved device-token-1' });
    await loginAndSettle('device-token-1');
    await refreshStudents(PARENT, SECRET);
    await synchronisationsSettled();
    // an address that cannot be parsed is quoted, password segment included, in the fetch error
    setServerBaseUrl('http://[school');
    expect(await loginAndSettle()).toBe('noAnswer');
    await expect(refreshStudents(PARENT, SECRET)).rejects.not.toThrow(SECRET);
    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines.some((line) => line.startsWith('The login failed: Failed to parse URL'))).toBe(true);
    expect(lines.some((line) => line.startsWith('Inserting {"Id":1,'))).toBe(true);
    const secrets = [SECRET, encodeURIComponent(SECRET), 'device-token-1'];
    expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});

describe('refresh of the student list', () => {
  test('the same two children again: students, posts and messages are replaced, not duplicated', async () => {
    await loginAndSettle();
    answers['/api/GetTimeLineData/1'] = json([post(1, 13)]);
    await refreshStudents(PARENT, SECRET);
    await synchronisationsSettled();
    expect(await ids(db.readStoredStudents())).toEqual([1, 2]);
    expect(await ids(db.posts.read(1))).toEqual([13]);
    expect(await ids(db.posts.read(2))).toEqual([21]);
    expect(await ids(db.messages.read(2))).toEqual([41, 42]);
    // no token registration and no version report on a refresh
    expect(server.paths().filter((p) => /posttoken|SaveVersion/.test(p))).toHaveLength(2);
  });

  test('a child whose answer is now empty keeps its old posts', async () => {
    await loginAndSettle();
    answers['/api/GetTimeLineData/1'] = json([]);
    await refreshStudents(PARENT, SECRET);
    await synchronisationsSettled();
    expect(await ids(db.posts.read(1))).toEqual([11, 12]);
  });

  test.each<[string, Answer, string]>([
    ['an answer that is not a list', json({ error: 'busy' }), 'unreadable'],
    ['a refused login ("[]")', json([]), 'refused'],
    ['no answer', { destroy: true }, 'unreachable'],
  ])('%s fails the refresh, says why, and keeps the stored students', async (_name, answer, failure) => {
    await loginAndSettle();
    answers['/api/logingetstudent/'] = answer;
    await expect(refreshStudents(PARENT, SECRET)).rejects.toMatchObject({ failure });
    expect(await ids(db.readStoredStudents())).toEqual([1, 2]);
    expect(await readSyncRecord()).toMatchObject({ running: [], lastFailure: { reason: failure } });
  });
});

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
    Object.assign(answers, fixture);
    const stored = async () => ({
      posts: [await ids(db.posts.read(1)), await ids(db.posts.read(2))],
      messages: [await ids(db.messages.read(1)), await ids(db.messages.read(2))],
    });
    await loginAndSettle();
    expect(await stored()).toEqual(expected);
    await refreshStudents(PARENT, SECRET);
    await synchronisationsSettled();
    expect(await stored()).toEqual(expected);
  });

  test("a refresh still removes what no answer carries now, a sibling's answer included", async () => {
    answers['/api/MessagesApi_New/1/'] = json([message(1, 31), message(2, 43)]);
    await loginAndSettle();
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
    await downloadTimeline(1);
    expect(await ids(db.posts.read(2))).toEqual([21, 22]);
  });

  test('a walk cut short keeps the rule when it runs again at the next start', async () => {
    answers['/api/MessagesApi_New/1/'] = json([message(1, 31), message(2, 43)]);
    const release = holdNext('/api/GetTimeLineData/2');
    await loginUser(PARENT, SECRET);
    await requested('/api/GetTimeLineData/2');
    endSession();
    release();
    await synchronisationsSettled();
    await files.restart();
    expect(await ids(db.messages.read(2))).toEqual([43]);

    await resumeUnfinishedSynchronisation(refreshStudents);
    await synchronisationsSettled();
    expect(await ids(db.messages.read(2))).toEqual([43, 41, 42]);
    expect(count('Message')).toBe(4);
  });
});

describe('the timeline download', () => {
  test("downloadTimeline replaces the student's posts once stored; a bad element stores nothing", async () => {
    answers['/api/GetTimeLineData/1'] = json([post(1, 11), post(1, 12)]);
    await downloadTimeline(1);
    expect(await ids(db.posts.read(1))).toEqual([11, 12]);
    answers['/api/GetTimeLineData/1'] = json([post(1, 13), { Id: 14, StudentId: 1, IsImage: 'yes' }]);
    await expect(downloadTimeline(1)).rejects.toThrow('IsImage');
    expect(await ids(db.posts.read(1))).toEqual([11, 12]);
  });
});

/** Waits until the server has received a request whose path starts with `prefix`. */
async function requested(prefix: string): Promise<void> {
  while (!server.paths().some((path) => path.startsWith(prefix))) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const count = (table: string, where = '') => files.query(`SELECT COUNT(*) AS n FROM ${table} ${where}`)[0].n;

describe('overlapping work', () => {
  test('the students are stored when the login answers; the walk is recorded from start to end', async () => {
    const release = holdNext('/api/GetTimeLineData/');
    expect(await loginUser(PARENT, SECRET)).toBe('accepted');
    expect(files.query('SELECT Id FROM Users')).toEqual([{ Id: 1 }, { Id: 2 }]);
    await requested('/api/GetTimeLineData/');
    const during = await readSyncRecord();
    release();
    expect(during.running).toMatchObject([{ kind: 'login' }]);
    expect(during.lastUpdatedAt).toBeUndefined();
    await synchronisationsSettled();
    expect(await readSyncRecord()).toMatchObject({ running: [], lastUpdatedAt: expect.any(Number) });
  });

  test("logout during a slow synchronisation: nothing it started is written after; the next login stores the server's rows once", async () => {
    const release = holdNext('/api/MessagesApi_New/1/');
    await loginUser(PARENT, SECRET);
    await requested('/api/MessagesApi_New/1/');
    await logOut();
    release();
    await synchronisationsSettled();
    // logout removed the database's files; a write after it would have made them again
    expect(existsSync(files.file)).toBe(false);
    expect(server.paths().some((path) => path.startsWith('/api/GetTimeLineData/2'))).toBe(false);

    expect(await loginAndSettle()).toBe('accepted');
    expect([count('Users'), count('Timeline'), count('Message')]).toEqual([2, 3, 3]);
  });

  test('a download and a refresh overlapping the synchronisation leave every row once', async () => {
    const release = holdNext('/api/GetTimeLineData/1');
    await loginUser(PARENT, SECRET);
    await requested('/api/GetTimeLineData/1');
    // Select while the walk waits for the same answer, then a refresh on top
    await downloadTimeline(1);
    await refreshStudents(PARENT, SECRET);
    release();
    await synchronisationsSettled();
    expect(await ids(db.posts.read(1))).toEqual([11, 12]);
    expect(await ids(db.posts.read(2))).toEqual([21]);
    expect(await ids(db.messages.read(1))).toEqual([31]);
    expect(await ids(db.messages.read(2))).toEqual([41, 42]);
    expect(count('Users')).toBe(2);
  });

  test('a synchronisation cut short by a closed app runs again at the next start, and only then', async () => {
    const release = holdNext('/api/MessagesApi_New/2/');
    await loginUser(PARENT, SECRET);
    await requested('/api/MessagesApi_New/2/');
    // a running walk of this process is not run twice
    await resumeUnfinishedSynchronisation(refreshStudents);
    expect(server.paths().filter((path) => path.startsWith('/api/logingetstudent/'))).toHaveLength(1);

    // the app is closed: its walk ends without a word, the record says it never finished
    endSession();
    release();
    await synchronisationsSettled();
    await files.restart();
    expect(await readSyncRecord()).toMatchObject({ running: [{ kind: 'login' }] });
    expect(await db.messages.read(2)).toEqual([]);

    await resumeUnfinishedSynchronisation(refreshStudents);
    await synchronisationsSettled();
    expect([count('Users'), count('Timeline'), count('Message')]).toEqual([2, 3, 3]);
    expect(await readSyncRecord()).toMatchObject({ running: [], lastUpdatedAt: expect.any(Number) });
  });
});

describe('new posts and messages', () => {
  const news: NewsMarking[] = [];
  let unsubscribe: () => void;
  beforeEach(() => {
    news.length = 0;
    unsubscribe = subscribeWalkNews((found) => news.push(found));
  });
  afterEach(() => unsubscribe());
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
    expect(await db.countNewItems()).toEqual(new Map());
    expect(news).toEqual([]);

    answers['/api/GetTimeLineData/2'] = json([post(2, 22), post(2, 21)]);
    answers['/api/MessagesApi_New/2/'] = json([message(2, 43), message(2, 41), message(2, 42)]);
    await refreshStudents(PARENT, SECRET);
    await synchronisationsSettled();
    expect(await db.countNewItems()).toEqual(new Map([[2, 2]]));
    expect(told()).toEqual([[[2, [22], [43]]]]);

    // the same answers again: nothing is new a second time, and nothing is told
    await refreshStudents(PARENT, SECRET);
    await synchronisationsSettled();
    expect(news).toHaveLength(1);
    expect(await db.countNewItems()).toEqual(new Map([[2, 2]]));
  });

  test('a feed the login never stored (its walk was cut short) brings no news when it is first stored', async () => {
    const release = holdNext('/api/MessagesApi_New/2/');
    await loginUser(PARENT, SECRET);
    await requested('/api/MessagesApi_New/2/');
    endSession();
    release();
    await synchronisationsSettled();
    await resumeUnfinishedSynchronisation(refreshStudents);
    await synchronisationsSettled();
    expect(await ids(db.messages.read(2))).toEqual([41, 42]);
    expect(await db.countNewItems()).toEqual(new Map());
  });

  test('logout during a refresh: no mark is written after it, and none is told', async () => {
    await loginAndSettle();
    answers['/api/GetTimeLineData/1'] = json([post(1, 13)]);
    answers['/api/MessagesApi_New/1/'] = json([message(1, 33)]);
    const release = holdNext('/api/MessagesApi_New/1/');
    await refreshStudents(PARENT, SECRET);
    await requested('/api/MessagesApi_New/1/');
    await logOut();
    await db.deleteAllNewItems();
    release();
    await synchronisationsSettled();
    expect(count('NewItem')).toBe(0);
    expect(news).toEqual([]);
  });
});
