/** @jest-environment node */
import { existsSync } from 'node:fs';

import { startBackgroundFetch } from '../platform/backgroundFetch';
import { setServerBaseUrl } from '../server/http';
import { AppDatabase } from '../storage/database';
import { readSyncRecord } from '../storage/syncRecord';
import { logOut } from './logOut';
import { refreshStudents } from './refreshStudents';
import { loginUser, type LoginOutcome } from './signIn';
import { synchronisationsSettled } from './walkRuns';
import {
  ids,
  loginAndSettle,
  message,
  PARENT,
  SECRET,
  student,
  withSessionSchool,
} from '../../test/sessionSchool';
import { json, type Answer } from '../../test/testServer';

// Resolves by default, so the synchronisation starts. A test can make one start fail through
// `scheduler`.
jest.mock('../platform/backgroundFetch', () => ({
  startBackgroundFetch: jest.fn(async () => 0),
  stopBackgroundFetch: jest.fn(async () => undefined),
}));

const { answers, server, files, log, holdNext, requested, count } = withSessionSchool();
const db = AppDatabase.shared;
const scheduler = jest.mocked(startBackgroundFetch);

// Each row gives the server's answer, the outcome, the ids of the students stored and the number
// of requests. With two accepted children that is 1 login + 1 token + 2 × 2 feeds + 1 version
// report = 7, with one child 5 and with none 3.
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
    // Waits for the walk as well as the login, so the request count below is final.
    expect(await loginAndSettle()).toBe(code);
    expect(await ids(db.readStoredStudents())).toEqual(stored);
    expect(server.paths()).toHaveLength(requests);
    // A single request means the login was not accepted. `loginUser` then returns before it hands
    // any work to the scheduler.
    if (requests === 1) expect(scheduler).not.toHaveBeenCalled();
  });

  // The faults are functions, so each is put in place inside its own test and not while the table
  // is being built.
  test.each<[string, () => void]>([
    ['the server is unreachable', () => setServerBaseUrl('http://127.0.0.1:9')],
    ['the connection drops', () => (answers['/api/logingetstudent/'] = { destroy: true })],
  ])('%s: code 0 and nothing stored', async (_name, breakIt) => {
    breakIt();
    // Neither fault gives an answer to judge, so the outcome is `noAnswer` and not `refused`,
    // which would blame the password.
    expect(await loginAndSettle()).toBe('noAnswer');
    expect(await db.readStoredStudents()).toEqual([]);
  });
});

describe('post-login synchronisation', () => {
  test('two children: token, then timeline and messages per child in order, then the version report', async () => {
    expect(await loginAndSettle('device-token-1')).toBe('accepted');
    // The order is fixed because each request waits for the one before. The slash and question
    // mark in the password are percent-encoded, which keeps it within one segment of the path.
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
    // Compared as text, so the order of the fields counts too, and fields without a value must be
    // sent as null and not left out.
    expect(registration.body).toBe(
      '{"operation":"login","user":null,"tokkenid":"device-token-1","otp":null,"tokens":null}',
    );
    expect(await ids(db.readStoredStudents())).toEqual([1, 2]);
    expect(await ids(db.posts.read(1))).toEqual([11, 12]);
    expect(await ids(db.messages.read(2))).toEqual([41, 42]);
  });

  // `loginUser` turns a missing token into null. Left undefined, the field would vanish from the
  // JSON.
  test('without a push token the registration carries "tokkenid" null', async () => {
    expect(await loginAndSettle(undefined)).toBe('accepted');
    expect(JSON.parse(server.requests[1].body)).toMatchObject({ tokkenid: null });
  });

  test('a bad element stops the walk there: nothing of that answer is stored, the rows before stay', async () => {
    // The first message is good and the second is not. The good one must not be stored either,
    // since an answer is taken whole or not at all.
    answers['/api/MessagesApi_New/1/'] = json([message(1, 31), { Id: 'x' }]);
    await loginAndSettle();
    // The walk ends at this request: child 2 is not asked for, and the version report, which
    // follows the walk, is not sent.
    expect(server.paths().at(-1)).toBe('/api/MessagesApi_New/1/0/0/30');
    expect(await ids(db.posts.read(1))).toEqual([11, 12]);
    expect(await db.messages.read(1)).toEqual([]);
    expect(await db.posts.read(2)).toEqual([]);
    // The run is closed as failed and no longer listed as running, so the next start does not take
    // it for an unfinished one.
    expect(await readSyncRecord()).toMatchObject({ running: [], lastFailure: { reason: 'unreadable' } });
  });

  test('a scheduler that cannot start: no synchronisation, the login itself is unaffected', async () => {
    // Fails one start only; later calls resolve again.
    scheduler.mockRejectedValueOnce(new Error('background tasks disabled'));
    expect(await loginAndSettle()).toBe('accepted');
    // Only the login itself. The token registration is part of the work that waits for the
    // scheduler, so it is not sent either.
    expect(server.paths()).toHaveLength(1);
  });

  test('the debug log never shows the password or the token', async () => {
    // the registration's answer may echo the token, as text or inside JSON
    answers['/api/posttoken/'] = { contentType: 'text/plain', body: 'registered device-token-1' };
    // Two logins, because the token comes back once as plain text and once inside JSON, and both
    // forms have to be masked in the log.
    await loginAndSettle('device-token-1');
    answers['/api/posttoken/'] = json({ tokkenid: 'device-token-1', Message: 'saved device-token-1' });
    await loginAndSettle('device-token-1');
    await refreshStudents(PARENT, SECRET);
    await synchronisationsSettled();
    // an address that cannot be parsed is quoted, password segment included, in the fetch error
    setServerBaseUrl('http://[school');
    expect(await loginAndSettle()).toBe('noAnswer');
    // The rejection must come, and its message must not hold the password. `refreshStudents`
    // throws a new error with fixed words in place of the one from the fetch.
    await expect(refreshStudents(PARENT, SECRET)).rejects.not.toThrow(SECRET);
    const lines = log().mock.calls.map((call) => call.join(' '));
    // This line and the next prove that the failure and the inserted rows were logged. Without
    // them an empty log would pass the check for secrets.
    expect(lines.some((line) => line.startsWith('The login failed: Failed to parse URL'))).toBe(true);
    expect(lines.some((line) => line.startsWith('Inserting {"Id":1,'))).toBe(true);
    // The password is looked for in both forms, as typed and as it stands in an address.
    const secrets = [SECRET, encodeURIComponent(SECRET), 'device-token-1'];
    // Compares the offending lines themselves with an empty list, so a failure shows which line
    // leaked.
    expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});

describe('overlapping work', () => {
  test('the students are stored when the login answers; the walk is recorded from start to end', async () => {
    // Holds the first timeline request, which leaves the walk under way while the login has
    // already answered.
    const release = holdNext('/api/GetTimeLineData/');
    expect(await loginUser(PARENT, SECRET)).toBe('accepted');
    // Read straight after the login, with the walk still held: the rows are there because
    // `loginUser` waits for the store before it answers.
    expect(files.query('SELECT Id FROM Users')).toEqual([{ Id: 1 }, { Id: 2 }]);
    await requested('/api/GetTimeLineData/');
    // Read while the walk is held and checked after the release, so a failed check does not leave
    // the request hanging.
    const during = await readSyncRecord();
    release();
    expect(during.running).toMatchObject([{ kind: 'login' }]);
    // No synchronisation has finished yet. The time appears only once the walk has ended, as the
    // last check shows.
    expect(during.lastUpdatedAt).toBeUndefined();
    await synchronisationsSettled();
    expect(await readSyncRecord()).toMatchObject({ running: [], lastUpdatedAt: expect.any(Number) });
  });

  test("logout during a slow synchronisation: nothing it started is written after; the next login stores the server's rows once", async () => {
    // Stops the walk in the middle of child 1: the timeline has been answered, the messages have
    // not, and child 2 has not been asked for.
    const release = holdNext('/api/MessagesApi_New/1/');
    await loginUser(PARENT, SECRET);
    await requested('/api/MessagesApi_New/1/');
    // Has to complete before the release, so that the answer arrives when the session is over and
    // the database is gone.
    await logOut();
    release();
    await synchronisationsSettled();
    // logout removed the database's files; a write after it would have made them again
    expect(existsSync(files.file)).toBe(false);
    // The walk does not go on to the next child once its session has ended.
    expect(server.paths().some((path) => path.startsWith('/api/GetTimeLineData/2'))).toBe(false);

    expect(await loginAndSettle()).toBe('accepted');
    // Two students, three posts and three messages, the same as after a single undisturbed login,
    // so nothing of the interrupted walk is left over or doubled.
    expect([count('Users'), count('Timeline'), count('Message')]).toEqual([2, 3, 3]);
  });
});
