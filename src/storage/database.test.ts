/** @jest-environment node */
import Database from 'better-sqlite3';

import { Student } from '../models/student';
import { Message } from '../models/message';
import { TestPaper } from '../models/testPaper';
import { Post } from '../models/post';
import { AppDatabase } from './database';
import { FeedWalk } from './feedWalk';
import { StoredDataReadError } from './readError';
import { CREATE_STATEMENTS, MIGRATIONS } from './schema';
import { subscribeStoredChanges, type StoredChange } from './storedChanges';
import { openNodeDatabase } from './nodeDriver';
import { serialQueue } from '../serialQueue';
import { fixClock } from '../../test/fixedClock';
import { MemoryCredentialStore, withNodeDatabase } from '../../test/testDatabase';

/**
 * `files` works on the database file beside AppDatabase, so a test can check what really lies in
 * it. `db` is the shared instance; AppDatabase.switchEngine changes the engine behind it, so a
 * test that switches goes on using the same `db`.
 */
const files = withNodeDatabase();
const db = AppDatabase.shared;

/**
 * Even Ids are images and odd ones are not, so a batch with both kinds stores both values of the
 * flag.
 */
const post = (studentId: number, id: number, header = `post ${id}`) =>
  new Post(undefined, { id, studentId, header, isImage: id % 2 === 0 });
const message = (recipientId: number, id: number) =>
  new Message({ id, recipientId, message: `message ${id}` });
/**
 * The defaults give students one login name and password, as siblings have, so several of them
 * share a single entry in the credential store.
 */
const student = (id: number, userName = '9800000001', password = 'pw') =>
  new Student(userName, password, { id, studentFullName: `Student ${id}` });

/**
 * The engine's own errors come from the realm that first loaded it, which in a shared test worker
 * may be another suite's, so they are matched by their message rather than as this realm's Errors.
 */
const failingWith = (text: string) => ({ message: expect.stringContaining(text) });

/** Writes straight into the file, as another program or an older build might have. */
function rawWrite(sql: string, ...params: unknown[]): void {
  // A second connection that goes past AppDatabase: its writes are not announced and do not pass
  // through the record mapping. It is closed even when the statement fails, so that no stray
  // handle stays on the file.
  const raw = new Database(files.file);
  try {
    raw.prepare(sql).run(...params);
  } finally {
    raw.close();
  }
}

describe('opening', () => {
  test('a new file gets the four tables as written, then every migration, at the current version', async () => {
    // The database opens on its first use, so this read is what creates the file's tables.
    await db.posts.read(1);
    const tables = files.query("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    // SQLite keeps the text of each CREATE TABLE, and ordering by rowid gives the order of
    // creation. The comparison holds only while the migrations do nothing but create tables: an
    // ALTER TABLE would rewrite a kept text, and an index would not be listed under type 'table'.
    expect(tables.map((t) => t.sql)).toEqual([...CREATE_STATEMENTS, ...MIGRATIONS.flat()]);
    expect(files.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  test('a second start opens the existing file without creating the tables again', async () => {
    await db.posts.insert(post(7, 1));
    await files.restart();
    // creating an existing table would fail the opening, and with it this read
    expect((await db.posts.read(7)).map((p) => p.id)).toEqual([1]);
  });

  test('concurrent first callers share one opening', async () => {
    // The restart leaves nothing open, so both reads of `database` below are first callers. Two
    // separate openings would answer two different objects and fail the toBe.
    await files.restart();
    const [a, b] = [db.database, db.database];
    expect(await a).toBe(await b);
  });

  test('a failed opening is not kept: the next operation opens again', async () => {
    let attempts = 0;
    // The engine throws on its first call and works from the second on. If the rejected opening
    // were remembered, the second read would fail with the same 'disk not ready' and `attempts`
    // would stay at 1.
    await AppDatabase.switchEngine(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('disk not ready');
      return openNodeDatabase(files.file);
    }, files.credentials);
    await expect(db.messages.read(1)).rejects.toThrow('disk not ready');
    await expect(db.messages.read(1)).resolves.toEqual([]);
  });
});

/** A version-1 file as the release before the migrations made it: its four statements, a row in each. */
function makeVersion1File(file: string): void {
  const raw = new Database(file);
  try {
    for (const sql of CREATE_STATEMENTS) raw.exec(sql);
    // SQLite gives a new file user_version 0, so without this the file would not count as version
    // 1 although its tables exist.
    raw.pragma('user_version = 1');
    raw
      .prepare('INSERT INTO Users (Id, StudentFullName, UserName, Password) VALUES (1, ?, ?, NULL)')
      .run('Aarav Sharma', '9800000001');
    raw
      .prepare('INSERT INTO Timeline (Id, StudentId, Header, IsImage) VALUES (?, 7, ?, 1)')
      .run(11, 'Holiday');
    raw
      .prepare('INSERT INTO Timeline (Id, StudentId, Header, IsImage) VALUES (?, 7, ?, 0)')
      .run(12, 'Sports');
    raw.prepare('INSERT INTO Message (Id, RecipientId, Message) VALUES (21, 7, ?)').run('Fees due');
    raw
      .prepare("INSERT INTO Onlinetest (StudentId, ResultId, Header, Score) VALUES (7, 31, 'Quiz', '85')")
      .run();
  } finally {
    raw.close();
  }
}

describe('migrations', () => {
  test('a version-1 file opens with every row intact and gains the new tables', async () => {
    // The shared instance is closed first, so that the next read opens the file prepared here and
    // migrates it.
    await db.close();
    makeVersion1File(files.file);
    // The table names are taken from the CREATE statements themselves, so each one has to begin
    // with "CREATE TABLE name". The rows are copied before the first read through `db`, that is,
    // before any migration has run.
    const before = CREATE_STATEMENTS.map((sql) => sql.match(/^CREATE TABLE (\w+)/)![1]).map((table) =>
      files.query(`SELECT * FROM ${table}`),
    );

    expect((await db.readStoredStudents()).map((u) => u.studentFullName)).toEqual(['Aarav Sharma']);
    expect((await db.posts.read(7)).map((p) => [p.id, p.header, p.isImage])).toEqual([
      [11, 'Holiday', true],
      [12, 'Sports', false],
    ]);
    expect((await db.messages.read(7)).map((m) => m.message)).toEqual(['Fees due']);
    expect((await db.readOnlineTests(7)).map((p) => p.header)).toEqual(['Quiz']);
    const after = CREATE_STATEMENTS.map((sql) => sql.match(/^CREATE TABLE (\w+)/)![1]).map((table) =>
      files.query(`SELECT * FROM ${table}`),
    );
    // Whole rows are compared, columns the records do not show included, so a migration that
    // rewrote or dropped a value would be noticed here.
    expect(after).toEqual(before);
    const tables = files.query("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.sql)).toEqual([...CREATE_STATEMENTS, ...MIGRATIONS.flat()]);
    expect(files.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    // rows stored before the upgrade have no known time of storing
    expect(await db.readFeedSavedAt('Timeline', 7)).toBeUndefined();
    await db.saveStoredAnswer('Fees', 7, '{}', 1);
    // The restart opens the file a second time, now at version 3. Running the migrations again
    // would fail on tables that exist, so the answer coming back also shows that they were
    // skipped.
    await files.restart();
    expect(await db.readStoredAnswer('Fees', 7)).toEqual({ answer: '{}', savedAt: 1 });
  });

  test('a migration that fails leaves the version-1 file as it was, to be tried again', async () => {
    await db.close();
    makeVersion1File(files.file);
    // A table with the name of one the migrations create makes the upgrade fail part of the way
    // through.
    rawWrite('CREATE TABLE FeedSaved(x)');
    await expect(db.posts.read(7)).rejects.toThrow('already exists');
    expect(files.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // Neither the version nor the other new table may be left behind. With StoredAnswer kept and
    // the version still 1, the next attempt would fail on StoredAnswer even after FeedSaved is out
    // of the way.
    expect(files.query("SELECT name FROM sqlite_master WHERE name = 'StoredAnswer'")).toEqual([]);
    rawWrite('DROP TABLE FeedSaved');
    // No restart is needed: the failed opening was not kept, so this read opens the file again and
    // migrates it, and both old posts are still there.
    expect(await db.posts.read(7)).toHaveLength(2);
    expect(files.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  test('a version-2 file (the release before the marks of new items) keeps its rows and gains no mark', async () => {
    await db.close();
    makeVersion1File(files.file);
    const raw = new Database(files.file);
    try {
      // MIGRATIONS[0] takes a file from version 1 to 2. Applying it alone and setting the version
      // by hand leaves the later migration for the opening to run.
      for (const sql of MIGRATIONS[0]) raw.exec(sql);
      raw.pragma('user_version = 2');
      raw.prepare("INSERT INTO FeedSaved (StudentId, Feed, SavedAt) VALUES (7, 'Timeline', 5)").run();
    } finally {
      raw.close();
    }
    expect((await db.posts.read(7)).map((p) => p.id)).toEqual([11, 12]);
    expect(await db.readFeedSavedAt('Timeline', 7)).toBe(5);
    expect(files.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await db.countNewItems()).toEqual(new Map());
    // the rows from before count as stored: only a post the file did not hold is new
    const found = await db.markNewItems(
      'Timeline',
      [post(7, 11), post(7, 13)],
      (p) => String(p.studentId),
      new Map(),
    );
    // Student 7 has a stored timeline holding 11 and 12, so 11 is known and 13 is the one new
    // post.
    expect(found.map((p) => p.id)).toEqual([13]);
  });
});

describe('marks of new items', () => {
  // Tells markNewItems whose feed a row belongs to. The student's id is given as a string, the
  // form in which stored changes name their students too.
  const byStudent = (p: Post) => String(p.studentId);

  test("a post is new when the student's stored feed did not hold its Id; a first load marks nothing", async () => {
    await db.posts.replaceBatch([post(1, 1)]);
    const memory = new Map();
    // student 2 never had a timeline stored: its first answer is no news
    const found = await db.markNewItems('Timeline', [post(1, 1), post(1, 2), post(2, 3)], byStudent, memory);
    // The answer is stored after the marking, in the order walkStudents uses. Stored first, post 2
    // would already be in the table when the marking looked for it and would not count as new.
    await db.posts.replaceBatch([post(1, 1), post(1, 2), post(2, 3)]);
    expect(found.map((p) => p.id)).toEqual([2]);
    // the same walk carrying it again (a sibling's answer) finds nothing more
    expect(await db.markNewItems('Timeline', [post(1, 2)], byStudent, memory)).toEqual([]);
    // Student 1 has one mark, for post 2. Student 2 is absent from the map rather than present
    // with 0.
    expect(await db.countNewItems()).toEqual(new Map([[1, 1]]));
  });

  test('seeing the feed takes its marks once; a mark whose row the school removed is not counted', async () => {
    await db.posts.replaceBatch([post(1, 1)]);
    await db.messages.replaceBatch([message(1, 5)]);
    await db.markNewItems('Timeline', [post(1, 2), post(1, 3)], byStudent, new Map());
    await db.markNewItems('Message', [message(1, 6)], (m) => String(m.recipientId), new Map());
    // The school's next answer has dropped post 3, whose mark was made just before, as well as the
    // old post 1.
    await db.posts.replaceBatch([post(1, 2)]);
    await db.messages.replaceBatch([message(1, 5), message(1, 6)]);
    // Three marks exist: posts 2 and 3 and message 6. Post 3 has no row any more, so post 2 and
    // message 6 make the count 2.
    expect(await db.countNewItems()).toEqual(new Map([[1, 2]]));

    // Taking answers the marks themselves, so 3 is among them although its row is gone. It also
    // removes them, which is why the second call answers an empty set.
    expect(await db.takeNewItems('Timeline', 1)).toEqual(new Set([2, 3]));
    expect(await db.takeNewItems('Timeline', 1)).toEqual(new Set());
    expect(await db.countNewItems()).toEqual(new Map([[1, 1]]));
    // The answer is the number of marks removed. The posts' marks were taken above, so message 6's
    // is the one left.
    expect(await db.deleteAllNewItems()).toBe(1);
    expect(await db.countNewItems()).toEqual(new Map());
  });
});

describe('times of storing', () => {
  test('a replace of posts, messages or papers stores its time with its rows; plain inserts do not', async () => {
    const before = Date.now();
    await db.posts.replaceBatch([post(7, 1), post(8, 2)]);
    // Two single replaces for student 7's messages must leave one time, not two, because a time
    // belongs to a student and a feed.
    await Promise.all([db.messages.replace(message(7, 3)), db.messages.replace(message(7, 4))]);
    await db.replaceOnlineTests(9, [TestPaper.fromJson({ ResultId: 5, StudentId: 9 })]);
    await db.posts.insert(post(10, 6));
    // An empty batch names no student, so there is nobody whose time it could store.
    await db.posts.replaceBatch([]);
    // The comparison in SQL answers 1 when the time is no earlier than the start of the test, so
    // no exact clock value is needed.
    const times = files.query(
      'SELECT StudentId, Feed, SavedAt >= ? AS fresh FROM FeedSaved ORDER BY rowid',
      before,
    );
    expect(times).toEqual([
      { StudentId: 7, Feed: 'Timeline', fresh: 1 },
      { StudentId: 8, Feed: 'Timeline', fresh: 1 },
      { StudentId: 7, Feed: 'Message', fresh: 1 },
      { StudentId: 9, Feed: 'Onlinetest', fresh: 1 },
    ]);
    expect(await db.readFeedSavedAt('Timeline', 10)).toBeUndefined();
  });

  test('a later replace moves the time on and keeps one per student and feed', async () => {
    const first = new Date(2026, 11, 23, 17, 40);
    try {
      fixClock(first);
      await db.posts.replaceBatch([post(7, 1)]);
      expect(await db.readFeedSavedAt('Timeline', 7)).toBe(first.getTime());
      fixClock(new Date(first.getTime() + 60_000));
      await db.posts.replaceBatch([post(7, 2)]);
    } finally {
      // Real timers return even when an expectation fails, or the fixed clock would carry over
      // into the tests that follow.
      jest.useRealTimers();
    }
    // The second replace came 60,000 ms later and must overwrite the first time; together with the
    // count of 1 below this rules out a second row beside the old one.
    expect(await db.readFeedSavedAt('Timeline', 7)).toBe(first.getTime() + 60_000);
    expect(files.query('SELECT COUNT(*) AS n FROM FeedSaved')).toEqual([{ n: 1 }]);
  });

  test('papers replaced with none leave the student with none; a failed replace keeps the old ones', async () => {
    const paper = (id: number, studentId = 9) => TestPaper.fromJson({ ResultId: id, StudentId: studentId });
    await db.replaceOnlineTests(9, [paper(1), paper(2)]);
    await db.replaceOnlineTests(8, [paper(3, 8)]);
    // The trigger lets the replace get as far as the insert of paper 4 and then aborts it.
    // Whatever was deleted before that has to be rolled back, or papers 1 and 2 would be lost
    // without a successor.
    rawWrite(
      'CREATE TRIGGER refuse BEFORE INSERT ON Onlinetest WHEN NEW.ResultId = 4 BEGIN SELECT RAISE(ABORT, "full"); END',
    );
    await expect(db.replaceOnlineTests(9, [paper(4)])).rejects.toMatchObject(failingWith('full'));
    expect((await db.readOnlineTests(9)).map((p) => p.resultId)).toEqual([1, 2]);
    // Unlike an empty replaceBatch, this call names the student apart from the papers, so an empty
    // list does have somebody to apply to and clears student 9 while student 8 keeps paper 3.
    await db.replaceOnlineTests(9, []);
    expect(await db.readOnlineTests(9)).toEqual([]);
    expect(await db.readOnlineTests(8)).toHaveLength(1);
  });
});

describe('replace by key', () => {
  test('update calls issued back to back delete once per key and keep every element in order', async () => {
    await db.messages.insert(message(5, 1));
    await db.messages.insert(message(6, 2));
    // The three calls are issued before any of them is awaited and count as one round: student 5's
    // old message 1 goes once, then 10, 11 and 12 are stored. If each call deleted for itself,
    // only 12 would be left.
    const ids = await Promise.all([
      db.messages.replace(message(5, 10)),
      db.messages.replace(message(5, 11)),
      db.messages.replace(message(5, 12)),
    ]);
    // Each call answers the rowid of its own row, even though the three were carried out together.
    expect(new Set(ids).size).toBe(3);
    expect((await db.messages.read(5)).map((m) => m.id)).toEqual([10, 11, 12]);
    expect((await db.messages.read(6)).map((m) => m.id)).toEqual([2]);
  });

  test('a later round replaces the rows of the earlier one instead of adding to them', async () => {
    for (const round of [1, 2]) {
      void db.posts.replace(post(7, round * 10));
      void db.posts.replace(post(7, round * 10 + 1));
      void db.posts.replace(post(8, round * 10 + 2));
      // The read ends the round, so the next pass deletes again before it inserts. Without it, all
      // six posts could fall into one round. Round 1 stores 10, 11 and 12, and round 2 replaces
      // them with 20, 21 and 22.
      await db.posts.read(7);
    }
    expect((await db.posts.read(7)).map((p) => p.id)).toEqual([20, 21]);
    expect((await db.posts.read(8)).map((p) => p.id)).toEqual([22]);
  });

  test('a different operation between two updates keeps the order in which they were issued', async () => {
    void db.posts.replace(post(7, 1));
    // An operation of another kind closes the round the first replace opened. The third call thus
    // starts a new one, and its delete removes both 1 and 2. Joined to the first round, it would
    // delete nothing further and 2 would survive.
    void db.posts.insert(post(7, 2));
    void db.posts.replace(post(7, 3));
    // the second update's delete comes after the plain insert, as issued
    expect((await db.posts.read(7)).map((p) => p.id)).toEqual([3]);
  });

  test('batches: posts of student 7 leave student 8 alone, and an empty batch removes nothing', async () => {
    await db.posts.insertBatch([post(7, 1), post(8, 2)]);
    await db.posts.replaceBatch([post(7, 3), post(7, 4)]);
    // Replacing works by the students found in the batch. With no rows there are none, so student
    // 7 keeps 3 and 4.
    await db.posts.replaceBatch([]);
    expect((await db.posts.read(7)).map((p) => p.id)).toEqual([3, 4]);
    expect((await db.posts.read(8)).map((p) => p.id)).toEqual([2]);
  });

  test('a row given twice in one batch is stored once, and both answer the rowid that holds it', async () => {
    // A row is told apart by its student and its Id together: the second message(5, 1) is a
    // repeat, while message(6, 1) has the same Id but another recipient and gets a row of its own.
    const [first, again, other] = await db.messages.replaceBatch([
      message(5, 1),
      message(5, 1),
      message(6, 1),
    ]);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    expect((await db.messages.read(5)).map((m) => m.id)).toEqual([1]);
    // a row without an "Id" cannot be told from another: each is kept
    await db.posts.replaceBatch([new Post(undefined, { studentId: 7 }), post(7, 2), post(7, 2)]);
    await db.posts.replaceBatch([
      new Post(undefined, { studentId: 8 }),
      new Post(undefined, { studentId: 8 }),
    ]);
    expect((await db.posts.read(7)).map((p) => p.id)).toEqual([undefined, 2]);
    expect(await db.posts.read(8)).toHaveLength(2);
  });

  test("within one walk a student's rows are replaced once: a sibling's answer adds, nothing is doubled", async () => {
    await db.messages.insertBatch([message(5, 1), message(6, 2)]);
    // The walk remembers whose rows it has replaced. The first answer clears students 5 and 6 and
    // stores 3, 4 and 5; the second finds 6 already replaced, so it deletes nothing, recognises 5
    // and adds 6.
    const walk = new FeedWalk();
    // the first student's answer carries a message for the second, and one the second's carries too
    await db.messages.replaceBatch([message(5, 3), message(6, 4), message(6, 5)], walk);
    const [kept, added] = await db.messages.replaceBatch([message(6, 5), message(6, 6)], walk);
    expect((await db.messages.read(5)).map((m) => m.id)).toEqual([3]);
    expect((await db.messages.read(6)).map((m) => m.id)).toEqual([4, 5, 6]);
    // For the message that was already there the second batch answers the rowid given by the
    // first, so `kept` must point at the one row with Id 5.
    expect(files.query('SELECT rowid FROM Message WHERE Id = 5')).toEqual([{ rowid: kept }]);
    expect(added).toBeGreaterThan(kept);
    // a new walk replaces again: what its answers no longer carry is gone
    await db.messages.replaceBatch([message(6, 6)], new FeedWalk());
    expect((await db.messages.read(6)).map((m) => m.id)).toEqual([6]);
  });

  test('two overlapping walks leave every row once', async () => {
    const [first, second] = [new FeedWalk(), new FeedWalk()];
    const firstAnswer = [post(7, 1), post(8, 2)];
    const secondAnswer = [post(8, 3)];
    // The second walk clears what the first stored and puts 1 and 2 back. The third call then adds
    // post 3 for the first walk, and the fourth brings 3 again for the second. That walk has not
    // stored 3 itself, so knowing only its own rows would not be enough to avoid a double.
    await Promise.all([
      db.posts.replaceBatch(firstAnswer, first),
      db.posts.replaceBatch(firstAnswer, second),
      db.posts.replaceBatch(secondAnswer, first),
      db.posts.replaceBatch(secondAnswer, second),
    ]);
    expect((await db.posts.read(7)).map((p) => p.id)).toEqual([1]);
    expect((await db.posts.read(8)).map((p) => p.id)).toEqual([2, 3]);
  });

  test('a failed answer leaves the walk as it was: the next answer still replaces the old rows', async () => {
    await db.posts.insertBatch([post(8, 1)]);
    const walk = new FeedWalk();
    rawWrite(
      "CREATE TRIGGER refuse BEFORE INSERT ON Timeline WHEN NEW.Id = 2 BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    await expect(db.posts.replaceBatch([post(8, 2)], walk)).rejects.toMatchObject(failingWith('full'));
    // The refused batch was rolled back, so post 1 is still stored. If the walk had noted student
    // 8 as replaced all the same, this batch would delete nothing and the result would be [1, 3].
    await db.posts.replaceBatch([post(8, 3)], walk);
    expect((await db.posts.read(8)).map((p) => p.id)).toEqual([3]);
  });

  test('students: the table holds exactly the last fetched list, by single calls or by batch', async () => {
    await db.insertStudentBatch([student(1), student(2), student(3)]);
    // Students have no key to replace by: a round clears the whole table once. So 4 and 5 together
    // take the place of 1, 2 and 3, and neither removes the other.
    void db.replaceStudents(student(4));
    void db.replaceStudents(student(5));
    expect((await db.readStoredStudents()).map((u) => u.id)).toEqual([4, 5]);
    await db.replaceStudentsBatch([student(6), student(7)]);
    // An empty list leaves the students in place, as an empty batch does for posts; 6 and 7 stay.
    await db.replaceStudentsBatch([]);
    expect((await db.readStoredStudents()).map((u) => u.id)).toEqual([6, 7]);
  });
});

describe('reads', () => {
  test('a student with nothing stored reads as an empty list', async () => {
    await expect(db.posts.read(99)).resolves.toEqual([]);
    await expect(db.readStoredStudents()).resolves.toEqual([]);
  });

  test('the assignment feed matches "Assignment" anywhere in the header, in any letter case', async () => {
    const headers = ['Holiday Assignment', 'assignment 2', 'ASSIGNMENTS due', 'Homework', 'Sports day'];
    // The Ids follow the order of the headers, from 1 to 5. The first three contain the word in
    // different letter cases and positions, and the last two do not contain it.
    await db.posts.insertBatch(headers.map((header, i) => post(7, i + 1, header)));
    await db.posts.insert(post(8, 9, 'Assignment of another student'));
    expect((await db.readAssignmentPosts(7)).map((p) => p.header)).toEqual(headers.slice(0, 3));
  });

  test('records come back as written; a stored flag other than 1 reads as false', async () => {
    const fields = { id: 1, studentId: 7, isImage: true, content: 'Zoë "quoted"' };
    await db.posts.insert(new Post('https://youtu.be/x', fields));
    // The record's flag is a boolean, so a 2 has to be written straight into the file. It shows
    // that the mapping tests for 1 and does not take any nonzero number as true.
    rawWrite('INSERT INTO Timeline (Id, StudentId, IsImage) VALUES (2, 7, 2)');
    const [first, second] = await db.posts.read(7);
    // flags left absent are stored as 0 and read back as false
    const expected = { ...fields, isVideo: false, isPdf: false, isRead: false };
    expect(first).toEqual(new Post('https://youtu.be/x', expected));
    expect(second.isImage).toBe(false);
  });

  test('a row the mapping rejects fails the whole read', async () => {
    await db.messages.insert(message(5, 1));
    // SQLite does not hold a column to its declared type, so the text gets in and the mapping is
    // the first to object. Message 1 is readable, but the read fails rather than answer a list
    // with a row silently left out.
    rawWrite("INSERT INTO Message (Id, RecipientId, SMSNo) VALUES (2, 5, 'twelve')");
    await expect(db.messages.read(5)).rejects.toThrow('SMSNo');
  });

  test('online-test papers keep the PDF flag under "IsPDF" and any server value', async () => {
    // The school's field is "IsPdf" while the column is "IsPDF". The other fields arrive as a
    // number, a boolean and an object, and each is turned into text for its column: 85 into '85',
    // false into '0' and the object into its JSON.
    const paper = TestPaper.fromJson({
      ResultId: 3,
      StudentId: 7,
      IsPdf: true,
      Score: 85,
      Remarks: false,
      Header: { a: 1 },
    });
    await db.insertOnlineTest(paper);
    // as SQLite stores an integer in a TEXT column, whatever the engine's binding
    expect(files.query('SELECT IsPDF, Score, Remarks, Header FROM Onlinetest')).toEqual([
      { IsPDF: 1, Score: '85', Remarks: '0', Header: '{"a":1}' },
    ]);
    expect((await db.readOnlineTests(7))[0]).toMatchObject({
      resultId: 3,
      isPdf: true,
      score: '85',
      content: '',
    });
    // The argument is the student's id, not the paper's, and the answer is the number of rows
    // removed.
    expect(await db.deleteOnlineTest(7)).toBe(1);
  });
});

describe('announced changes', () => {
  test('each write is announced once committed, with the students it touched', async () => {
    const seen: [StoredChange, number][] = [];
    // The posts are counted inside the listener, at the moment of the announcement. An
    // announcement made before the rows were stored would be seen with a count below 3.
    const unsubscribe = subscribeStoredChanges((change) =>
      seen.push([change, files.query('SELECT COUNT(*) AS n FROM Timeline')[0].n as number]),
    );
    try {
      await db.posts.replaceBatch([post(7, 1), post(8, 2), post(7, 3)]);
      // Both messages belong to one round and so give one announcement, with student 9 named once.
      await Promise.all([db.messages.replace(message(9, 4)), db.messages.replace(message(9, 5))]);
      await db.posts.replaceBatch([]);
      await db.replaceStudentsBatch([student(1)]);
      await db.posts.deleteAll();
      await db.posts.insertBatch([new Post(undefined, { header: 'no student' })]);
    } finally {
      unsubscribe();
    }
    // Six writes give five announcements, as the empty batch changes nothing. The ids are strings
    // without repeats, so 7 appears once for two posts. A change without studentIds concerns the
    // whole table, whereas an empty list means rows were written that belong to no student.
    expect(seen).toEqual([
      [{ table: 'Timeline', studentIds: ['7', '8'] }, 3],
      [{ table: 'Message', studentIds: ['9'] }, 3],
      [{ table: 'Users' }, 3],
      [{ table: 'Timeline' }, 0],
      [{ table: 'Timeline', studentIds: [] }, 1],
    ]);
  });

  test('a write that fails is not announced, and a failed read is a StoredDataReadError', async () => {
    const seen: StoredChange[] = [];
    const unsubscribe = subscribeStoredChanges((change) => seen.push(change));
    try {
      // This read opens the database, so that there is a Message table to drop.
      await db.posts.read(1);
      rawWrite('DROP TABLE Message');
      await expect(db.messages.replaceBatch([message(9, 4)])).rejects.toMatchObject(
        failingWith('no such table'),
      );
      // The same missing table reaches the caller in two forms: the write passes on the engine's
      // own message, and the read wraps it in StoredDataReadError.
      await expect(db.messages.read(9)).rejects.toBeInstanceOf(StoredDataReadError);
    } finally {
      unsubscribe();
    }
    expect(seen).toEqual([]);
  });
});

describe('credentials', () => {
  test('the Password column stays NULL; each password is read back by its login name', async () => {
    // Students 1 and 2 share a login name and so one entry. The slash and question mark in the
    // password check that it comes back unchanged.
    await db.insertStudentBatch([student(1, '9800000001', 'a/b?c'), student(2, '9800000001', 'a/b?c')]);
    await db.insertStudent(student(3, '9811111111', 'other'));
    // Without a login name there is no key to save the password under, so it goes nowhere and
    // student 4 reads back with none.
    await db.insertStudent(new Student(undefined, 'orphan', { id: 4 }));
    expect(files.query('SELECT Password FROM Users')).toEqual(Array(4).fill({ Password: null }));
    expect([...files.credentials.entries]).toEqual([
      ['9800000001', 'a/b?c'],
      ['9811111111', 'other'],
    ]);
    const read = await db.readStoredStudents();
    expect(read.map((u) => [u.id, u.password])).toEqual([
      [1, 'a/b?c'],
      [2, 'a/b?c'],
      [3, 'other'],
      [4, undefined],
    ]);
  });

  test('a new password for the same name replaces the old one', async () => {
    await db.insertStudent(student(1, '9800000001', 'old'));
    // The password is stored under the login name rather than the student, so writing the same
    // name again overwrites the entry and no second one appears.
    await db.replaceStudentsBatch([student(1, '9800000001', 'new')]);
    expect((await db.readStoredStudents())[0].password).toBe('new');
  });

  test('a credential store that cannot be read leaves the students readable, without passwords', async () => {
    const broken = new MemoryCredentialStore();
    // Only reading is broken; saving still works, so the insert below succeeds. The failure then
    // costs the student the password and not the whole list.
    broken.getPassword = () => Promise.reject(new Error('keystore locked'));
    await AppDatabase.switchEngine(() => openNodeDatabase(files.file), broken);
    await db.insertStudent(student(1));
    expect((await db.readStoredStudents()).map((u) => [u.id, u.password])).toEqual([[1, undefined]]);
  });

  test('logout empties students, posts and messages and removes the passwords; online tests stay', async () => {
    await db.insertStudentBatch([student(1), student(2)]);
    await db.posts.insertBatch([post(1, 1), post(2, 2)]);
    await db.messages.insertBatch([message(1, 1)]);
    await db.insertOnlineTest(TestPaper.fromJson({ ResultId: 1, StudentId: 1 }));
    // The counts come back in the order of the calls: two students, two posts, one message. The
    // three deletes are issued together, as a logout can do, without waiting for one another.
    const counts = await Promise.all([db.deleteAllStudents(), db.posts.deleteAll(), db.messages.deleteAll()]);
    expect(counts).toEqual([2, 2, 1]);
    expect(files.credentials.entries.size).toBe(0);
    expect(
      files.query(
        'SELECT (SELECT count(*) FROM Users) + (SELECT count(*) FROM Timeline) + (SELECT count(*) FROM Message) AS n',
      ),
    ).toEqual([{ n: 0 }]);
    // None of the three deletes touches the online tests, so they have to be removed by a call of
    // their own.
    expect(await db.readOnlineTests(1)).toHaveLength(1);
  });

  test('logout empties the kept answers and the times of storing', async () => {
    await db.posts.replaceBatch([post(1, 1)]);
    await db.saveStoredAnswer('NoticeBoard', 1, '[]', 5);
    await db.saveStoredAnswer('Results', 2, '[]', 5);
    // The answer adds up both tables: two kept answers and the one time of storing left by the
    // replace of student 1's posts.
    expect(await db.deleteAllStoredAnswers()).toBe(3);
    expect(
      files.query('SELECT (SELECT count(*) FROM StoredAnswer) + (SELECT count(*) FROM FeedSaved) AS n'),
    ).toEqual([{ n: 0 }]);
  });

  test("a slow password wipe holds up neither the rest of a logout nor a new login's password", async () => {
    // like the platform stores: one operation at a time, in the order asked
    const memory = new MemoryCredentialStore();
    const serial = serialQueue();
    let releaseWipe = () => {};
    // The promise's function runs at once, so `releaseWipe` is already the real resolver when the
    // test calls it. Until then the wipe holds the credential queue, and later password operations
    // wait behind it.
    const wipeGate = new Promise<void>((resolve) => (releaseWipe = resolve));
    const slow = {
      setPassword: (name: string, password: string) => serial(() => memory.setPassword(name, password)),
      getPassword: (name: string) => serial(() => memory.getPassword(name)),
      deleteAll: () => serial(() => wipeGate.then(() => memory.deleteAll())),
    };
    await AppDatabase.switchEngine(() => openNodeDatabase(files.file), slow);
    await db.insertStudent(student(1, '9800000001', 'before'));
    await db.posts.insert(post(1, 1));

    const usersDeleted = db.deleteAllStudents();
    // The gate is still closed here. If deleting the students kept the database waiting for the
    // wipe, this await would not return and the test would time out.
    await expect(db.posts.deleteAll()).resolves.toBe(1);
    // The new login's password is queued behind the wipe still under way. In that order the wipe
    // removes 'before' and 'after' is saved next; the other way round the wipe would take the new
    // password with it.
    const relogin = db.insertStudent(student(1, '9800000001', 'after'));
    releaseWipe();
    await Promise.all([usersDeleted, relogin]);
    expect((await db.readStoredStudents())[0].password).toBe('after');
  });
});
