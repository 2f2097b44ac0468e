/** @jest-environment node */
import * as connectivity from '../platform/connectivity';
import { setServerBaseUrl } from '../server/http';
import { loginUser } from './signIn';
import { endSession } from '../server/sessionScope';
import { subscribeWalkNews } from './markingWalk';
import type { NewsMarking } from './newsMarking';
import { isWalking, synchronisationsSettled } from './walkRuns';
import { AppDatabase } from '../storage/database';
import { preferences } from '../storage/preferences';
import { clearSyncRecord, readSyncRecord, recordSyncFailed, recordSyncFinished } from '../storage/syncRecord';
import { withNodeDatabase } from '../../test/testDatabase';
import { json, startTestServer, type Answer, type TestServer } from '../../test/testServer';
import { isWalkDue, walkInBackground } from './backgroundWalk';

// Jest hoists this call above the imports, so every module loaded through them gets these two
// functions and nothing in these tests schedules work with the system.
jest.mock('../platform/backgroundFetch', () => ({
  startBackgroundFetch: jest.fn(async () => 0),
  stopBackgroundFetch: jest.fn(async () => undefined),
}));

withNodeDatabase();

const MINUTE = 60_000;
/**
 * The table passes this fixed instant as the current time, so its results don't depend on the
 * clock. The walks further down compare with the real Date.now() instead.
 */
const NOW = Date.UTC(2026, 5, 1, 9, 0);

describe('whether a walk is due', () => {
  // At 15 minutes the limit is 900,000 ms: an end 14 minutes ago gives 840,000, not due, while
  // exactly 15 minutes gives 900,000 and is due, since the comparison is >=. The failure row
  // counts from the later of the two ends, 5 minutes ago. The last row needs its own check: now
  // minus an end an hour ahead is negative, so without it no walk would be due until the clock
  // caught up.
  test.each<[string, { lastUpdatedAt?: number; failedAt?: number }, number, boolean]>([
    ['never walked', {}, 15, true],
    ['finished 14 minutes ago', { lastUpdatedAt: NOW - 14 * MINUTE }, 15, false],
    ['finished 15 minutes ago', { lastUpdatedAt: NOW - 15 * MINUTE }, 15, true],
    [
      'failed 5 minutes ago, finished well an hour ago',
      { lastUpdatedAt: NOW - 60 * MINUTE, failedAt: NOW - 5 * MINUTE },
      15,
      false,
    ],
    ['0: every time, even just after one', { lastUpdatedAt: NOW - 1 }, 0, true],
    ['an end after now (the clock was set back)', { lastUpdatedAt: NOW + 60 * MINUTE }, 15, true],
  ])('%s (every %s minutes): due %s', (_name, { lastUpdatedAt, failedAt }, minutes, due) => {
    // An absent time stays undefined and is filtered out, so the first row leaves no ends at all
    // and is due. Only the time of the failure matters here, not its reason.
    const record = {
      running: [],
      lastUpdatedAt,
      lastFailure: failedAt === undefined ? undefined : { at: failedAt, reason: 'unreachable' as const },
    };
    expect(isWalkDue(record, NOW, minutes)).toBe(due);
  });
});

describe('the walk the app starts by itself', () => {
  let server: TestServer;
  // Keyed by the start of the request's path and looked up at each request, so a test can change
  // an answer while the server is running.
  let answers: Record<string, Answer>;
  let online: boolean;
  const news: NewsMarking[] = [];
  let unsubscribe: () => void;
  // Leaves out the sign-in requests, so that what is counted is the walk's own: one timeline and
  // one messages request for the single child.
  const feeds = () => server.paths().filter((path) => !path.startsWith('/api/logingetstudent/'));

  beforeAll(async () => {
    server = await startTestServer((request) => {
      // A prefix is enough because the messages path goes on after the child's id:
      // '/api/MessagesApi_New/1/' also answers '/api/MessagesApi_New/1/0/0/30'.
      const match = Object.keys(answers).find((prefix) => request.url.startsWith(prefix));
      return match ? answers[match] : { status: 404, reason: 'Not Found', body: '<html>' };
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    online = true;
    // Reads the variable at each call, so a test that sets it to false after this setup still
    // takes the device offline.
    jest.spyOn(connectivity, 'isOnline').mockImplementation(async () => online);
    setServerBaseUrl(server.url);
    // The login below walks these feeds, so post 11 and message 21 are already stored when a test
    // begins, and only rows with other ids can turn up as new.
    answers = {
      '/api/logingetstudent/': json([{ Id: 1, FirstName: 'Asha', UserName: 'p', Password: 's' }]),
      '/api/posttoken/': json('ok'),
      '/api/GetTimeLineData/1': json([{ Id: 11, StudentId: 1, Header: 'Sports day' }]),
      '/api/MessagesApi_New/1/': json([{ Id: 21, RecipientId: 1, Message: 'Fees due' }]),
      '/api/SaveVersion/': json('ok'),
    };
    await clearSyncRecord();
    await preferences.clear();
    await loginUser('p', 's');
    // The login's walk must be over first: while it runs, walkInBackground returns 'running' and
    // starts nothing.
    await synchronisationsSettled();
    await preferences.setUserLoggedIn(true);
    // the login's own walk has ended just now: each test says when the last one ended
    await clearSyncRecord();
    // Emptied only after the login, so the paths and news a test sees come from the walk it starts
    // itself.
    server.requests.length = 0;
    news.length = 0;
    unsubscribe = subscribeWalkNews((found) => news.push(found));
  });
  // Waits for any walk still running before the server's address is taken away, so that none runs
  // on into the next test.
  afterEach(async () => {
    unsubscribe();
    await synchronisationsSettled();
    setServerBaseUrl(undefined);
    jest.restoreAllMocks();
  });

  test('walks the stored children without signing in again, marks what is new and tells it', async () => {
    // Post 12 is new and post 11 was stored by the login, so one item is marked for child 1 and
    // only 'Holiday' is told.
    answers['/api/GetTimeLineData/1'] = json([
      { Id: 12, StudentId: 1, Header: 'Holiday' },
      { Id: 11, StudentId: 1, Header: 'Sports day' },
    ]);
    const started = Date.now();
    const walked = walkInBackground('appStart');
    expect(await walked).toBe('walked');
    expect(isWalking()).toBe(false);
    // The exact list also shows that no sign-in request was sent, and so no password.
    expect(server.paths()).toEqual(['/api/GetTimeLineData/1', '/api/MessagesApi_New/1/0/0/30']);
    expect(await AppDatabase.shared.countNewItems()).toEqual(new Map([[1, 1]]));
    expect(news.map((found) => found.found.get(1)?.posts.map((p) => p.header))).toEqual([['Holiday']]);
    const record = await readSyncRecord();
    expect(record.running).toEqual([]);
    expect(record.lastUpdatedAt).toBeGreaterThanOrEqual(started);
  });

  // Each row breaks one condition and leaves the ones checked before it intact, so the outcome
  // names the check that stopped the walk. The last two rows rely on refreshMinutes being more
  // than 10.
  test.each<[string, () => Promise<unknown> | void, string]>([
    ['signed out', () => preferences.clear(), 'signedOut'],
    ['offline', () => void (online = false), 'offline'],
    ['the last walk ended 10 minutes ago', () => recordSyncFinished('x', Date.now() - 10 * MINUTE), 'notDue'],
    [
      'the last walk failed 10 minutes ago',
      () => recordSyncFailed('x', 'unreachable', Date.now() - 10 * MINUTE),
      'notDue',
    ],
  ])('%s: no request goes out', async (_name, arrange, outcome) => {
    await arrange();
    expect(await walkInBackground('foreground')).toBe(outcome);
    expect(server.paths()).toEqual([]);
  });

  test('a push walks whatever the interval; a second start while one walks joins it, one walk goes out', async () => {
    await recordSyncFinished('x', Date.now() - MINUTE);
    // Both calls are made before either is awaited, so the second finds the start in progress and
    // gets the same promise. Its own trigger is never looked at; alone, one minute after the last
    // end, it would be held to the interval that a push skips.
    const [first, second] = [walkInBackground('push'), walkInBackground('foreground')];
    expect(await first).toBe('walked');
    expect(await second).toBe('walked');
    expect(feeds()).toHaveLength(2);
  });

  test('a failed walk is recorded for the chooser line, never thrown', async () => {
    answers['/api/MessagesApi_New/1/'] = { status: 500, reason: 'Server Error', body: '<html>' };
    // 'walked' says that a walk was run to its end, not that it succeeded; the failure shows only
    // in the record.
    expect(await walkInBackground('backgroundTask')).toBe('walked');
    expect((await readSyncRecord()).lastFailure).toMatchObject({ reason: 'unreadable' });
  });

  test('logout while the walk runs: nothing is marked or told after it', async () => {
    answers['/api/GetTimeLineData/1'] = json([{ Id: 13, StudentId: 1, Header: 'Late' }]);
    // The call runs as far as its first await before endSession, so it already holds the session
    // that is then ended. Its outcome is left open: what counts is that no mark is written after
    // the delete and no news is told.
    const walked = walkInBackground('appStart');
    endSession();
    await AppDatabase.shared.deleteAllNewItems();
    await walked;
    await synchronisationsSettled();
    expect(await AppDatabase.shared.countNewItems()).toEqual(new Map());
    expect(news).toEqual([]);
  });
});
