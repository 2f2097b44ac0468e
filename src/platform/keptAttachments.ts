/**
 * The attachments a parent has opened, kept for opening again without a network: each is
 * downloaded afresh while there is a connection (the school may replace a file) and its copy is
 * kept; without one the kept copy serves. Past the size limit the copies kept longest ago go
 * first. Forgetting (at logout) also drops every download still under way, so nothing of one
 * parent is written after it.
 */
import { logFailure } from '../log';

export const KEPT_LIMIT_BYTES = 100 * 1024 * 1024;

export type KeptEntry = { key: string; size: number; keptAt: number };

/** Where one platform keeps the copies, by key. */
export type AttachmentStore = {
  entries(): Promise<KeptEntry[]>;
  read(key: string): Promise<Uint8Array<ArrayBuffer> | null>;
  write(key: string, bytes: Uint8Array<ArrayBuffer>, keptAt: number): Promise<void>;
  remove(key: string): Promise<void>;
  removeAll(): Promise<void>;
};

/** The copies to remove, oldest first, until the rest fit; the one kept last always stays. */
export function copiesToEvict(entries: readonly KeptEntry[], limit = KEPT_LIMIT_BYTES): string[] {
  const byAge = [...entries].sort((a, b) => a.keptAt - b.keptAt);
  let total = byAge.reduce((sum, entry) => sum + entry.size, 0);
  const evicted: string[] = [];
  for (const entry of byAge.slice(0, -1)) {
    if (total <= limit) break;
    evicted.push(entry.key);
    total -= entry.size;
  }
  return evicted;
}

export class AttachmentUnavailable extends Error {}

export type KeptAttachments = {
  /**
   * The file at `url`: downloaded and kept, or the kept copy when it cannot be downloaded. A
   * download that `accept` refuses (a login page in place of a document) is neither kept nor given.
   */
  read(
    url: string,
    accept?: (bytes: Uint8Array<ArrayBuffer>) => boolean,
  ): Promise<{ key: string; bytes: Uint8Array<ArrayBuffer> }>;
  forgetAll(): Promise<void>;
};

export function keptAttachments(
  store: AttachmentStore,
  keyOf: (url: string) => string,
  { limit = KEPT_LIMIT_BYTES, now = Date.now, download = fetch } = {},
): KeptAttachments {
  // one change of the store at a time, in the order they were asked for
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const result = queue.then(work);
    queue = result.catch(() => undefined);
    return result;
  };
  let generation = 0;

  const keep = (key: string, bytes: Uint8Array<ArrayBuffer>, startedIn: number) =>
    inTurn(async () => {
      if (startedIn !== generation) return;
      await store.write(key, bytes, now());
      for (const old of copiesToEvict(await store.entries(), limit)) await store.remove(old);
    });

  return {
    async read(url, accept = () => true) {
      const key = keyOf(url);
      const startedIn = generation;
      let response: Response;
      try {
        response = await download(url);
      } catch (networkFault) {
        const kept = await inTurn(() => store.read(key));
        if (kept && startedIn === generation) return { key, bytes: kept };
        throw new AttachmentUnavailable(
          `The file could not be downloaded and no copy is kept (${String(networkFault)}).`,
        );
      }
      if (!response.ok) throw new Error(`The file could not be downloaded (HTTP ${response.status}).`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (!accept(bytes)) throw new Error('The downloaded file is not what was asked for.');
      // a copy that cannot be kept (a full disk) leaves the file shown all the same
      await keep(key, bytes, startedIn).catch(logFailure('Keeping an attachment for reading offline'));
      return { key, bytes };
    },
    forgetAll() {
      generation += 1;
      return inTurn(() => store.removeAll());
    },
  };
}
