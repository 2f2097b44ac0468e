/**
 * The school server's API: login, device tokens, the feeds, question papers with the
 * answer-sheet upload, results and the version report. Fees live in ./fees.
 */
import { scrypt, timingSafeEqual } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bodyObject, nowStamp, pathParams, sendJson, sendJsonText, studentIdOf, withOrigin } from './http';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

export type SchoolContext = {
  db: Database;
  dataDir: string;
  originOf: (request: FastifyRequest) => string;
  /** Every child's timeline made this long (benchmarks), by repeating its posts under new ids. */
  timelinePosts?: number;
  /** Every child's messages made this long (benchmarks), all of them in one answer. */
  feedMessages?: number;
};

/** Large enough for a photographed answer sheet sent as Base64 inside JSON. */
export const ANSWER_SHEET_BODY_LIMIT = 40 * 1024 * 1024;

export const LOGIN_PATH = '/api/logingetstudent/';
const TIMELINE_PATH = '/api/GetTimeLineData/';

/**
 * Answers' JSON texts by everything they are made from, so that a long feed (the benchmarks'
 * thousands of posts) is built once rather than at every request; a few are kept.
 */
class AnswerTexts {
  private readonly texts = new Map<string, string>();

  get(key: string, build: () => string): string {
    let text = this.texts.get(key);
    if (text === undefined) {
      text = build();
      if (this.texts.size >= 16) this.texts.delete(this.texts.keys().next().value!);
      this.texts.set(key, text);
    }
    return text;
  }
}

const DUMMY_SALT = Buffer.alloc(16, 7);

function records(rows: { record: string }[]): unknown[] {
  return rows.map((r) => JSON.parse(r.record));
}

async function passwordMatches(db: Database, login: string, password: string): Promise<boolean> {
  const parent = db.prepare('SELECT salt, hash FROM parents WHERE login = ?').get(login) as
    { salt: Buffer; hash: Buffer } | undefined;
  // An unknown login costs the same work, so timing does not tell which logins exist.
  const hash = await scryptAsync(password, parent?.salt ?? DUMMY_SALT, 32);
  return parent !== undefined && timingSafeEqual(hash, parent.hash);
}

/** Answers a student's list from one table, or [] for an id the school does not know. */
function studentList(
  app: FastifyInstance,
  ctx: SchoolContext,
  prefix: string,
  load: (studentId: number, rest: string[]) => unknown[],
): void {
  app.get(`${prefix}*`, async (request, reply) => {
    const params = pathParams(request, prefix);
    const studentId = studentIdOf(params?.[0]);
    if (params === null || studentId === null) {
      return sendJson(reply, { Message: 'The student id must be a whole number.' }, 400);
    }
    return sendJson(reply, withOrigin(load(studentId, params.slice(1)), ctx.originOf(request)));
  });
}

function localDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

function localTime(d: Date): string {
  const hours = d.getHours() % 12 || 12;
  return `${String(hours).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Stored names never come from the client: only a plain extension of its file is kept. */
function storedExtension(fileExtension: string): string {
  return /^\.[A-Za-z0-9]{1,10}$/.test(fileExtension) ? fileExtension.toLowerCase() : '.bin';
}

async function submitAnswerSheet(ctx: SchoolContext, request: FastifyRequest, reply: FastifyReply) {
  const body = bodyObject(request);
  const text = (key: string) =>
    typeof body?.[key] === 'string' && body[key] !== '' ? (body[key] as string) : null;
  const fileData = text('fileData');
  const fileExtension = text('fileExtension');
  const fileName = text('fileName');
  const resultIdText = text('ResultId');
  if (!fileData || !fileExtension || !fileName || !resultIdText) return sendJson(reply, 'Missing parameters');

  const resultId = studentIdOf(resultIdText);
  const paper =
    resultId === null
      ? undefined
      : (ctx.db.prepare('SELECT record FROM papers WHERE result_id = ?').get(resultId) as
          { record: string } | undefined);
  if (resultId === null || !paper)
    return sendJson(reply, `No question paper has the id ${resultIdText}.`, 404);

  const compact = fileData.replace(/\s+/g, '');
  if (!BASE64.test(compact)) return sendJson(reply, 'The file data is not valid Base64.', 400);
  const bytes = Buffer.from(compact, 'base64');

  const dir = path.join(ctx.dataDir, 'answer-sheets');
  await mkdir(dir, { recursive: true });
  const receivedAt = new Date();
  const storedAs = `${resultId}-${receivedAt.getTime()}${storedExtension(fileExtension)}`;
  await writeFile(path.join(dir, storedAs), bytes);

  const record = JSON.parse(paper.record) as Record<string, unknown>;
  record.IsSubmitted = true;
  record.SubmittedDate = localDate(receivedAt);
  record.SubmittedTime = localTime(receivedAt);
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE papers SET record = ? WHERE result_id = ?').run(JSON.stringify(record), resultId);
    ctx.db
      .prepare(
        'INSERT INTO answer_sheets(result_id, file_name, file_extension, stored_as, size, received_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(resultId, fileName, fileExtension, storedAs, bytes.length, receivedAt.toISOString());
  })();
  return sendJson(reply, 'True');
}

/**
 * The list repeated to `length` entries; each copy past the seed gets an id of its own and its
 * number after the text under `numberedKey` (a post's header by default), so that every entry is
 * told apart.
 */
export function lengthened(
  list: unknown[],
  studentId: number,
  length: number | undefined,
  numberedKey = 'Header',
): unknown[] {
  if (length === undefined || list.length === 0 || list.length >= length) return list;
  return Array.from({ length }, (_, n) => {
    const item = list[n % list.length] as Record<string, unknown>;
    return n < list.length
      ? item
      : { ...item, Id: studentId * 100000 + n + 1, [numberedKey]: `${item[numberedKey]} (${n + 1})` };
  });
}

export function registerSchool(app: FastifyInstance, ctx: SchoolContext): void {
  const { db } = ctx;

  app.get(`${LOGIN_PATH}*`, async (request, reply) => {
    const params = pathParams(request, LOGIN_PATH);
    const refused = () => sendJsonText(reply, '[]');
    if (params === null || params.length !== 2) return refused();
    const [login, password] = params;
    if (!(await passwordMatches(db, login, password))) return refused();
    const rows = db.prepare('SELECT record FROM students WHERE login = ? ORDER BY position').all(login) as {
      record: string;
    }[];
    const students = records(rows).map((s) => ({ ...(s as object), UserName: login, Password: password }));
    return sendJson(reply, withOrigin(students, ctx.originOf(request)));
  });

  app.post('/api/posttoken/*', async (request, reply) => {
    const login = pathParams(request, '/api/posttoken/')?.[0] ?? '';
    const known = db.prepare('SELECT 1 FROM parents WHERE login = ?').get(login) !== undefined;
    if (!known) return sendJson(reply, { Message: 'Unknown login.' }, 404);
    db.prepare('INSERT INTO device_tokens(login, body, received_at) VALUES (?, ?, ?)').run(
      login,
      JSON.stringify(request.body ?? null),
      nowStamp(),
    );
    return sendJson(reply, { Message: 'Token registered.' });
  });

  app.get('/api/SaveVersion/*', async (request, reply) => {
    const params = pathParams(request, '/api/SaveVersion/');
    if (params === null || params.length !== 2)
      return sendJson(reply, { Message: 'Expected a login and a version.' }, 400);
    db.prepare('INSERT INTO version_reports(login, version, received_at) VALUES (?, ?, ?)').run(
      params[0],
      params[1],
      nowStamp(),
    );
    return sendJson(reply, { Message: 'Version saved.' });
  });

  const byPosition = (table: string) => {
    const statement = db.prepare(`SELECT record FROM ${table} WHERE student_id = ? ORDER BY position`);
    return (studentId: number) => records(statement.all(studentId) as { record: string }[]);
  };
  const posts = db.prepare('SELECT record FROM posts WHERE student_id = ? ORDER BY position');
  const timelines = new AnswerTexts();
  app.get(`${TIMELINE_PATH}*`, async (request, reply) => {
    const studentId = studentIdOf(pathParams(request, TIMELINE_PATH)?.[0]);
    if (studentId === null) {
      return sendJson(reply, { Message: 'The student id must be a whole number.' }, 400);
    }
    const rows = posts.all(studentId) as { record: string }[];
    const origin = ctx.originOf(request);
    const text = timelines.get([origin, studentId, ...rows.map((row) => row.record)].join('\n'), () =>
      JSON.stringify(withOrigin(lengthened(records(rows), studentId, ctx.timelinePosts), origin)),
    );
    return sendJsonText(reply, text);
  });
  studentList(app, ctx, '/api/GetQuestionPapers/', byPosition('papers'));

  const messages = db.prepare(
    'SELECT record FROM messages WHERE student_id = ? ORDER BY position LIMIT ? OFFSET ?',
  );
  // The trailing segments are "0", "0", "30": read here as a page number, a spare field and the
  // page size.
  studentList(app, ctx, '/api/MessagesApi_New/', (studentId, [page, , size]) => {
    const pageNumber = studentIdOf(page) ?? 0;
    if (ctx.feedMessages !== undefined) {
      // a lengthened feed is the server's own choice of page: all of it in the first
      if (pageNumber > 0) return [];
      const all = records(messages.all(studentId, -1, 0) as { record: string }[]);
      return lengthened(all, studentId, ctx.feedMessages, 'Message');
    }
    const limit = studentIdOf(size) ?? 30;
    return records(messages.all(studentId, limit, pageNumber * limit) as { record: string }[]);
  });

  const feed = db.prepare('SELECT record FROM feed_items WHERE feed = ? AND student_id = ? ORDER BY id');
  const feedOf = (name: string) => (studentId: number) =>
    records(feed.all(name, studentId) as { record: string }[]);
  studentList(app, ctx, '/api/GetKVTRNoticeBoardData/', feedOf('notice'));
  studentList(app, ctx, '/api/GetKVTRClassSyllabusData/', feedOf('syllabus'));
  studentList(app, ctx, '/api/GetKVTRTimeTableData/', feedOf('timetable'));

  const results = db.prepare('SELECT record FROM results WHERE student_id = ? ORDER BY id');
  studentList(app, ctx, '/api/KVTRStudentResultApi/', (studentId) =>
    records(results.all(studentId) as { record: string }[]),
  );

  app.post('/api/SubmitAnswerSheets', { bodyLimit: ANSWER_SHEET_BODY_LIMIT }, (request, reply) =>
    submitAnswerSheet(ctx, request, reply),
  );
}
