/**
 * The schema of "user_manager.db": the four tables of schema version 1, the numbered migrations
 * after them, and the statements each table is written with.
 */
import { Student } from '../models/student';
import { Message } from '../models/message';
import { TestPaper } from '../models/testPaper';
import { Post } from '../models/post';
import type { Statement } from './sqlDriverTypes';

export const DATABASE_NAME = 'user_manager.db';

/**
 * Run once, in this order, when the file is new (schema version 1). Files on phones were made by
 * these very statements, and the migrations start from them: never change them, add a migration.
 */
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
  // 3: the posts and messages a walk brought that the parent has not seen yet
  [
    'CREATE TABLE NewItem(StudentId INTEGER NOT NULL,Feed TEXT NOT NULL,ItemId INTEGER NOT NULL,StoredAt INTEGER NOT NULL,PRIMARY KEY(StudentId,Feed,ItemId))',
  ],
];

export const SCHEMA_VERSION = 1 + MIGRATIONS.length;

/** The screens whose last answer is kept per student. */
export type AnswerScreen = 'NoticeBoard' | 'Syllabus' | 'TimeTable' | 'Results' | 'Fees';

/** The feeds whose rows live in their own tables; their time of storing is kept per student. */
export type SavedFeed = 'Timeline' | 'Message' | 'Onlinetest';

/** A kept answer: its JSON text, and when it was stored (ms since the epoch). */
export type StoredAnswer = { answer: string; savedAt: number };

/** The feeds whose new items are marked until the parent sees them. */
export type MarkedFeed = FeedTable;

export const MARK_NEW_ITEM =
  'INSERT OR IGNORE INTO NewItem (StudentId, Feed, ItemId, StoredAt) VALUES (?, ?, ?, ?)';

/** Per student, the marks whose row is still stored (the school may have removed one since). */
export const COUNT_NEW_ITEMS =
  'SELECT n.StudentId AS StudentId, COUNT(*) AS Count FROM NewItem n WHERE ' +
  "(n.Feed = 'Timeline' AND EXISTS (SELECT 1 FROM Timeline t WHERE t.StudentId = n.StudentId AND t.Id = n.ItemId)) OR " +
  "(n.Feed = 'Message' AND EXISTS (SELECT 1 FROM Message m WHERE m.RecipientId = n.StudentId AND m.Id = n.ItemId)) " +
  'GROUP BY n.StudentId';

export const SAVE_ANSWER =
  'INSERT OR REPLACE INTO StoredAnswer (StudentId, Screen, Answer, SavedAt) VALUES (?, ?, ?, ?)';
export const SAVE_FEED_TIME = 'INSERT OR REPLACE INTO FeedSaved (StudentId, Feed, SavedAt) VALUES (?, ?, ?)';

/** The statements that bring a database of `version` to the current one. */
export function migrationStatements(version: number): Statement[] {
  const statements: Statement[] = [];
  for (let next = Math.max(version, 1); next < SCHEMA_VERSION; next++) {
    for (const sql of MIGRATIONS[next - 1]) statements.push({ sql, params: [] });
  }
  if (statements.length > 0) statements.push({ sql: `PRAGMA user_version = ${SCHEMA_VERSION}`, params: [] });
  return statements;
}

export type Table = {
  columns: readonly string[];
  insert: string;
  deleteAll: string;
};

/** A feed's table, whose rows each belong to one student through a key column. */
export type KeyedTable = Table & {
  /** The column naming the student a row belongs to. */
  keyColumn: string;
  /** The replace-by-key delete. */
  deleteByKey: string;
  /** The rowid and "Id" of each row of one key. */
  selectByKey: string;
  /** Every column of each row of one key. */
  selectAllByKey: string;
};

/** The columns are the record's `toJson` keys, in their order; only fixed names reach the SQL. */
function table(name: string, columns: readonly string[]): Table {
  const quoted = columns.map((c) => `"${c}"`).join(',');
  return {
    columns,
    insert: `INSERT INTO ${name} (${quoted}) VALUES (${columns.map(() => '?').join(',')})`,
    deleteAll: `DELETE FROM ${name}`,
  };
}

function keyedTable(name: string, columns: readonly string[], key: string): KeyedTable {
  return {
    ...table(name, columns),
    keyColumn: key,
    deleteByKey: `DELETE FROM ${name} WHERE ${key} = ?`,
    selectByKey: `SELECT rowid, Id FROM ${name} WHERE ${key} = ?`,
    selectAllByKey: `SELECT * FROM ${name} WHERE ${key} = ?`,
  };
}

export const USERS = table('Users', Object.keys(new Student().toJson()));
export const TIMELINE = keyedTable('Timeline', Object.keys(new Post().toJson()), 'StudentId');
export const MESSAGE = keyedTable('Message', Object.keys(new Message().toJson()), 'RecipientId');
/** The feeds kept in tables of their own, each keyed by the student column its rows belong to. */
export const FEED_TABLES = { Timeline: TIMELINE, Message: MESSAGE } as const;
export type FeedTable = keyof typeof FEED_TABLES;

export const ONLINETEST = table('Onlinetest', Object.keys(new TestPaper().toJson()));

/** Positions of the Onlinetest columns declared TEXT, read from its CREATE statement. */
export const ONLINETEST_TEXT = Array.from(CREATE_STATEMENTS[3].matchAll(/(\w+) TEXT/g), (match) =>
  ONLINETEST.columns.indexOf(match[1]),
);
