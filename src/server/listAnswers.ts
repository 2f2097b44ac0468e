/** Answers that are one JSON list of records: fetched whole, then decoded whole, before anything is stored. */
import { debugLog } from '../log';
import { readJson, serverFetch } from './http';
import type { Session } from './sessionScope';

export function asList(json: unknown, what: string): unknown[] {
  if (!Array.isArray(json)) throw new TypeError(`The ${what} answer is not a JSON list`);
  return json;
}

/** Logs and decodes every element; one that does not decode fails the whole answer. */
export function decodeAll<T>(list: readonly unknown[], decode: (json: unknown) => T): T[] {
  return list.map((element) => {
    debugLog('Inserting ', element);
    return decode(element);
  });
}

/** Fetches one whole list answer and decodes it; nothing is stored here. */
export async function fetchList<T>(
  session: Session,
  url: string,
  what: string,
  decode: (json: unknown) => T,
): Promise<T[]> {
  const response = await serverFetch(url, {}, session.signal);
  session.check();
  return decodeAll(asList(await readJson(response), what), decode);
}
