/** Record values as SQLite takes them, in each table's column order. */
import type { Student } from '../models/student';
import type { Message } from '../models/message';
import type { TestPaper } from '../models/testPaper';
import type { Post } from '../models/post';
import type { JsonObject } from '../models/json';
import { ONLINETEST_TEXT } from './schema';
import type { SqlValue } from './sqlDriverTypes';

/**
 * A column value as SQLite takes it. Only the online-test papers keep server values of any JSON
 * type: a truth value is stored as 1 or 0 and a nested value as its JSON text, so that no paper is
 * lost to a value the engine cannot bind.
 */
export function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

/**
 * The row's values in column order: each table's columns are its record's `toJson` keys, in their
 * order. The typed records (students, posts, messages) hold only texts, numbers and nulls there.
 */
export function typedParams(row: JsonObject): SqlValue[] {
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
export function onlineTestParams(paper: TestPaper): SqlValue[] {
  const params = rowParams(paper.toJson());
  for (const i of ONLINETEST_TEXT) {
    const value = params[i];
    if (typeof value === 'number' && Number.isInteger(value)) params[i] = String(value);
  }
  return params;
}

/** A Users row never holds the password: the credential store keeps it. */
export function userParams(user: Student): SqlValue[] {
  const row = user.toJson();
  row.Password = null;
  return typedParams(row);
}

/** The key argument of a select or delete, bound as the decimal text of the student id. */
export function idParam(studentId: number | string | null | undefined): SqlValue {
  return studentId == null ? null : String(studentId);
}

export const postKey = (post: Post) => idParam(post.studentId);
export const messageKey = (message: Message) => idParam(message.recipientId);

export function keyed<T extends { id?: number; rowValues(): SqlValue[] }>(
  records: readonly T[],
  keyOf: (record: T) => SqlValue,
) {
  return records.map((record) => ({ key: keyOf(record), id: record.id ?? null, params: record.rowValues() }));
}
