/**
 * The app's one SQLite database, "user_manager.db": the students, their timeline posts and
 * messages, and the online-test papers, kept so that they can be read without a network.
 *
 * Every statement runs in the order it was issued, through a queue of our own (a promise chain):
 * callers start writes without waiting, and the replace-by-key operations rely on that order on
 * every platform, whatever the driver does with overlapping calls.
 */
import { ItemUser } from '../models/ItemUser';
import { MessageData } from '../models/MessageData';
import { OnlineTestDetails } from '../models/OnlineTestDetails';
import { TimelineData } from '../models/TimelineData';
import type { JsonObject } from '../models/json';
import { debugLog, failureReason } from '../log';
import { credentialStore } from '../platform/credentials';
import { databaseOwnership } from '../platform/databaseOwnership';
import type { CredentialStore } from './credentialStore';
import { openExpoDatabase } from './expoDriver';
import type { Row, RunResult, SqlDriver, SqlValue, Statement } from './sqlDriver';
import { announceStoredChange, type StoredChange, type StoredTable } from './storedChanges';

export const DATABASE_NAME = 'user_manager.db';

/** Run once, in this order and exactly as written, when the file is new (schema version 1). */
export const CREATE_STATEMENTS = [
  'CREATE TABLE Users(Id INTEGER,FirstName TEXT,LastName TEXT,MiddleName TEXT,StudentFullName TEXT,StudentClassSection TEXT,DefaultSession TEXT,Class TEXT,Section TEXT,AdmissionId TEXT,SchoolName TEXT,RollNumber INTEGER,InstitutionId INTEGER,Address TEXT,AffiliationNumber TEXT,Board TEXT,City TEXT,EmailId TEXT,Phone TEXT,State TEXT,SchoolId TEXT,Website TEXT,UserName TEXT,Password TEXT,Gender TEXT,AadhaarNo TEXT,FatherName TEXT,MotherName TEXT,FatherAadhaarNo TEXT,MotherAadhaarNo TEXT,StudentAddress TEXT,DOB TEXT,BloodGroup TEXT,StudentEmail TEXT,StudentPicFilePath TEXT,BadgeCount INTEGER,InstitutionLogo TEXT,StudentFatherPicFilePath TEXT,FatherDOB TEXT,FatherEmail TEXT,StudentMotherPicFilePath TEXT,MotherDOB TEXT,MotherEmail TEXT,BusRouteId TEXT,BusRoute TEXT,StoppageName TEXT,GPSUrl TEXT,device_token TEXT,WaitTime INTEGER)',
  'CREATE TABLE Timeline(Id INTEGER,StudentId INTEGER,Type TEXT,IsImage INTEGER,IsVideo INTEGER,IsPDF INTEGER,Header TEXT,Footer TEXT,Content TEXT,Date TEXT,Time TEXT,IsRead INTEGER,HeaderColor TEXT,CardHolderColor TEXT,CardFooterColor TEXT,DateTime TEXT,FilePath TEXT,PDFURL TEXT,VideoLink TEXT)',
  'CREATE TABLE Message(Id INTEGER,SMSNo INTEGER,ServiceId INTEGER,Date TEXT,SMSCount INTEGER,MobileCount INTEGER,SmsTypeId INTEGER,SmsType TEXT,SmsSubType TEXT,MessageToId INTEGER,MessageTo TEXT,RecipientId INTEGER,Recipient TEXT,SmsTemplate TEXT,Message TEXT,MobAppMessage TEXT,SMSCharacterCount INTEGER,Time TEXT)',
  'CREATE TABLE Onlinetest(StudentId INTEGER,ResultId INTEGER,IsImage INTEGER,IsPDF INTEGER,IsSubmitted INTEGER,FilePath TEXT,SubmissionDate TEXT,SubmittedDate TEXT,SubmissionTime TEXT,SubmittedTime TEXT,Score TEXT,Remarks TEXT,Description TEXT,Header TEXT,Content TEXT)',
] as const;

/**
 * Numbered migrations: entry i brings a database of version i + 1 to version i + 2. Each runs in
 * one transaction with its version bump, so a failed one leaves the file as it was.
 */
export const MIGRATIONS: readonly (readonly string[])[] = [
  // 2: the last answer of the screens that read the server, and when each feed's rows were stored
  [
    'CREATE TABLE StoredAnswer(StudentId INTEGER NOT NULL,Screen TEXT NOT NULL,Answer TEXT NOT NULL,SavedAt INTEGER NOT NULL,PRIMARY KEY(StudentId,Screen))',
    'CREATE TABLE FeedSaved(StudentId INTEGER NOT NULL,Feed TEXT NOT NULL,SavedAt INTEGER NOT NULL,PRIMARY KEY(StudentId,Feed))',
  ],
];

export const SCHEMA_VERSION = 1 + MIGRATIONS.length;

/** The screens whose last answer is kept per student. */
export type AnswerScreen = 'NoticeBoard' | 'Syllabus' | 'TimeTable' | 'Results' | 'Fees';

/** The feeds whose rows live in their own tables; their time of storing is kept per student. */
export type SavedFeed = 'Timeline' | 'Message' | 'Onlinetest';

/** A kept answer: its JSON text, and when it was stored (ms since the epoch). */
export type StoredAnswer = { answer: string; savedAt: number };

const SAVE_ANSWER =
  'INSERT OR REPLACE INTO StoredAnswer (StudentId, Screen, Answer, SavedAt) VALUES (?, ?, ?, ?)';
const SAVE_FEED_TIME = 'INSERT OR REPLACE INTO FeedSaved (StudentId, Feed, SavedAt) VALUES (?, ?, ?)';

/** The statements that bring a database of `version` to the current one. */
function migrationStatements(version: number): Statement[] {
  const statements: Statement[] = [];
  for (let next = Math.max(version, 1); next < SCHEMA_VERSION; next++) {
    for (const sql of MIGRATIONS[next - 1]) statements.push({ sql, params: [] });
  }
  if (statements.length > 0) statements.push({ sql: `PRAGMA user_version = ${SCHEMA_VERSION}`, params: [] });
  return statements;
}

type Table = {
  columns: readonly string[];
  insert: string;
  /** The replace-by-key delete; Users has none, it is replaced whole. */
  deleteByKey?: string;
};

/** The columns are the record's `toJson` keys, in their order; only fixed names reach the SQL. */
function table(name: string, columns: readonly string[], key?: string): Table {
  const quoted = columns.map((c) => `"${c}"`).join(',');
  return {
    columns,
    insert: `INSERT INTO ${name} (${quoted}) VALUES (${columns.map(() => '?').join(',')})`,
    deleteByKey: key ? `DELETE FROM ${name} WHERE ${key} = ?` : undefined,
  };
}

const USERS = table('Users', Object.keys(new ItemUser().toJson()));
const TIMELINE = table('Timeline', Object.keys(new TimelineData().toJson()), 'StudentId');
const MESSAGE = table('Message', Object.keys(new MessageData().toJson()), 'RecipientId');
const ONLINETEST = table('Onlinetest', Object.keys(new OnlineTestDetails().toJson()));

/** Positions of the Onlinetest columns declared TEXT, read from its CREATE statement. */
const ONLINETEST_TEXT = Array.from(CREATE_STATEMENTS[3].matchAll(/(\w+) TEXT/g), (match) =>
  ONLINETEST.columns.indexOf(match[1]),
);

const DELETE_ALL_USERS = 'DELETE FROM Users';

/**
 * A column value as SQLite takes it. Only the online-test papers keep server values of any JSON
 * type: a truth value is stored as 1 or 0 and a nested value as its JSON text, so that no paper is
 * lost to a value the engine cannot bind.
 */
function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

/**
 * The row's values in column order: each table's columns are its record's `toJson` keys, in their
 * order. The typed records (students, posts, messages) hold only texts, numbers and nulls there.
 */
function typedParams(row: JsonObject): SqlValue[] {
  return Object.values(row) as SqlValue[];
}

function rowParams(row: JsonObject): SqlValue[] {
  const values = Object.values(row);
  for (let i = 0; i < values.length; i++) values[i] = bindable(values[i]);
  return values as SqlValue[];
}

/**
 * A whole number bound for a TEXT column goes in as its decimal text, which is what SQLite itself
 * makes of an integer there; engines that bind every number as a real (better-sqlite3) would
 * otherwise store 85 as "85.0".
 */
function onlineTestParams(paper: OnlineTestDetails): SqlValue[] {
  const params = rowParams(paper.toJson());
  for (const i of ONLINETEST_TEXT) {
    const value = params[i];
    if (typeof value === 'number' && Number.isInteger(value)) params[i] = String(value);
  }
  return params;
}

/** A Users row never holds the password: the credential store keeps it. */
function userParams(user: ItemUser): SqlValue[] {
  const row = user.toJson();
  row.Password = null;
  return typedParams(row);
}

/** The key argument of a select or delete, bound as the decimal text of the student id. */
function idParam(studentId: number | string | null | undefined): SqlValue {
  return studentId == null ? null : String(studentId);
}

const postKey = (post: TimelineData) => idParam(post.studentId);
const messageKey = (message: MessageData) => idParam(message.recipientId);

function keyed<T extends { toJson(): JsonObject }>(records: readonly T[], keyOf: (record: T) => SqlValue) {
  return records.map((record) => ({ key: keyOf(record), params: typedParams(record.toJson()) }));
}

type Kind = 'Users' | 'Timeline' | 'Message';

type Pending = {
  key: SqlValue;
  params: SqlValue[];
  user?: ItemUser;
  resolve: (id: number) => void;
  reject: (error: unknown) => void;
};

/** Replace-by-key calls issued back to back, not yet started: they run as one batch. */
type ReplaceGroup = { kind: Kind; items: Pending[]; started: boolean };

const TABLES: Record<Kind, Table> = { Users: USERS, Timeline: TIMELINE, Message: MESSAGE };

/**
 * Delete once per key (Users: the whole table once), then insert every record in list order,
 * all in one transaction.
 */
function replaceStatements(kind: Kind, items: readonly { key: SqlValue; params: SqlValue[] }[]): Statement[] {
  const target = TABLES[kind];
  const statements: Statement[] = [];
  if (items.length === 0) return statements;
  const keys = new Set<SqlValue>();
  if (kind === 'Users') {
    statements.push({ sql: DELETE_ALL_USERS, params: [] });
  } else {
    for (const { key } of items) {
      if (keys.has(key)) continue;
      keys.add(key);
      statements.push({ sql: target.deleteByKey!, params: [key] });
    }
  }
  for (const { params } of items) statements.push({ sql: target.insert, params });
  if (kind !== 'Users') statements.push(...feedTimeStatements(kind, keys));
  return statements;
}

/** When these students' rows of `feed` were stored: now, in the transaction that stores them. */
function feedTimeStatements(feed: SavedFeed, keys: Iterable<SqlValue>): Statement[] {
  const now = Date.now();
  return [...keys]
    .filter((key) => key !== null)
    .map((key) => ({ sql: SAVE_FEED_TIME, params: [key, feed, now] }));
}

function changeOfReplace(kind: Kind, items: readonly { key: SqlValue }[]): StoredChange {
  return kind === 'Users'
    ? changeOf('Users')
    : changeOf(
        kind,
        items.map((item) => item.key),
      );
}

function insertStatements(target: Table, rows: SqlValue[][]): Statement[] {
  return rows.map((params) => ({ sql: target.insert, params }));
}

function insertIds(results: RunResult[], count: number): number[] {
  return results.slice(results.length - count).map((r) => r.lastInsertRowId);
}

function noop(): void {}

/**
 * On the web only the owning tab may open the file, and only once no other page holds it: a
 * file opened too early would fail for the rest of the page, never give an empty database.
 */
async function openAppDatabase(): Promise<SqlDriver> {
  await databaseOwnership.storageReady();
  return openExpoDatabase(DATABASE_NAME);
}

/** A read of the database failed (the file could not be opened, a statement or a row's mapping failed). */
export class StoredDataReadError extends Error {
  constructor(readonly reason: unknown) {
    super(`The stored data could not be read: ${failureReason(reason)}`);
    this.name = 'StoredDataReadError';
  }
}

function asReadError(error: unknown): never {
  throw error instanceof StoredDataReadError ? error : new StoredDataReadError(error);
}

/** The students whose rows the keys name; Users rows are not keyed, so all of them. */
function changeOf(table: StoredTable, keys?: readonly SqlValue[]): StoredChange {
  if (keys === undefined) return { table };
  return { table, studentIds: [...new Set(keys.filter((k): k is string => typeof k === 'string'))] };
}

export class DBProvider {
  /** The single shared instance. */
  static readonly db = new DBProvider();

  /** The one open database (or its opening in progress), shared by every caller. */
  private static opening: Promise<SqlDriver> | undefined;
  private static openDriver: () => SqlDriver | Promise<SqlDriver> = openAppDatabase;
  private static credentials: CredentialStore = credentialStore;

  private tail: Promise<void> = Promise.resolve();
  private openGroup: ReplaceGroup | undefined;

  private constructor() {}

  /**
   * Points the shared database at another engine and credential store (Node tests and benchmarks
   * use better-sqlite3 on a temp file). The current database is closed first.
   */
  static async switchEngine(
    open: () => SqlDriver | Promise<SqlDriver>,
    credentials: CredentialStore,
  ): Promise<void> {
    await DBProvider.db.close();
    DBProvider.openDriver = open;
    DBProvider.credentials = credentials;
  }

  /** The open database; the first use opens it, and concurrent first callers share that one opening. */
  get database(): Promise<SqlDriver> {
    if (!DBProvider.opening) {
      const opening = this.initDB();
      DBProvider.opening = opening;
      // a failed opening is not kept, so that a later call can try again
      opening.catch(() => {
        if (DBProvider.opening === opening) DBProvider.opening = undefined;
      });
    }
    return DBProvider.opening;
  }

  /**
   * Opens "user_manager.db": a new file (user_version 0) gets the four tables as written, and
   * every file older than the current version its missing migrations, in order.
   */
  async initDB(): Promise<SqlDriver> {
    const db = await DBProvider.openDriver();
    try {
      const [row] = await db.all('PRAGMA user_version', []);
      const version = typeof row?.user_version === 'number' ? row.user_version : 0;
      const statements: Statement[] =
        version === 0 ? CREATE_STATEMENTS.map((sql) => ({ sql, params: [] })) : [];
      statements.push(...migrationStatements(version));
      if (statements.length > 0) await db.batch(statements);
    } catch (error) {
      await db.close().catch(noop);
      throw error;
    }
    return db;
  }

  /** Closes the shared database once every statement issued before has run. */
  close(): Promise<void> {
    const closing = this.tail.then(async () => {
      const opening = DBProvider.opening;
      DBProvider.opening = undefined;
      const db = await opening?.catch(() => undefined);
      await db?.close();
    });
    this.tail = closing.then(noop, noop);
    this.openGroup = undefined;
    return closing;
  }

  // Students

  createUsers(user: ItemUser): Promise<number> {
    return this.scheduleWrite(changeOf('Users'), async (db) => {
      const { lastInsertRowId } = await db.run(USERS.insert, userParams(user));
      await this.saveCredentials([user]);
      return lastInsertRowId;
    });
  }

  /** Deletes every student, then inserts this one; calls issued back to back keep them all. */
  updateUsers(user: ItemUser): Promise<number> {
    return this.replaceOne('Users', null, userParams(user), user);
  }

  /** The students of one login answer, in one transaction. */
  createUsersBatch(users: readonly ItemUser[]): Promise<number[]> {
    return this.scheduleWrite(changeOf('Users'), async (db) => {
      if (users.length === 0) return [];
      const results = await db.batch(insertStatements(USERS, users.map(userParams)));
      await this.saveCredentials(users);
      return insertIds(results, users.length);
    });
  }

  /** The table afterwards holds exactly these students; an empty list changes nothing. */
  updateUsersBatch(users: readonly ItemUser[]): Promise<number[]> {
    return this.replaceBatch(
      'Users',
      users.map((user) => ({ key: null, params: userParams(user) })),
      users,
    );
  }

  /** Also removes every saved password. */
  deleteAllUsers(): Promise<number> {
    let wiped: Promise<void> = Promise.resolve();
    const deleted = this.scheduleWrite(changeOf('Users'), async (db) => {
      const { changes } = await db.run(DELETE_ALL_USERS, []);
      // The store runs its own work in order, so a later save still comes after this wipe; the
      // statements queued behind this one (the rest of a logout) need not wait for it.
      wiped = DBProvider.credentials.deleteAll();
      return changes;
    });
    return deleted.then(async (changes) => {
      await wiped;
      return changes;
    });
  }

  /** The students in row order, each with the password saved under its login name. */
  readStoredStudents(): Promise<ItemUser[]> {
    return this.schedule(async (db) => {
      const users = (await db.all('SELECT * FROM USERS', [])).map((row) => ItemUser.fromJson(row));
      const passwords = new Map<string, Promise<string | undefined>>();
      for (const user of users) {
        const name = user.userName;
        if (name === undefined) continue;
        let password = passwords.get(name);
        if (!password) {
          password = DBProvider.credentials.getPassword(name).catch(() => {
            // the students stay readable offline; only the refresh needs the password
            debugLog('A saved password could not be read');
            return undefined;
          });
          passwords.set(name, password);
        }
        user.password = await password;
      }
      return users;
    }).catch(asReadError);
  }

  // Timeline

  createTimeline(post: TimelineData): Promise<number> {
    return this.insertOne(TIMELINE, typedParams(post.toJson()), changeOf('Timeline', [postKey(post)]));
  }

  /** Replaces the stored posts of the post's student; calls issued back to back keep them all. */
  updateTimeline(post: TimelineData): Promise<number> {
    return this.replaceOne('Timeline', postKey(post), typedParams(post.toJson()));
  }

  createTimelineBatch(posts: readonly TimelineData[]): Promise<number[]> {
    return this.insertBatch(
      TIMELINE,
      posts.map((post) => typedParams(post.toJson())),
      changeOf('Timeline', posts.map(postKey)),
    );
  }

  /** Removes the stored posts of every student these posts belong to, then inserts them in order. */
  updateTimelineBatch(posts: readonly TimelineData[]): Promise<number[]> {
    return this.replaceBatch('Timeline', keyed(posts, postKey));
  }

  deleteAllTimeline(): Promise<number> {
    return this.deleteRows('DELETE FROM Timeline', [], changeOf('Timeline'));
  }

  getTimeLine(studentId: number | undefined): Promise<TimelineData[]> {
    return this.select('SELECT * FROM TIMELINE where StudentId=?', [idParam(studentId)], TimelineData.fromDb);
  }

  /** The student's posts whose header contains "Assignment" (LIKE: any letter case). */
  getAssignment(studentId: number | undefined): Promise<TimelineData[]> {
    return this.select(
      'SELECT * FROM TIMELINE where Header LIKE ? and StudentId = ?',
      ['%Assignment%', idParam(studentId)],
      TimelineData.fromDb,
    );
  }

  // Messages

  createMessage(message: MessageData): Promise<number> {
    return this.insertOne(MESSAGE, typedParams(message.toJson()), changeOf('Message', [messageKey(message)]));
  }

  /** Replaces the stored messages of the message's recipient; calls issued back to back keep them all. */
  updateMessage(message: MessageData): Promise<number> {
    return this.replaceOne('Message', messageKey(message), typedParams(message.toJson()));
  }

  createMessageBatch(messages: readonly MessageData[]): Promise<number[]> {
    return this.insertBatch(
      MESSAGE,
      messages.map((message) => typedParams(message.toJson())),
      changeOf('Message', messages.map(messageKey)),
    );
  }

  /** Removes the stored messages of every recipient of these messages, then inserts them in order. */
  updateMessageBatch(messages: readonly MessageData[]): Promise<number[]> {
    return this.replaceBatch('Message', keyed(messages, messageKey));
  }

  deleteAllMessage(): Promise<number> {
    return this.deleteRows('DELETE FROM Message', [], changeOf('Message'));
  }

  getMessage(studentId: number | undefined): Promise<MessageData[]> {
    return this.select(
      'SELECT * FROM MESSAGE where RecipientId=?',
      [idParam(studentId)],
      MessageData.fromJson,
    );
  }

  // Online tests

  /** A plain insert: nothing is deleted first. */
  insertOnlineTest(paper: OnlineTestDetails): Promise<number> {
    return this.insertOne(
      ONLINETEST,
      onlineTestParams(paper),
      changeOf(
        'Onlinetest',
        [bindable(paper.studentId)].map((id) => (id === null ? null : String(id))),
      ),
    );
  }

  deleteOnlineTest(studentId: number | string | undefined): Promise<number> {
    const key = idParam(studentId);
    return this.deleteRows(
      'DELETE FROM Onlinetest WHERE StudentId = ?',
      [key],
      changeOf('Onlinetest', [key]),
    );
  }

  /**
   * The student's papers afterwards are exactly these, in order (none for an empty list), with
   * the time they were stored; one transaction, so a failure keeps the papers there were.
   */
  replaceOnlineTests(studentId: number, papers: readonly OnlineTestDetails[]): Promise<number[]> {
    const key = idParam(studentId);
    return this.scheduleWrite(changeOf('Onlinetest', [key]), async (db) => {
      const results = await db.batch([
        { sql: 'DELETE FROM Onlinetest WHERE StudentId = ?', params: [key] },
        ...insertStatements(ONLINETEST, papers.map(onlineTestParams)),
        ...feedTimeStatements('Onlinetest', [key]),
      ]);
      return insertIds(results.slice(0, results.length - 1), papers.length);
    });
  }

  getOnlineTest(studentId: number | string | undefined): Promise<OnlineTestDetails[]> {
    return this.select(
      'SELECT * FROM ONLINETEST WHERE StudentId = ?',
      [idParam(studentId)],
      OnlineTestDetails.fromDb,
    );
  }

  // Kept answers and the times feeds were stored

  /** Keeps `answer` (a whole JSON answer) as the student's copy for `screen`, in place of the last. */
  saveStoredAnswer(screen: AnswerScreen, studentId: number, answer: string, savedAt: number): Promise<void> {
    return this.schedule(async (db) => {
      await db.run(SAVE_ANSWER, [idParam(studentId), screen, answer, savedAt]);
    });
  }

  getStoredAnswer(screen: AnswerScreen, studentId: number | undefined): Promise<StoredAnswer | undefined> {
    return this.schedule(async (db) => {
      const [row] = await db.all(
        'SELECT Answer, SavedAt FROM StoredAnswer WHERE StudentId = ? AND Screen = ?',
        [idParam(studentId), screen],
      );
      if (!row) return undefined;
      if (typeof row.Answer !== 'string' || typeof row.SavedAt !== 'number') {
        throw new TypeError('A stored answer has the wrong column types');
      }
      return { answer: row.Answer, savedAt: row.SavedAt };
    }).catch(asReadError);
  }

  /** When the student's rows of `feed` were last stored; `undefined` when never (or before this was kept). */
  getFeedSavedAt(feed: SavedFeed, studentId: number | undefined): Promise<number | undefined> {
    return this.schedule(async (db) => {
      const [row] = await db.all('SELECT SavedAt FROM FeedSaved WHERE StudentId = ? AND Feed = ?', [
        idParam(studentId),
        feed,
      ]);
      return typeof row?.SavedAt === 'number' ? row.SavedAt : undefined;
    }).catch(asReadError);
  }

  /** Logout: no kept answer and no time of storing is left. */
  deleteAllStoredAnswers(): Promise<number> {
    return this.schedule(async (db) => {
      const [answers, times] = await db.batch([
        { sql: 'DELETE FROM StoredAnswer', params: [] },
        { sql: 'DELETE FROM FeedSaved', params: [] },
      ]);
      return answers.changes + times.changes;
    });
  }

  // The queue

  /** Runs `work` after everything issued before it. */
  private schedule<T>(work: (db: SqlDriver) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.database).then(work);
    this.tail = result.then(noop, noop);
    this.openGroup = undefined;
    return result;
  }

  /** A write that, once committed, is announced to the screens that show its rows. */
  private scheduleWrite<T>(change: StoredChange, work: (db: SqlDriver) => Promise<T>): Promise<T> {
    const result = this.schedule(work);
    result.then(() => announceStoredChange(change), noop);
    return result;
  }

  private insertOne(target: Table, params: SqlValue[], change: StoredChange): Promise<number> {
    return this.scheduleWrite(change, async (db) => (await db.run(target.insert, params)).lastInsertRowId);
  }

  private deleteRows(sql: string, params: SqlValue[], change: StoredChange): Promise<number> {
    return this.scheduleWrite(change, async (db) => (await db.run(sql, params)).changes);
  }

  /** A row the mapping rejects fails the whole read. */
  private select<T>(sql: string, params: SqlValue[], map: (row: Row) => T): Promise<T[]> {
    return this.schedule(async (db) => (await db.all(sql, params)).map((row) => map(row))).catch(asReadError);
  }

  private insertBatch(target: Table, rows: SqlValue[][], change: StoredChange): Promise<number[]> {
    if (rows.length === 0) return this.schedule(async () => []);
    return this.scheduleWrite(change, async (db) =>
      insertIds(await db.batch(insertStatements(target, rows)), rows.length),
    );
  }

  private replaceBatch(
    kind: Kind,
    items: { key: SqlValue; params: SqlValue[] }[],
    users: readonly ItemUser[] = [],
  ): Promise<number[]> {
    if (items.length === 0) return this.schedule(async () => []);
    return this.scheduleWrite(changeOfReplace(kind, items), async (db) => {
      const results = await db.batch(replaceStatements(kind, items));
      await this.saveCredentials(users);
      return insertIds(results, items.length);
    });
  }

  /**
   * One replace-by-key call. It joins the calls issued just before it while none of them has
   * started, so that a list stored one call per element keeps every element: each call's delete
   * comes before any call's insert, as if the statements had been issued in that order.
   */
  private replaceOne(kind: Kind, key: SqlValue, params: SqlValue[], user?: ItemUser): Promise<number> {
    let group = this.openGroup;
    if (!group || group.kind !== kind || group.started) {
      const created: ReplaceGroup = { kind, items: [], started: false };
      this.schedule(async (db) => {
        created.started = true;
        await this.runGroup(db, created);
      }).catch((error) => {
        // the database could not be opened: every call of the group learns it
        for (const item of created.items) item.reject(error);
      });
      this.openGroup = group = created;
    }
    const items = group.items;
    return new Promise<number>((resolve, reject) => items.push({ key, params, user, resolve, reject }));
  }

  private async runGroup(db: SqlDriver, group: ReplaceGroup): Promise<void> {
    const { items } = group;
    try {
      const results = await db.batch(replaceStatements(group.kind, items));
      await this.saveCredentials(items.flatMap((item) => (item.user ? [item.user] : [])));
      const ids = insertIds(results, items.length);
      announceStoredChange(changeOfReplace(group.kind, items));
      items.forEach((item, i) => item.resolve(ids[i]));
    } catch (error) {
      for (const item of items) item.reject(error);
    }
  }

  /** The password of each login name (the last one given wins), into the protected store. */
  private async saveCredentials(users: readonly ItemUser[]): Promise<void> {
    const latest = new Map<string, string>();
    for (const { userName, password } of users) {
      if (userName !== undefined && password !== undefined) latest.set(userName, password);
    }
    for (const [userName, password] of latest) await DBProvider.credentials.setPassword(userName, password);
  }
}
