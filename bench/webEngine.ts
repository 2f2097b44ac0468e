/**
 * The web engine's paths for the rows a login stores: expo-sqlite's own worker (the one the build
 * ships) driven straight from a page, with no app code between: the best path, all rows as
 * multi-row INSERT statements in one transaction, and the per-row path, one autocommit INSERT a row. The engine keeps its files in one pool per origin that a
 * single worker holds, so it runs in a fresh context of its own, on the same origin and browser.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Response } from 'playwright-core';

import { Message } from '../src/models/message';
import { Post } from '../src/models/post';

/**
 * The feeds' answers, by the endpoints' names (the app's own modules that hold them need the
 * native modules, which Node lacks).
 */
const TIMELINE_ANSWER = '/api/GetTimeLineData/';
const MESSAGES_ANSWER = '/api/MessagesApi_New/';

/** Rows per statement: well inside the engine's limits for one VALUES list. */
const ROWS_PER_STATEMENT = 500;

type Value = string | number | null;
export type TableRows = { table: 'Timeline' | 'Message'; rows: Value[][] };

/** Collects the rows of the first timeline and message answers of each child, as their table rows. */
export function rowsOfAnswers(): { add: (response: Response) => Promise<void>; tables: () => TableRows[] } {
  const timeline: Value[][] = [];
  const messages: Value[][] = [];
  const seen = new Set<string>();
  const add = async (response: Response) => {
    const url = response.url();
    const feed = url.includes(TIMELINE_ANSWER) ? timeline : url.includes(MESSAGES_ANSWER) ? messages : null;
    // a later download of the same feed (a refresh) is not the login's
    if (!feed || !response.ok() || seen.has(url)) return;
    seen.add(url);
    const list: unknown = await response.json();
    if (!Array.isArray(list)) throw new Error(`the answer of ${url} is not a list`);
    for (const record of list) {
      const row = feed === timeline ? Post.fromJson(record) : Message.fromJson(record);
      feed.push(Object.values(row.toJson()) as Value[]);
    }
  };
  return {
    add,
    tables: () => [
      { table: 'Timeline', rows: timeline },
      { table: 'Message', rows: messages },
    ],
  };
}

function literal(value: Value): string {
  if (value === null) return 'NULL';
  if (typeof value === 'number') return String(value);
  return `'${value.replaceAll("'", "''")}'`;
}

/** The two tables, with the app's columns in the app's order. */
function tablesSql(): string {
  const columns = (row: object) => Object.keys(row).join(',');
  return [
    `CREATE TABLE Timeline(${columns(new Post().toJson())})`,
    `CREATE TABLE Message(${columns(new Message().toJson())})`,
  ].join(';\n');
}

/** One transaction of multi-row INSERT statements holding every row. */
export function bestPathSql(tables: TableRows[]): string {
  const statements = ['BEGIN'];
  for (const { table, rows } of tables) {
    for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
      const values = rows.slice(i, i + ROWS_PER_STATEMENT).map((row) => `(${row.map(literal).join(',')})`);
      statements.push(`INSERT INTO ${table} VALUES ${values.join(',')}`);
    }
  }
  statements.push('COMMIT');
  return statements.join(';\n');
}

/** Every row as a statement of its own, outside any transaction: one commit per row. */
export function perRowSql(tables: TableRows[]): string {
  return tables
    .flatMap(({ table, rows }) =>
      rows.map((row) => `INSERT INTO ${table} VALUES (${row.map(literal).join(',')})`),
    )
    .join(';\n');
}

/** The database worker's script in an exported build. */
export function workerScript(webDir: string): string {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((file) => /^worker-[0-9a-f]+\.js$/.test(file));
  if (!name) throw new Error(`the build in ${webDir} has no database worker script`);
  return `/_expo/static/js/web/${name}`;
}

/**
 * Opens a database in a worker of its own, makes the tables, and times the statements. Plain
 * JavaScript, sent to the page as written (the TypeScript runner would add helpers the page lacks).
 */
const IN_PAGE = `async ({ script, schema, sql }) => {
  const engine = new Worker(script);
  let next = 1;
  const call = (type, data) =>
    new Promise((resolve, reject) => {
      const id = next++;
      const onMessage = (event) => {
        if (event.data.id !== id) return;
        engine.removeEventListener('message', onMessage);
        if (event.data.error) reject(new Error("the engine's " + type + ' failed: ' + String(event.data.error)));
        else resolve();
      };
      engine.addEventListener('message', onMessage);
      engine.postMessage({ type, id, data, isSync: false });
    });
  try {
    await call('open', { nativeDatabaseId: 1, databasePath: 'best-path.db', options: {} });
    await call('exec', { nativeDatabaseId: 1, source: schema });
    const start = performance.now();
    await call('exec', { nativeDatabaseId: 1, source: sql });
    return performance.now() - start;
  } finally {
    engine.terminate();
  }
}`;

/**
 * Runs `sql` (from `bestPathSql` or `perRowSql`) on the engine and gives the time of those
 * statements alone (the opening and the empty tables are made first). `origin` is the demo server's.
 */
export async function engineWriteMs(
  browser: Browser,
  origin: string,
  worker: string,
  sql: string,
): Promise<number> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // a plain file of the origin: the app itself must not start and take the engine's files
    await page.goto(`${origin}/favicon.ico`);
    const args = JSON.stringify({ script: worker, schema: tablesSql(), sql });
    return (await page.evaluate(`(${IN_PAGE})(${args})`)) as number;
  } finally {
    await context.close();
  }
}
