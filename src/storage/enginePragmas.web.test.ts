/** @jest-environment node */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';

import { Post } from '../models/post';
import { AppDatabase } from './database';
import { CREATE_STATEMENTS, MIGRATIONS } from './schema';
import { withNodeDatabase } from '../../test/testDatabase';

// the database code as the web build resolves it
jest.mock('./enginePragmas', () => jest.requireActual('./enginePragmas.web'));

const files = withNodeDatabase();
const db = AppDatabase.shared;

/**
 * Asked through the app's own connection, since locking_mode belongs to a connection and a second
 * one would report its own default. The locking mode comes first, as in BROWSER_SETTINGS.
 */
const connectionSettings = async () => {
  const open = await db.database;
  return [...(await open.all('PRAGMA locking_mode', [])), ...(await open.all('PRAGMA journal_mode', []))];
};
const BROWSER_SETTINGS = [{ locking_mode: 'exclusive' }, { journal_mode: 'persist' }];

describe('the engine as the browser sets it up', () => {
  test('a new file has 16 KiB pages and the tables exactly as written', async () => {
    await db.posts.insert(new Post(undefined, { id: 1, studentId: 7 }));
    expect(await connectionSettings()).toEqual(BROWSER_SETTINGS);
    // the connection keeps its lock: the file is read from outside once it has closed
    await files.restart();
    expect(files.query('PRAGMA page_size')).toEqual([{ page_size: 16384 }]);
    // In rowid order the tables come as they were made. Each statement of both lists must
    // therefore be a CREATE TABLE: a migration that added an index or a column would not match
    // this list.
    const tables = files.query("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.sql)).toEqual([...CREATE_STATEMENTS, ...MIGRATIONS.flat()]);
    expect((await db.posts.read(7)).map((p) => p.id)).toEqual([1]);
  });

  test('a file made before keeps its page size and its rows through the migrations', async () => {
    const raw = new Database(files.file);
    for (const sql of CREATE_STATEMENTS) raw.exec(sql);
    // Version 1 leaves the migrations still to run on this file; the 3 read at the end shows that
    // they did.
    raw.pragma('user_version = 1');
    raw.prepare('INSERT INTO Timeline (Id, StudentId) VALUES (11, 7)').run();
    raw.close();
    expect((await db.posts.read(7)).map((p) => p.id)).toEqual([11]);
    expect(await connectionSettings()).toEqual(BROWSER_SETTINGS);
    await files.restart();
    expect(files.query('PRAGMA page_size')).toEqual([{ page_size: 4096 }]);
    expect(files.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  test('the journal is kept after a commit, cleared, so that the next opening plays nothing back', async () => {
    await db.posts.insertBatch([1, 2].map((id) => new Post(undefined, { id, studentId: 7 })));
    await files.restart();
    expect(existsSync(`${files.file}-journal`)).toBe(true);
    // A journal still holding a valid header would be played back at this opening and undo the
    // batch, so posts 1 and 2 would be gone.
    expect((await db.posts.read(7)).map((p) => p.id)).toEqual([1, 2]);
  });
});
