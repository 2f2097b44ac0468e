/**
 * The one way a record is read from JSON and written back: a table with a row per field, naming
 * the field, its JSON key (also its column, where the record is stored) and its kind. Reading
 * checks each value's type and never coerces; writing gives every key of the table, in its order.
 */
import {
  asObject,
  boolOrFalse,
  boolValue,
  flagColumn,
  intValue,
  isJsonObject,
  JsonTypeError,
  optBool,
  optInt,
  optReal,
  optText,
  orNull,
  realValue,
  rowFlag,
  textValue,
  untyped,
  type JsonObject,
} from './json';

type Reader = (map: JsonObject, key: string) => unknown;

/** A kind of a record's own: how its value is read and how it is written back. */
export interface FieldKind {
  read: Reader;
  write: (value: unknown) => unknown;
}

/** `any` keeps the decoded value exactly, whatever its JSON type. */
export type Kind = 'int' | 'real' | 'text' | 'bool' | 'any' | FieldKind;

export interface FieldOptions {
  /** What an absent or null value reads as; without it, `undefined`. */
  absent?: string | null;
  /** The key in the server's JSON, where it differs from the column's. */
  serverKey?: string;
  /** Left out of the written JSON while it holds nothing. */
  omitEmpty?: boolean;
}

export type FieldRow<F> =
  | readonly [field: keyof F & string, key: string, kind: Kind]
  | readonly [field: keyof F & string, key: string, kind: Kind, options: FieldOptions];

export type FieldSpec =
  readonly [key: string, kind: Kind] | readonly [key: string, kind: Kind, options: FieldOptions];

/** The names of a record's fields, its methods left out. */
type FieldName<F> = { [K in keyof F]-?: F[K] extends (...args: never[]) => unknown ? never : K }[keyof F] &
  string;

/**
 * A record's table written as one entry per field, in the JSON's order: the field's name, then its
 * key, kind and options. Every field of `F` must have its entry.
 */
export function fieldRows<F>(spec: { readonly [K in FieldName<F>]: FieldSpec }): FieldRow<F>[] {
  return Object.entries(spec as Record<string, FieldSpec>).map(
    ([field, [key, kind, options]]) => [field, key, kind, options ?? {}] as unknown as FieldRow<F>,
  );
}

/**
 * How a record's truth values behave. `optional`: absent stays absent and is written as null.
 * `stored`: absent or null in the server's JSON reads as false; the row holds 1 or 0, and a column
 * reads as true exactly when it holds 1.
 */
export type Truth = 'optional' | 'stored';

type Scalar = 'int' | 'real' | 'text' | 'bool' | 'any';

interface Step {
  field: string;
  key: string;
  serverKey: string;
  read: Reader;
  readRow: Reader;
  write: (value: unknown) => unknown;
  absent: unknown;
  omitEmpty: boolean;
  /**
   * For reading a row straight from the server's JSON: the check of a value taken out already
   * (none for a kind of the record's own), whether it is a truth value stored as 1 or 0, and
   * what an absent value is written as.
   */
  check?: (key: string, value: unknown) => unknown;
  flag: boolean;
  absentValue: unknown;
}

const keptAsSent = (_key: string, value: unknown) => (value === null ? undefined : value);

const CHECKS: Record<Scalar, (key: string, value: unknown) => unknown> = {
  int: intValue,
  real: realValue,
  text: textValue,
  bool: boolValue,
  any: keptAsSent,
};

const SCALAR: Record<'int' | 'real' | 'text' | 'any', FieldKind> = {
  int: { read: optInt, write: orNull },
  real: { read: optReal, write: orNull },
  text: { read: optText, write: orNull },
  any: { read: untyped, write: orNull },
};

function stepOf(row: FieldRow<unknown>, truth: Truth): Step {
  const [field, key, kind, options = {}] = row as readonly [string, string, Kind, FieldOptions?];
  let read: Reader;
  let readRow: Reader;
  let write: (value: unknown) => unknown;
  if (kind === 'bool' && truth === 'stored') {
    read = boolOrFalse;
    readRow = rowFlag;
    write = (value) => flagColumn(value as boolean | undefined);
  } else {
    const codec =
      kind === 'bool' ? { read: optBool, write: orNull } : typeof kind === 'string' ? SCALAR[kind] : kind;
    read = readRow = codec.read;
    write = codec.write;
  }
  return {
    field,
    key,
    serverKey: options.serverKey ?? key,
    read,
    readRow,
    write,
    absent: options.absent,
    omitEmpty: options.omitEmpty === true,
    check: typeof kind === 'string' ? CHECKS[kind] : undefined,
    flag: kind === 'bool' && truth === 'stored',
    absentValue: orNull(options.absent),
  };
}

/** The written value of a step for `value` as the server sent it: `write(read(...))` in one. */
function serverRowValue(step: Step, value: unknown): unknown {
  const read = step.check!(step.serverKey, value);
  if (step.flag) return read === true ? 1 : 0;
  return read === undefined ? step.absentValue : read;
}

export interface RecordTable<F, R extends F> {
  /** From the server's JSON; a value of the wrong type fails the whole record. */
  fromJson(json: unknown): R;
  /** From a stored row: the columns' keys, truth values as the table stores them. */
  fromRow(row: unknown): R;
  /** Every key of the table, in its order; absent values as null (or left out where the table says). */
  toJson(record: R): JsonObject;
  /** The written values in table order, with no object between (the stored tables' rows). */
  values(record: R): unknown[];
  /**
   * `values(fromJson(json))`, with the same errors, without the record between: a feed answer's
   * thousands of rows are stored this way. Reading each element into a record (a property stored
   * under a name that changes from field to field) and then reading the record's values back took
   * several times as long as checking the element's own values in place.
   */
  rowFromJson(json: unknown): unknown[];
  /** Copies every field of the table from `fields` onto `target`. */
  assign(target: R, fields: Partial<F>): void;
}

/**
 * The table's reader and writer of one record. The first argument names the record in the error
 * a value that is no object gives; the second makes the empty record each decoding fills in.
 */
export function recordTable<F, R extends F>(
  record: string,
  create: () => R,
  rows: readonly FieldRow<F>[],
  truth: Truth = 'optional',
): RecordTable<F, R> {
  const steps = rows.map((row) => stepOf(row as FieldRow<unknown>, truth));
  const rowName = `${record} row`;
  const serverKeys = steps.map((step) => step.serverKey);
  const allScalar = steps.every((step) => step.check !== undefined);

  /** The object holds exactly the table's keys, in its order (as the school sends its records). */
  function inTableOrder(map: JsonObject): boolean {
    if (!allScalar) return false;
    const keys = Object.keys(map);
    if (keys.length !== serverKeys.length) return false;
    for (let i = 0; i < keys.length; i++) if (keys[i] !== serverKeys[i]) return false;
    return true;
  }

  function decode(map: JsonObject, fromServer: boolean): R {
    const out = create() as Record<string, unknown>;
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i];
      const value = fromServer ? step.read(map, step.serverKey) : step.readRow(map, step.key);
      out[step.field] = value === undefined ? step.absent : value;
    }
    return out as R;
  }

  function values(value: R): unknown[] {
    const source = value as Record<string, unknown>;
    const out = new Array<unknown>(steps.length);
    for (let i = 0; i < steps.length; i++) out[i] = steps[i].write(source[steps[i].field]);
    return out;
  }

  const fromJson = (json: unknown) => decode(asObject(json, record), true);

  return {
    fromJson,
    fromRow: (row) => decode(asObject(row, rowName), false),
    toJson(value) {
      const source = value as Record<string, unknown>;
      const out: JsonObject = {};
      for (const step of steps) {
        const field = source[step.field];
        if (step.omitEmpty && field == null) continue;
        out[step.key] = step.write(field);
      }
      return out;
    },
    values,
    rowFromJson(json) {
      if (!isJsonObject(json) || !inTableOrder(json)) return values(fromJson(json));
      const row = Object.values(json);
      for (let i = 0; i < row.length; i++) row[i] = serverRowValue(steps[i], row[i]);
      return row;
    },
    assign(target, fields) {
      const to = target as Record<string, unknown>;
      const from = fields as Record<string, unknown>;
      for (const step of steps) to[step.field] = from[step.field];
    },
  };
}

/**
 * A list of records under one key. An absent or null list reads as no list, or as an empty one
 * where `absent` says so; anything but a list fails. `written` says whether the list is written
 * back as the elements' JSON or as the records themselves (which the log writes through their own
 * `toJson`).
 */
export function recordList<T extends { toJson(): JsonObject }>(
  element: (json: unknown) => T,
  { absent, written }: { absent: 'none' | 'empty'; written: 'json' | 'records' },
): FieldKind {
  return {
    read(map, key) {
      const value = untyped(map, key);
      if (value === undefined) return absent === 'empty' ? [] : undefined;
      if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
      return value.map(element);
    },
    write(value) {
      const items = value as T[] | undefined;
      if (items === undefined) return null;
      return written === 'json' ? items.map((item) => item.toJson()) : items;
    },
  };
}

/** One nested record, or null when absent. */
export function nestedRecord<T extends { toJson(): JsonObject }>(element: (json: unknown) => T): FieldKind {
  return {
    read(map, key) {
      const value = untyped(map, key);
      return value === undefined ? undefined : element(value);
    },
    write: (value) => (value == null ? null : (value as T).toJson()),
  };
}
