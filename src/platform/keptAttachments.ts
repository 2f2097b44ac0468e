/**
 * The attachments a parent has opened, kept for opening again without a network. A file kept
 * before is given at once, and downloaded again beside it so that the next opening has the
 * school's latest; a file not kept yet is downloaded and kept. Past the size limit the copies
 * kept longest ago go first. Forgetting (at logout) also drops every download still under way,
 * so nothing of one parent is written after it.
 */
import { logFailure } from '../log';
import { serialQueue } from '../serialQueue';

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

export type KeptFile = {
  key: string;
  bytes: Uint8Array<ArrayBuffer>;
  /** Settles when the copy is as fresh as the network allows (a failure is logged, not thrown). */
  refreshed: Promise<void>;
};

export type KeptAttachments = {
  /**
   * The file at `url`: its kept copy, or else downloaded and kept. A download that `accept`
   * refuses (a login page in place of a document) is neither kept nor given.
   */
  read(url: string, accept?: (bytes: Uint8Array<ArrayBuffer>) => boolean): Promise<KeptFile>;
  forgetAll(): Promise<void>;
};

export function keptAttachments(
  store: AttachmentStore,
  keyOf: (url: string) => string,
  { limit = KEPT_LIMIT_BYTES, now = Date.now, download = fetch } = {},
): KeptAttachments {
  // one change of the store at a time, in the order they were asked for
  const inTurn = serialQueue();
  let generation = 0;

  const keep = (key: string, bytes: Uint8Array<ArrayBuffer>, startedIn: number) =>
    inTurn(async () => {
      if (startedIn !== generation) return;
      await store.write(key, bytes, now());
      for (const old of copiesToEvict(await store.entries(), limit)) await store.remove(old);
    });

  const downloadAndKeep = async (
    url: string,
    key: string,
    accept: (bytes: Uint8Array<ArrayBuffer>) => boolean,
    startedIn: number,
  ) => {
    let response: Response;
    try {
      response = await download(url);
    } catch (networkFault) {
      throw new Error(`The file could not be downloaded (${String(networkFault)}).`);
    }
    if (!response.ok) throw new Error(`The file could not be downloaded (HTTP ${response.status}).`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (!accept(bytes)) throw new Error('The downloaded file is not what was asked for.');
    // a copy that cannot be kept (a full disk) leaves the file shown all the same
    await keep(key, bytes, startedIn).catch(logFailure('Keeping an attachment for reading offline'));
    return bytes;
  };

  return {
    async read(url, accept = () => true) {
      const key = keyOf(url);
      const startedIn = generation;
      const kept = await inTurn(() => store.read(key)).catch((error: unknown) => {
        logFailure('Reading a kept attachment')(error);
        return null;
      });
      if (kept && startedIn === generation) {
        const refreshed = downloadAndKeep(url, key, accept, startedIn).then(
          () => undefined,
          logFailure('Refreshing a kept attachment'),
        );
        return { key, bytes: kept, refreshed };
      }
      const bytes = await downloadAndKeep(url, key, accept, startedIn);
      return { key, bytes, refreshed: Promise.resolve() };
    },
    forgetAll() {
      generation += 1;
      return inTurn(() => store.removeAll());
    },
  };
}
