/*
 * Checks which copies of opened attachments are kept and which are dropped, first on bare entry
 * lists and then through the whole cache. The cache runs over an in-memory store, a counting clock
 * and a fake download with an offline switch, so each test decides what the server answers and
 * reads the outcome from the returned bytes or the store's map. Refreshes run beside a read, so a
 * test awaits `refreshed` before it looks at their result.
 */
import { type AttachmentStore, copiesToEvict, type KeptEntry, keptAttachments } from './keptAttachments';

const MB = 1024 * 1024;

describe('copiesToEvict', () => {
  const entry = (key: string, sizeMb: number, keptAt: number): KeptEntry => ({
    key,
    size: sizeMb * MB,
    keptAt,
  });

  // The limit is 100 MB, and a total equal to it still fits: 60 + 40 evicts nothing. In the third
  // case 180 MB drops to 140 without `a` and to 100 without `b`, where it stops. In the last,
  // `huge` stays although it alone is over the limit.
  test.each<[string, KeptEntry[], string[]]>([
    ['nothing while the copies fit', [entry('a', 60, 1), entry('b', 40, 2)], []],
    [
      'the oldest first once past the limit',
      [entry('new', 50, 3), entry('old', 30, 1), entry('mid', 30, 2)],
      ['old'],
    ],
    [
      'as many as it takes',
      [entry('a', 40, 1), entry('b', 40, 2), entry('c', 40, 3), entry('d', 60, 4)],
      ['a', 'b'],
    ],
    ['never the copy kept last, however big', [entry('a', 10, 1), entry('huge', 150, 2)], ['a']],
  ])('removes %s', (_name, entries, expected) => {
    expect(copiesToEvict(entries, 100 * MB)).toEqual(expected);
  });
});

/**
 * Exposes its map as `files`, so that a test can see what is really stored without going through
 * the cache.
 */
function memoryStore(): AttachmentStore & {
  files: Map<string, KeptEntry & { bytes: Uint8Array<ArrayBuffer> }>;
} {
  const files = new Map<string, KeptEntry & { bytes: Uint8Array<ArrayBuffer> }>();
  return {
    files,
    entries: async () => [...files.values()].map(({ key, size, keptAt }) => ({ key, size, keptAt })),
    read: async (key) => files.get(key)?.bytes ?? null,
    // Writing a key again replaces its `keptAt` but not its place in the map, so age must be read
    // from `keptAt`, not from the map's order.
    write: async (key, bytes, keptAt) => void files.set(key, { key, size: bytes.byteLength, keptAt, bytes }),
    remove: async (key) => void files.delete(key),
    removeAll: async () => files.clear(),
  };
}

const textOf = (bytes: Uint8Array) => Buffer.from(bytes).toString();

function setup(limit = 100 * MB) {
  const store = memoryStore();
  let online = true;
  let clock = 0;
  const served = new Map<string, { status: number; body: string }>();
  const download = jest.fn(async (url: string) => {
    // Rejects as fetch does without a network; an error status, by contrast, is an ordinary
    // answer.
    if (!online) throw new TypeError('Failed to fetch');
    const answer = served.get(url) ?? { status: 404, body: 'Not Found' };
    return new Response(answer.body, { status: answer.status });
  });
  const kept = keptAttachments(store, (url) => url, {
    limit,
    // Each write gets the next whole number, so no two copies are of the same age and the order of
    // eviction is certain.
    now: () => ++clock,
    download: download as unknown as typeof fetch,
  });
  return {
    store,
    kept,
    serve: (url: string, body: string, status = 200) => served.set(url, { status, body }),
    goOffline: () => {
      online = false;
    },
  };
}

describe('keptAttachments', () => {
  test('a file opened once opens again without a network', async () => {
    const { kept, serve, goOffline } = setup();
    serve('/a.pdf', '%PDF-1 first');
    expect(textOf((await kept.read('/a.pdf')).bytes)).toBe('%PDF-1 first');
    goOffline();
    const again = await kept.read('/a.pdf');
    expect(textOf(again.bytes)).toBe('%PDF-1 first');
    // Settles although the refresh failed offline: that failure is logged, not thrown.
    await again.refreshed;
  });

  test('a kept file is given at once, and the download beside it is what the next opening shows', async () => {
    const { kept, serve } = setup();
    serve('/a.pdf', 'old');
    await kept.read('/a.pdf');
    serve('/a.pdf', 'new');
    const second = await kept.read('/a.pdf');
    expect(textOf(second.bytes)).toBe('old');
    // Without this wait the next read could come before the new bytes are written and still find
    // the old ones.
    await second.refreshed;
    expect(textOf((await kept.read('/a.pdf')).bytes)).toBe('new');
  });

  test('without a network and without a copy the read fails', async () => {
    const { kept, goOffline } = setup();
    goOffline();
    await expect(kept.read('/never.pdf')).rejects.toThrow('could not be downloaded');
  });

  test('an error answer or a refused download is neither given nor kept', async () => {
    const { kept, store, serve } = setup();
    serve('/a.pdf', 'gone', 404);
    await expect(kept.read('/a.pdf')).rejects.toThrow('HTTP 404');
    const isPdf = (bytes: Uint8Array) => textOf(bytes).startsWith('%PDF');
    serve('/a.pdf', '<html>login</html>');
    await expect(kept.read('/a.pdf', isPdf)).rejects.toThrow();
    // Neither the 404 nor the refused page reached the store, as both fail before the write.
    expect(store.files.size).toBe(0);

    serve('/a.pdf', '%PDF-1 good');
    await kept.read('/a.pdf', isPdf);
    serve('/a.pdf', '<html>login</html>');
    await (
      await kept.read('/a.pdf', isPdf)
    ).refreshed;
    // The refused refresh left the earlier good copy in place.
    expect(textOf(store.files.get('/a.pdf')!.bytes)).toBe('%PDF-1 good');
  });

  test('past the limit the copies kept longest ago go first', async () => {
    // Each body is 4 bytes, so two copies (8) fit in 10 and a third (12) pushes one out.
    const { kept, store, serve } = setup(10);
    for (const name of ['a', 'b', 'c', 'd']) serve(`/${name}`, '1234');
    await kept.read('/a');
    await kept.read('/b');
    await kept.read('/c');
    expect([...store.files.keys()].sort()).toEqual(['/b', '/c']);
    // a file opened again is kept anew, so the other one is now the oldest
    await (
      await kept.read('/b')
    ).refreshed;
    // `/b` was rewritten at time 4, which leaves `/c`, kept at 3, as the oldest when `/d` brings
    // the total to 12.
    await kept.read('/d');
    expect([...store.files.keys()].sort()).toEqual(['/b', '/d']);
  });

  test('forgetting removes every copy, and a download under way is not kept after it', async () => {
    const { kept, store, serve } = setup();
    serve('/a', 'a');
    serve('/b', 'b');
    await kept.read('/a');
    const underWay = kept.read('/b');
    // Raises the generation at once, while the read of `/b` still holds the earlier one. That read
    // still gives its bytes, but its write is skipped.
    await kept.forgetAll();
    await underWay;
    expect(store.files.size).toBe(0);
  });
});
