/**
 * The app's one SQLite database, "user_manager.db": the students, their timeline posts and
 * messages, and the online-test papers, kept so that they can be read without a network. Its
 * schema is in ./schema and the order of its statements is kept by ./statementQueue.
 */
import { Student } from '../models/student';
import { Message } from '../models/message';
import { TestPaper } from '../models/testPaper';
import { Post } from '../models/post';
import { debugLog } from '../log';
import type { CredentialStore } from '../platform/credentialTypes';
import { credentialStore } from '../platform/credentials';
import { databaseOwnership } from '../platform/databaseOwnership';
import { deleteExpoDatabase, openExpoDatabase } from './expoDriver';
import { NEW_FILE_PRAGMAS, OPEN_PRAGMAS } from './enginePragmas';
import { FeedTableStore } from './feedTable';
import { asReadError } from './readError';
import {
  CREATE_STATEMENTS,
  DATABASE_NAME,
  COUNT_NEW_ITEMS,
  FEED_TABLES,
  MARK_NEW_ITEM,
  migrationStatements,
  ONLINETEST,
  SAVE_ANSWER,
  USERS,
  type AnswerScreen,
  type MarkedFeed,
  type SavedFeed,
  type StoredAnswer,
} from './schema';
import { bindable, idParam, messageKey, onlineTestParams, postKey, userParams } from './rowValues';
import type { SqlDriver, SqlValue, Statement } from './sqlDriverTypes';
import {
  changeOf,
  feedTimeStatements,
  insertIds,
  insertStatements,
  noop,
  StatementQueue,
} from './statementQueue';

/**
 * On the web only the owning tab may open the file, and only once no other page holds it: a
 * file opened too early would fail for the rest of the page, never give an empty database.
 */
async function openAppDatabase(): Promise<SqlDriver> {
  await databaseOwnership.storageReady();
  return openExpoDatabase(DATABASE_NAME);
}

/**
 * What one walk has seen of each student's feed ("Timeline:12"): the "Id"s stored when it first
 * reached it, `null` for a feed never stored before. A walk's own replaces then cannot make a row
 * it carried twice look new.
 */
export type NewItemsMemory = Map<string, Set<number> | null>;

async function storedIds(db: SqlDriver, feed: MarkedFeed, student: SqlValue): Promise<Set<number> | null> {
  const [saved] = await db.all('SELECT 1 AS Saved FROM FeedSaved WHERE StudentId = ? AND Feed = ?', [
    student,
    feed,
  ]);
  if (!saved) return null;
  const rows = await db.all(FEED_TABLES[feed].selectByKey, [student]);
  return new Set(rows.flatMap((row) => (typeof row.Id === 'number' ? [row.Id] : [])));
}

/** The app's one local database; every read and write goes through the one shared instance. */
export class AppDatabase {
  static readonly shared = new AppDatabase();

  /** The one open database (or its opening in progress), shared by every caller. */
  private static opening: Promise<SqlDriver> | undefined;
  private static openDriver: () => SqlDriver | Promise<SqlDriver> = openAppDatabase;
  private static credentials: CredentialStore = credentialStore;
  // as with opening, only once this page may hold the file
  private static removeFiles: () => Promise<void> = async () => {
    await databaseOwnership.storageReady();
    await deleteExpoDatabase(DATABASE_NAME);
  };

  private readonly queue = new StatementQueue(
    () => this.database,
    (users) => this.saveCredentials(users),
  );

  private constructor() {}

  /**
   * Points the shared database at another engine and credential store (Node tests and benchmarks
   * use better-sqlite3 on a temp file), with the removal of its files. The current database is
   * closed first.
   */
  static async switchEngine(
    open: () => SqlDriver | Promise<SqlDriver>,
    credentials: CredentialStore,
    removeFiles: () => Promise<void> = async () => {
      throw new Error('This engine was given no way to remove its files');
    },
  ): Promise<void> {
    await AppDatabase.shared.close();
    AppDatabase.openDriver = open;
    AppDatabase.credentials = credentials;
    AppDatabase.removeFiles = removeFiles;
  }

  /** The open database; the first use opens it, and concurrent first callers share that one opening. */
  get database(): Promise<SqlDriver> {
    if (!AppDatabase.opening) {
      const opening = this.openAndMigrate();
      AppDatabase.opening = opening;
      // a failed opening is not kept, so that a later call can try again
      opening.catch(() => {
        if (AppDatabase.opening === opening) AppDatabase.opening = undefined;
      });
    }
    return AppDatabase.opening;
  }

  /**
   * Opens "user_manager.db": a new file (user_version 0) gets the four tables of version 1, and
   * every file older than the current version its missing migrations, in order.
   */
  private async openAndMigrate(): Promise<SqlDriver> {
    const db = await AppDatabase.openDriver();
    try {
      if (OPEN_PRAGMAS.length > 0) await db.exec(OPEN_PRAGMAS.join(';\n'));
      const [row] = await db.all('PRAGMA user_version', []);
      const version = typeof row?.user_version === 'number' ? row.user_version : 0;
      if (version === 0 && NEW_FILE_PRAGMAS.length > 0) await db.exec(NEW_FILE_PRAGMAS.join(';\n'));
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
    return this.queue.after(() => this.closeNow());
  }

  /**
   * Logout: once every statement issued before has run, closes the database and removes its files,
   * the journal included, so that no row of the family lives on in free pages or a kept journal.
   * The next use opens a new, empty database.
   */
  deleteDatabase(): Promise<void> {
    return this.queue.after(async () => {
      await this.closeNow();
      await AppDatabase.removeFiles();
    });
  }

  private async closeNow(): Promise<void> {
    const opening = AppDatabase.opening;
    AppDatabase.opening = undefined;
    const db = await opening?.catch(() => undefined);
    await db?.close();
  }

  // Students

  /** A plain insert: nothing is deleted first. */
  insertStudent(user: Student): Promise<number> {
    return this.queue.scheduleWrite(changeOf('Users'), async (db) => {
      const { lastInsertRowId } = await db.run(USERS.insert, userParams(user));
      await this.saveCredentials([user]);
      return lastInsertRowId;
    });
  }

  /** Deletes every student, then inserts this one; calls issued back to back keep them all. */
  replaceStudents(user: Student): Promise<number> {
    return this.queue.replaceOne('Users', null, userParams(user), user);
  }

  /** The students of one login answer, in one transaction. */
  insertStudentBatch(users: readonly Student[]): Promise<number[]> {
    return this.queue.scheduleWrite(changeOf('Users'), async (db) => {
      if (users.length === 0) return [];
      const results = await db.batch(insertStatements(USERS, users.map(userParams)));
      await this.saveCredentials(users);
      return insertIds(results, users.length);
    });
  }

  /** The table afterwards holds exactly these students; an empty list changes nothing. */
  replaceStudentsBatch(users: readonly Student[]): Promise<number[]> {
    return this.queue.replaceBatch(
      'Users',
      users.map((user) => ({ key: null, params: userParams(user) })),
      users,
    );
  }

  /** Also removes every saved password. */
  deleteAllStudents(): Promise<number> {
    let wiped: Promise<void> = Promise.resolve();
    const deleted = this.queue.scheduleWrite(changeOf('Users'), async (db) => {
      const { changes } = await db.run(USERS.deleteAll, []);
      // The store runs its own work in order, so a later save still comes after this wipe; the
      // statements queued behind this one (the rest of a logout) need not wait for it.
      wiped = AppDatabase.credentials.deleteAll();
      return changes;
    });
    return deleted.then(async (changes) => {
      await wiped;
      return changes;
    });
  }

  /** The students in row order, each with the password saved under its login name. */
  readStoredStudents(): Promise<Student[]> {
    return this.queue
      .schedule(async (db) => {
        const users = (await db.all('SELECT * FROM USERS', [])).map((row) => Student.fromJson(row));
        const passwords = new Map<string, Promise<string | undefined>>();
        for (const user of users) {
          const name = user.userName;
          if (name === undefined) continue;
          let password = passwords.get(name);
          if (!password) {
            password = AppDatabase.credentials.getPassword(name).catch(() => {
              // the students stay readable offline; only the refresh needs the password
              debugLog('A saved password could not be read');
              return undefined;
            });
            passwords.set(name, password);
          }
          user.password = await password;
        }
        return users;
      })
      .catch(asReadError);
  }

  // Timeline posts and messages, each by its student (a message by its recipient)

  readonly posts = new FeedTableStore<Post>(this.queue, 'Timeline', postKey, Post.fromDb, Post.rowFromJson);
  readonly messages = new FeedTableStore<Message>(
    this.queue,
    'Message',
    messageKey,
    Message.fromJson,
    Message.rowFromJson,
  );

  /** The student's posts whose header contains "Assignment" (LIKE: any letter case). */
  readAssignmentPosts(studentId: number | undefined): Promise<Post[]> {
    return this.queue.select(
      'SELECT * FROM TIMELINE where Header LIKE ? and StudentId = ?',
      ['%Assignment%', idParam(studentId)],
      Post.fromDb,
    );
  }

  // Online tests

  /** A plain insert: nothing is deleted first. */
  insertOnlineTest(paper: TestPaper): Promise<number> {
    return this.queue.insertOne(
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
    return this.queue.deleteRows(
      'DELETE FROM Onlinetest WHERE StudentId = ?',
      [key],
      changeOf('Onlinetest', [key]),
    );
  }

  /**
   * The student's papers afterwards are exactly these, in order (none for an empty list), with
   * the time they were stored; one transaction, so a failure keeps the papers there were.
   */
  replaceOnlineTests(studentId: number, papers: readonly TestPaper[]): Promise<number[]> {
    const key = idParam(studentId);
    return this.queue.scheduleWrite(changeOf('Onlinetest', [key]), async (db) => {
      const results = await db.batch([
        { sql: 'DELETE FROM Onlinetest WHERE StudentId = ?', params: [key] },
        ...insertStatements(ONLINETEST, papers.map(onlineTestParams)),
        ...feedTimeStatements('Onlinetest', [key]),
      ]);
      return insertIds(results.slice(0, results.length - 1), papers.length);
    });
  }

  readOnlineTests(studentId: number | string | undefined): Promise<TestPaper[]> {
    return this.queue.select(
      'SELECT * FROM ONLINETEST WHERE StudentId = ?',
      [idParam(studentId)],
      TestPaper.fromDb,
    );
  }

  // Kept answers and the times feeds were stored

  /** Keeps `answer` (a whole JSON answer) as the student's copy for `screen`, in place of the last. */
  saveStoredAnswer(screen: AnswerScreen, studentId: number, answer: string, savedAt: number): Promise<void> {
    return this.queue.schedule(async (db) => {
      await db.run(SAVE_ANSWER, [idParam(studentId), screen, answer, savedAt]);
    });
  }

  readStoredAnswer(screen: AnswerScreen, studentId: number | undefined): Promise<StoredAnswer | undefined> {
    return this.queue
      .schedule(async (db) => {
        const [row] = await db.all(
          'SELECT Answer, SavedAt FROM StoredAnswer WHERE StudentId = ? AND Screen = ?',
          [idParam(studentId), screen],
        );
        if (!row) return undefined;
        if (typeof row.Answer !== 'string' || typeof row.SavedAt !== 'number') {
          throw new TypeError('A stored answer has the wrong column types');
        }
        return { answer: row.Answer, savedAt: row.SavedAt };
      })
      .catch(asReadError);
  }

  /** When the student's rows of `feed` were last stored; `undefined` when never (or before this was kept). */
  readFeedSavedAt(feed: SavedFeed, studentId: number | undefined): Promise<number | undefined> {
    return this.queue
      .schedule(async (db) => {
        const [row] = await db.all('SELECT SavedAt FROM FeedSaved WHERE StudentId = ? AND Feed = ?', [
          idParam(studentId),
          feed,
        ]);
        return typeof row?.SavedAt === 'number' ? row.SavedAt : undefined;
      })
      .catch(asReadError);
  }

  /** Logout: no kept answer and no time of storing is left. */
  deleteAllStoredAnswers(): Promise<number> {
    return this.queue.schedule(async (db) => {
      const [answers, times] = await db.batch([
        { sql: 'DELETE FROM StoredAnswer', params: [] },
        { sql: 'DELETE FROM FeedSaved', params: [] },
      ]);
      return answers.changes + times.changes;
    });
  }

  // Items a walk brought that the parent has not seen

  /**
   * Marks as new the records whose "Id" the student's feed did not hold when `walk` first reached
   * that student's feed; answers them. A feed never stored before (a first load) marks nothing.
   * Issued just before the records' replace, so that the first look sees the rows from before the walk.
   */
  markNewItems<T extends { id?: number | null }>(
    feed: MarkedFeed,
    records: readonly T[],
    studentOf: (record: T) => SqlValue,
    walk: NewItemsMemory,
    now = Date.now(),
  ): Promise<T[]> {
    return this.queue.schedule(async (db) => {
      const found: T[] = [];
      const marks: Statement[] = [];
      for (const record of records) {
        const student = studentOf(record);
        if (student === null || record.id == null) continue;
        const memoryKey = `${feed}:${student}`;
        if (!walk.has(memoryKey)) walk.set(memoryKey, await storedIds(db, feed, student));
        const known = walk.get(memoryKey);
        if (!known || known.has(record.id)) continue;
        known.add(record.id);
        found.push(record);
        marks.push({ sql: MARK_NEW_ITEM, params: [student, feed, record.id, now] });
      }
      if (marks.length > 0) await db.batch(marks);
      return found;
    });
  }

  /** The student's new items of `feed`, which count as seen from now on: their marks are removed. */
  takeNewItems(feed: MarkedFeed, studentId: number | undefined): Promise<Set<number>> {
    const key = idParam(studentId);
    return this.queue.scheduleWrite(changeOf('NewItem', [key]), async (db) => {
      const rows = await db.all('SELECT ItemId FROM NewItem WHERE StudentId = ? AND Feed = ?', [key, feed]);
      if (rows.length > 0) await db.run('DELETE FROM NewItem WHERE StudentId = ? AND Feed = ?', [key, feed]);
      return new Set(rows.map((row) => Number(row.ItemId)));
    });
  }

  /** How many new posts and messages each student has, by student id. */
  countNewItems(): Promise<Map<number, number>> {
    return this.queue
      .schedule(async (db) => {
        const rows = await db.all(COUNT_NEW_ITEMS, []);
        return new Map(rows.map((row) => [Number(row.StudentId), Number(row.Count)]));
      })
      .catch(asReadError);
  }

  /** Logout: no mark is left. */
  deleteAllNewItems(): Promise<number> {
    return this.queue.deleteRows('DELETE FROM NewItem', [], changeOf('NewItem'));
  }

  /** The password of each login name (the last one given wins), into the protected store. */
  private async saveCredentials(users: readonly Student[]): Promise<void> {
    const latest = new Map<string, string>();
    for (const { userName, password } of users) {
      if (userName !== undefined && password !== undefined) latest.set(userName, password);
    }
    for (const [userName, password] of latest) await AppDatabase.credentials.setPassword(userName, password);
  }
}
