/**
 * The synchronisation after a login, end to end: a parent with three children of 2,000 posts and
 * 2,000 messages each, served by a local HTTP server, stored through the app's own `loginUser` and
 * `AppDatabase` on better-sqlite3. Compared with the same rows stored one autocommit statement per
 * row, and with the raw engine's best (one prepared statement in one transaction, no app code).
 *
 * Run with `npm run bench:sync`.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import Module from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { formatSpread, spread } from './stats';

const CHILDREN = 3;
const POSTS = 2000;
const MESSAGES = 2000;
const RUNS = 5;
const PER_ROW_RUNS = 3;
const WARM_UPS = 3;
const PARENT = '9800000001';
const PASSWORD = 'bench-password';

// A release build writes no debug log; neither does the benchmark.
process.env.NODE_ENV = process.env.NODE_ENV ?? 'production';

// Outside an app the native modules do not exist: the scheduler confirms at once, as on the web,
// and the database and credential store are replaced below through `AppDatabase.switchEngine`.
const stubs: Record<string, unknown> = {
  'expo-background-task': {
    BackgroundTaskStatus: { Restricted: 1, Available: 2 },
    BackgroundTaskResult: { Success: 1, Failed: 2 },
    getStatusAsync: async () => 1,
  },
  'expo-task-manager': { isTaskDefined: () => true, defineTask: () => undefined },
  'expo-sqlite': {},
  'expo-secure-store': {},
  'expo-constants': {},
  // the connection is checked only when a download fails; here it is always there
  '@react-native-community/netinfo': {
    __esModule: true,
    default: { configure: () => undefined, fetch: async () => ({ type: 'wifi', isConnected: true }) },
    NetInfoStateType: { none: 'none', unknown: 'unknown', cellular: 'cellular', wifi: 'wifi' },
  },
  // the synchronisation's record of its start and end, kept in memory here
  '@react-native-async-storage/async-storage': (() => {
    const items = new Map<string, string>();
    const store = {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
    };
    return { __esModule: true, default: store };
  })(),
};
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]) {
  return request in stubs ? stubs[request] : load.call(this, request, ...rest);
};

const { loginUser } = require('../src/session/signIn') as typeof import('../src/session/signIn');
const { synchronisationsSettled } =
  require('../src/session/walkRuns') as typeof import('../src/session/walkRuns');
const { setServerBaseUrl } = require('../src/server/http') as typeof import('../src/server/http');
const { json } = require('../test/testServer') as typeof import('../test/testServer');
const { AppDatabase } = require('../src/storage/database') as typeof import('../src/storage/database');
const { CREATE_STATEMENTS } = require('../src/storage/schema') as typeof import('../src/storage/schema');
const { OPEN_PRAGMAS } =
  require('../src/storage/enginePragmas') as typeof import('../src/storage/enginePragmas');
const { openNodeDatabase } =
  require('../src/storage/nodeDriver') as typeof import('../src/storage/nodeDriver');
const { MemoryCredentialStore } = require('../test/testDatabase') as typeof import('../test/testDatabase');
const { Student } = require('../src/models/student') as typeof import('../src/models/student');
const { Post } = require('../src/models/post') as typeof import('../src/models/post');
const { Message } = require('../src/models/message') as typeof import('../src/models/message');

type SqlDriver = import('../src/storage/sqlDriverTypes').SqlDriver;

// Fixtures shaped like the school's answers.

function student(id: number) {
  return {
    Id: id,
    FirstName: `Child${id}`,
    StudentFullName: `Child${id} Sharma`,
    StudentClassSection: 'VII-B',
    DefaultSession: '2025-26',
    Class: 'VII',
    Section: 'B',
    SchoolName: 'Kendriya Vidyalaya Tavrin',
    RollNumber: 10 + id,
    InstitutionId: 3,
    UserName: PARENT,
    Password: PASSWORD,
    FatherName: 'Ravi Sharma',
    MotherName: 'Meera Sharma',
    BadgeCount: 2,
  };
}

function post(studentId: number, n: number) {
  return {
    Id: studentId * 100000 + n,
    StudentId: studentId,
    Type: 'Post',
    IsImage: n % 3 === 0,
    IsVideo: n % 7 === 0,
    IsPDF: n % 5 === 0,
    Header: n % 4 === 0 ? `Assignment ${n}` : `Circular ${n}`,
    Footer: 'Class Teacher',
    Content: `Dear parents, please note the schedule for week ${n}. Bring the signed slip by Friday.`,
    Date: '12/03/2026',
    Time: '09:30 AM',
    IsRead: n % 2 === 0,
    HeaderColor: '#FCCE80',
    CardHolderColor: '#FFFFFF',
    CardFooterColor: '#EEEEEE',
    DateTime: '12/03/2026 09:30',
    FilePath: `https://school.example/files/${studentId}/${n}.jpg`,
    PDFURL: `files/${studentId}/${n}.pdf`,
    VideoLink: 'https://www.youtube.com/watch?v=abcdefghijk',
  };
}

function message(studentId: number, n: number) {
  return {
    Id: studentId * 100000 + n,
    SMSNo: n,
    ServiceId: 4,
    Date: '12/03/2026',
    SMSCount: 1,
    MobileCount: 1,
    SmsTypeId: 2,
    SmsType: 'General',
    SmsSubType: 'Notice',
    MessageToId: 1,
    MessageTo: 'Parents',
    RecipientId: studentId,
    Recipient: `Child${studentId} Sharma`,
    SmsTemplate: 'T1',
    Message: `School remains closed on day ${n} on account of the local festival.`,
    MobAppMessage: `Closed on day ${n}`,
    SMSCharacterCount: 72,
    Time: '08:00 AM',
  };
}

const ids = Array.from({ length: CHILDREN }, (_, i) => i + 1);
const students = ids.map(student);
const posts = new Map(ids.map((id) => [id, Array.from({ length: POSTS }, (_, n) => post(id, n))]));
const messages = new Map(ids.map((id) => [id, Array.from({ length: MESSAGES }, (_, n) => message(id, n))]));
const ROWS = CHILDREN * (1 + POSTS + MESSAGES);
/** Answers that carry rows: the login, then a timeline and a messages answer per child. */
const ANSWERS = 1 + 2 * CHILDREN;

type Answer = { contentType: string; body: Uint8Array };

function answer(value: unknown): Answer {
  const { contentType, body } = json(value);
  return { contentType: contentType!, body: Buffer.from(body as string, 'utf8') };
}

/** The answers by path, written out once, so that the server's own work stays small. */
const answers = new Map<string, Answer>([
  [`/api/logingetstudent/${PARENT}/${PASSWORD}`, answer(students)],
  [`/api/posttoken/${PARENT}`, answer({ status: 'ok' })],
  [`/api/SaveVersion/${PARENT}/101013538`, answer('ok')],
  ...ids.flatMap((id) => [
    [`/api/GetTimeLineData/${id}`, answer(posts.get(id))] as const,
    [`/api/MessagesApi_New/${id}/0/0/30`, answer(messages.get(id))] as const,
  ]),
]);

/**
 * The school's server on a thread of its own, as on a phone it is another machine: its sending
 * is not the app's time, and it answers while the app's thread decodes and writes. Plain
 * JavaScript, for a worker does not load the TypeScript runner.
 */
const SERVER_THREAD = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const answers = new Map(workerData.answers);
const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    const answer = answers.get(req.url);
    if (!answer) {
      res.writeHead(404, 'Not Found');
      res.end('not found');
      return;
    }
    res.setHeader('content-type', answer.contentType);
    res.writeHead(200, 'OK');
    res.end(answer.body);
  });
});
server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
parentPort.on('message', () => {
  server.closeAllConnections();
  server.close(() => process.exit(0));
});
`;

async function startServerThread(): Promise<{ url: string; close: () => Promise<void> }> {
  const worker = new Worker(SERVER_THREAD, { eval: true, workerData: { answers: [...answers] } });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      const exited = new Promise((resolve) => worker.once('exit', resolve));
      worker.postMessage('close');
      await exited;
    },
  };
}

/** Counts commits: an autocommit statement is one, a batch (one transaction) is one. */
function counting(driver: SqlDriver, commits: { n: number }): SqlDriver {
  return {
    ...driver,
    run: (sql, params) => {
      commits.n += 1;
      return driver.run(sql, params);
    },
    batch: (statements) => {
      commits.n += 1;
      return driver.batch(statements);
    },
  };
}

function tempFile(): { file: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
  return { file: join(dir, 'user_manager.db'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

function countRows(file: string): number {
  const raw = new Database(file, { readonly: true });
  try {
    const row = raw
      .prepare(
        'SELECT (SELECT count(*) FROM Users) + (SELECT count(*) FROM Timeline) + (SELECT count(*) FROM Message) AS n',
      )
      .get() as { n: number };
    return row.n;
  } finally {
    raw.close();
  }
}

async function appPath(): Promise<{ ms: number; commits: number }> {
  const { file, remove } = tempFile();
  const commits = { n: 0 };
  try {
    await AppDatabase.switchEngine(
      () => counting(openNodeDatabase(file), commits),
      new MemoryCredentialStore(),
    );
    await AppDatabase.shared.readStoredStudents(); // the file and its tables exist before the login, as on a used device
    commits.n = 0;
    const start = performance.now();
    const result = await loginUser(PARENT, PASSWORD, 'bench-token');
    await synchronisationsSettled();
    const ms = performance.now() - start;
    await AppDatabase.shared.close();
    if (result !== 'accepted') throw new Error(`login answered ${result}`);
    const stored = countRows(file);
    if (stored !== ROWS) throw new Error(`${stored} rows stored, expected ${ROWS}`);
    return { ms, commits: commits.n };
  } finally {
    remove();
  }
}

async function perRowPath(): Promise<number> {
  const { file, remove } = tempFile();
  try {
    await AppDatabase.switchEngine(() => openNodeDatabase(file), new MemoryCredentialStore());
    await AppDatabase.shared.readStoredStudents();
    const records = {
      users: students.map((s) => Student.fromJson(s)),
      posts: ids.flatMap((id) => posts.get(id)!.map((p) => Post.fromJson(p))),
      messages: ids.flatMap((id) => messages.get(id)!.map((m) => Message.fromJson(m))),
    };
    const start = performance.now();
    const writes: Promise<number>[] = [
      ...records.users.map((u) => AppDatabase.shared.insertStudent(u)),
      ...records.posts.map((p) => AppDatabase.shared.posts.insert(p)),
      ...records.messages.map((m) => AppDatabase.shared.messages.insert(m)),
    ];
    await Promise.all(writes);
    const ms = performance.now() - start;
    await AppDatabase.shared.close();
    const stored = countRows(file);
    if (stored !== ROWS) throw new Error(`${stored} rows stored, expected ${ROWS}`);
    return ms;
  } finally {
    remove();
  }
}

function rawEngine(): number {
  const { file, remove } = tempFile();
  try {
    const db = new Database(file);
    // the engine set up as the app sets it up on a phone (and so in the app's path here)
    for (const sql of OPEN_PRAGMAS) db.exec(sql);
    for (const sql of CREATE_STATEMENTS) db.exec(sql);
    const insert = (table: string, row: Record<string, unknown>) => {
      const columns = Object.keys(row);
      return db.prepare(
        `INSERT INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
      );
    };
    const toParams = (row: Record<string, unknown>) =>
      Object.values(row).map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v));
    const users = students.map((s) => toParams({ ...s, Password: null }));
    const postRows = ids.flatMap((id) => posts.get(id)!.map(toParams));
    const messageRows = ids.flatMap((id) => messages.get(id)!.map(toParams));
    const insertUser = insert('Users', students[0]);
    const insertPost = insert('Timeline', posts.get(1)![0]);
    const insertMessage = insert('Message', messages.get(1)![0]);
    const start = performance.now();
    db.transaction(() => {
      for (const row of users) insertUser.run(row);
      for (const row of postRows) insertPost.run(row);
      for (const row of messageRows) insertMessage.run(row);
    })();
    const ms = performance.now() - start;
    db.close();
    const stored = countRows(file);
    if (stored !== ROWS) throw new Error(`${stored} rows stored, expected ${ROWS}`);
    return ms;
  } finally {
    remove();
  }
}

const perSecond = (ms: number) => Math.round((ROWS / ms) * 1000);

async function main(): Promise<void> {
  const server = await startServerThread();
  setServerBaseUrl(server.url);
  try {
    const app: number[] = [];
    const raw: number[] = [];
    let commits = 0;
    // warm-ups of each path first, so that every figure is of compiled code: after one login the
    // engine still recompiles the walk's functions during the next (they meet posts and messages
    // both), which made the first timed login some 10 ms slower than the rest
    for (let i = 0; i < WARM_UPS; i++) {
      await appPath();
      rawEngine();
    }
    // the app and the raw engine take turns, so that a stretch of load from elsewhere on the
    // machine weighs on both alike; each raw run is short enough that the server keeps the
    // kept-alive connection the next login reuses
    for (let i = 0; i < RUNS; i++) {
      const run = await appPath();
      app.push(run.ms);
      commits = run.commits;
      raw.push(rawEngine());
    }
    // waiting on the disk for every row, this path is slow enough to need no warm-up, and runs
    // last so that its long runs part no other pair
    const perRow: number[] = [];
    for (let i = 0; i < PER_ROW_RUNS; i++) perRow.push(await perRowPath());

    const appMs = spread(app).median;
    const rawMs = spread(raw).median;
    const perRowMs = spread(perRow).median;
    console.log(
      `${ROWS} rows: ${CHILDREN} students, ${POSTS} posts and ${MESSAGES} messages each ` +
        `(${RUNS} runs after ${WARM_UPS} warm-ups, the app and the raw engine alternated; per-row path ${PER_ROW_RUNS} runs)`,
    );
    console.log('figures are min / median / max');
    console.log(
      `app login + synchronisation: ${formatSpread(app, 1, 'ms')}, median ${perSecond(appMs)} rows/s, ` +
        `${commits} commits for ${ANSWERS} answers (${(commits / ANSWERS).toFixed(2)} per answer)`,
    );
    console.log(
      `one autocommit statement per row: ${formatSpread(perRow, 1, 'ms')}, median ${perSecond(perRowMs)} rows/s`,
    );
    console.log(
      `raw engine, one transaction: ${formatSpread(raw, 1, 'ms')}, median ${perSecond(rawMs)} rows/s`,
    );
    const behindRaw = app.map((ms, i) => ms / raw[i]);
    console.log(`app vs raw engine, run by run: ${formatSpread(behindRaw, 2, 'x the time')}`);
    const speedUp = perRowMs / appMs;
    const worst = Math.max(...behindRaw);
    console.log(
      `app vs per-row, on the medians: ${speedUp.toFixed(1)}x faster (target at least 80x): ` +
        verdict(speedUp >= 80),
    );
    console.log(
      `app vs raw engine, the slowest of the ${RUNS} runs: ${worst.toFixed(2)}x the time ` +
        `(target at most 2.5x in every run): ${verdict(worst <= 2.5)}`,
    );
  } finally {
    setServerBaseUrl(undefined);
    await server.close();
  }
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
