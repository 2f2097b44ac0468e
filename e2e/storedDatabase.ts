/**
 * What the web build has stored: its database lives in the origin's private file system, in pool
 * files whose first 4096 bytes are a header naming the SQLite file they hold. The database and
 * its rollback journal are copied out and opened with SQLite, which rolls an unfinished
 * transaction back as the app would at its next opening.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';

const HEADER_BYTES = 4096;
const FILE_NAME = 'user_manager.db';

export type TableRows = { Users: number; Timeline: number; Message: number; Onlinetest: number };

export type FeedRows = {
  /** Timeline rows per student id. */
  posts: Record<number, number>;
  /** Message rows per recipient id. */
  messages: Record<number, number>;
};

/**
 * The pool's files by the SQLite path they hold, base64; read from any page of the origin. A file
 * that changes while it is read cannot be read further, so the whole pool is read again then.
 */
function readPool(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async (headerBytes) => {
    type Folder = { entries(): AsyncIterable<[string, { kind: string; getFile(): Promise<File> } & Folder]> };
    const files: Record<string, string> = {};
    const walk = async (folder: Folder): Promise<void> => {
      for await (const [, handle] of folder.entries()) {
        if (handle.kind === 'directory') {
          await walk(handle);
          continue;
        }
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        const header = bytes.subarray(0, 512);
        const name = new TextDecoder().decode(header.subarray(0, Math.max(0, header.indexOf(0))));
        if (name === '') continue;
        let text = '';
        for (const byte of bytes.subarray(headerBytes)) text += String.fromCharCode(byte);
        files[name] = btoa(text);
      }
    };
    const root = (await navigator.storage.getDirectory()) as unknown as Folder;
    for (let attempt = 1; ; attempt++) {
      try {
        await walk(root);
        return files;
      } catch (error) {
        if ((error as Error).name !== 'NotReadableError' || attempt === 5) throw error;
        for (const name of Object.keys(files)) delete files[name];
      }
    }
  }, HEADER_BYTES);
}

function countBy(db: Database.Database, table: string, column: string): Record<number, number> {
  const rows = db.prepare(`SELECT ${column} AS id, COUNT(*) AS n FROM ${table} GROUP BY ${column}`).all() as {
    id: number;
    n: number;
  }[];
  return Object.fromEntries(rows.map(({ id, n }) => [id, n]));
}

/**
 * Reads the stored database through `page` (a page of the app's origin). Read it once no page of
 * the app is writing, or poll: a copy taken in the middle of a transaction is rolled back.
 */
async function readStored<T>(
  page: Page,
  read: (db: Database.Database) => T,
  whenAbsent: () => T = () => {
    throw new Error('The app has stored no database');
  },
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const pool = await readPool(page);
    if (pool[`/${FILE_NAME}`] === undefined) return whenAbsent();
    try {
      return readCopy(pool, read);
    } catch (error) {
      // The database and its journal are read one after the other: a commit between the two gives
      // a pair from different moments, which SQLite finds malformed. Such a copy is taken again.
      const torn = ['SQLITE_CORRUPT', 'SQLITE_NOTADB'].includes((error as { code?: string }).code ?? '');
      if (!torn || attempt === 5) throw error;
    }
  }
}

function readCopy<T>(pool: Record<string, string>, read: (db: Database.Database) => T): T {
  const folder = mkdtempSync(path.join(tmpdir(), 'tavrin-stored-'));
  try {
    const file = path.join(folder, FILE_NAME);
    writeFileSync(file, Buffer.from(pool[`/${FILE_NAME}`], 'base64'));
    const journal = pool[`/${FILE_NAME}-journal`];
    if (journal) writeFileSync(`${file}-journal`, Buffer.from(journal, 'base64'));
    const db = new Database(file);
    try {
      return read(db);
    } finally {
      db.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The database's files the app has in the page's file system ("/user_manager.db", its journal). */
export async function storedDatabaseFiles(page: Page): Promise<string[]> {
  return Object.keys(await readPool(page)).sort();
}

function countRows(db: Database.Database): TableRows {
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return {
    Users: count('Users'),
    Timeline: count('Timeline'),
    Message: count('Message'),
    Onlinetest: count('Onlinetest'),
  };
}

/** The row count of each table. */
export function storedRows(page: Page): Promise<TableRows> {
  return readStored(page, countRows);
}

/**
 * The rows of the family (children, posts, messages) left in whatever the page's file system
 * holds: none when the database's files are gone, as logout leaves them.
 */
export function familyRowsLeft(page: Page): Promise<number> {
  return readStored(
    page,
    (db) => {
      const { Users, Timeline, Message } = countRows(db);
      return Users + Timeline + Message;
    },
    () => 0,
  );
}

export function storedCopyRows(page: Page): Promise<{ StoredAnswer: number; FeedSaved: number }> {
  return readStored(page, (db) => {
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    return { StoredAnswer: count('StoredAnswer'), FeedSaved: count('FeedSaved') };
  });
}

/** The posts and messages stored for each student. */
export function storedFeeds(page: Page): Promise<FeedRows> {
  return readStored(page, (db) => ({
    posts: countBy(db, 'Timeline', 'StudentId'),
    messages: countBy(db, 'Message', 'RecipientId'),
  }));
}
