/**
 * Typed readers for decoded JSON objects and database rows. They check and never coerce: a value of
 * the wrong type throws an error that names the key (never the value, which may be personal data).
 * An absent key and a null value both read as `undefined`, unless a reader gives a default.
 */

export type JsonObject = Record<string, unknown>;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'fractional number';
  if (typeof value === 'number' && !Number.isSafeInteger(value)) return 'integer too large to hold exactly';
  return typeof value;
}

export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
    value: unknown,
  ) {
    super(`"${key}" must be ${expected}, got ${typeName(value)}`);
    this.name = 'JsonTypeError';
  }
}

/** The decoded value as a map of text keys, or an error naming the record. */
export function asObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${record} must be a JSON object, got ${typeName(json)}`);
  return json;
}

function present(map: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

// The checks of one value, found under the key the error names: the readers below run them on
// the value they look up, a record's table (./fieldTable) on values it has already taken out.

export function intValue(key: string, value: unknown): number | undefined {
  if (value == null) return undefined;
  // beyond 2^53 a JS number no longer holds the exact integer, so such a value is refused, not rounded
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new JsonTypeError(key, 'an integer', value);
}

export function realValue(key: string, value: unknown): number | undefined {
  if (value == null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new JsonTypeError(key, 'a number', value);
}

export function textValue(key: string, value: unknown): string | undefined {
  if (value == null) return undefined;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(key, 'a text', value);
}

export function boolValue(key: string, value: unknown): boolean | undefined {
  if (value == null) return undefined;
  if (typeof value === 'boolean') return value;
  throw new JsonTypeError(key, 'a truth value', value);
}

export function optInt(map: JsonObject, key: string): number | undefined {
  return intValue(key, present(map, key));
}

export function optReal(map: JsonObject, key: string): number | undefined {
  return realValue(key, present(map, key));
}

export function optText(map: JsonObject, key: string): string | undefined {
  return textValue(key, present(map, key));
}

export function optBool(map: JsonObject, key: string): boolean | undefined {
  return boolValue(key, present(map, key));
}

/** A truth value that reads as false when absent or null. */
export function boolOrFalse(map: JsonObject, key: string): boolean {
  return optBool(map, key) ?? false;
}

/** A stored truth value: true exactly when the column holds the integer 1. */
export function rowFlag(map: JsonObject, key: string): boolean {
  return present(map, key) === 1;
}

/** A value kept exactly as decoded, whatever its type. */
export function untyped(map: JsonObject, key: string): unknown {
  const value = present(map, key);
  return value === null ? undefined : value;
}

/** How a truth value is stored: 1 for true, 0 for false or absent. */
export function flagColumn(value: boolean | undefined): 1 | 0 {
  return value === true ? 1 : 0;
}

/** An absent field is written as null, never left out. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
