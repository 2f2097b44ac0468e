/**
 * The school the session's tests sign in to: a parent with two children, each with posts and
 * messages, requests that can be held back, and the app's database in a Node file. The tests mock
 * the background scheduler themselves (jest.mock is per test file).
 */
import { startBackgroundFetch } from '../src/platform/backgroundFetch';
import { setServerBaseUrl } from '../src/server/http';
import { loginUser, type LoginOutcome } from '../src/session/signIn';
import { synchronisationsSettled } from '../src/session/walkRuns';
import { clearSyncRecord } from '../src/storage/syncRecord';
import { withNodeDatabase, type NodeDatabase } from './testDatabase';
import { json, withSchoolServer, type Answer, type RecordedRequest, type TestServer } from './testServer';

export const PARENT = '9800000001';
export const SECRET = 'pa/ss?word';

export const student = (id: number) => ({
  Id: id,
  StudentFullName: `Child ${id}`,
  UserName: PARENT,
  Password: SECRET,
});
export const post = (studentId: number, id: number) => ({
  Id: id,
  StudentId: studentId,
  Header: `Post ${id}`,
});
export const message = (recipientId: number, id: number) => ({
  Id: id,
  RecipientId: recipientId,
  Message: `Message ${id}`,
});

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

export type SessionSchool = {
  /** What the school answers, by the start of the request path; anything else is a 404 page. Reset before each test. */
  answers: Record<string, Answer>;
  server: TestServer;
  files: NodeDatabase;
  /** The debug log of the running test. */
  log(): jest.SpyInstance;
  /** Holds back the next request whose path starts with `prefix`; answers its release. */
  holdNext(prefix: string): () => void;
  /** Waits until the server has received a request whose path starts with `prefix`. */
  requested(prefix: string): Promise<void>;
  /** The rows of `table` (matching `where`) in the database file. */
  count(table: string, where?: string): number;
};

export function withSessionSchool(): SessionSchool {
  const files = withNodeDatabase();
  const answers: Record<string, Answer> = {};
  // the first request of each held prefix waits for its release
  const holds = new Map<string, Promise<void>>();
  const route = async (request: RecordedRequest): Promise<Answer> => {
    for (const [prefix, held] of holds) {
      if (!request.url.startsWith(prefix)) continue;
      holds.delete(prefix);
      await held;
    }
    const match = Object.keys(answers)
      .filter((prefix) => request.url.startsWith(prefix))
      .sort((a, b) => b.length - a.length)[0];
    return match ? answers[match] : { status: 404, reason: 'Not Found', body: '<html>' };
  };
  const server = withSchoolServer(route);
  let log: jest.SpyInstance | undefined;
  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // a test may point the app at a broken address
    setServerBaseUrl(server.url);
    server.requests.length = 0;
    for (const key of Object.keys(answers)) delete answers[key];
    Object.assign(answers, twoChildren());
    holds.clear();
    jest.mocked(startBackgroundFetch).mockClear();
    await clearSyncRecord();
  });
  afterEach(async () => {
    await synchronisationsSettled();
    log?.mockRestore();
  });
  return {
    answers,
    server,
    files,
    log: () => {
      if (!log) throw new Error('the log is watched during a test');
      return log;
    },
    holdNext(prefix) {
      let release: () => void = () => undefined;
      holds.set(prefix, new Promise((resolve) => (release = resolve)));
      return release;
    },
    async requested(prefix) {
      while (!server.paths().some((path) => path.startsWith(prefix))) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
    count: (table, where = '') => files.query(`SELECT COUNT(*) AS n FROM ${table} ${where}`)[0].n as number,
  };
}

/** Signs in as the parent and waits for the walk that follows. */
export async function loginAndSettle(token?: string): Promise<LoginOutcome> {
  const result = await loginUser(PARENT, SECRET, token);
  await synchronisationsSettled();
  return result;
}

/** The ids of the records `read` answers. */
export const ids = async (read: Promise<{ id?: number }[]>) => (await read).map((r) => r.id);
