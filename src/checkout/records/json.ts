/** Checked reading of decoded JSON: a value of the wrong type is an error, never coerced. */
export type JsonObject = { [key: string]: unknown };

export class GatewayDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GatewayDecodeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new GatewayDecodeError(`${what} is not an object`);
  return value;
}

/** An absent key or null gives null; any other value must be text. */
export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new GatewayDecodeError(`"${key}" is not text`);
  return value;
}
