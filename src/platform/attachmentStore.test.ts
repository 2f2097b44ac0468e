import { keptFiles, resetFileSystem } from '../../test/fakeFileSystem';
import { attachmentStore, keyOf, pictureAddress } from './attachmentStore';
import { keptAttachments } from './keptAttachments';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require their modules
jest.mock('expo-file-system', () => require('../../test/fakeFileSystem').fakeFileSystem);

const bytes = (...values: number[]) => new Uint8Array(values);

beforeEach(() => resetFileSystem());

test('a copy is kept under its key in the cache folder, listed with its size, read back and removed', async () => {
  await expect(attachmentStore.entries()).resolves.toEqual([]);
  // The phone's store ignores the third argument: a copy's age comes from the file's modification
  // time, so equal zeros still give two different ages below.
  await attachmentStore.write('a', bytes(1, 2, 3), 0);
  await attachmentStore.write('b', bytes(4), 0);
  expect(keptFiles()).toEqual(['file:///data/cache/attachments/a', 'file:///data/cache/attachments/b']);

  const entries = await attachmentStore.entries();
  expect(entries.map(({ key, size }) => [key, size])).toEqual([
    ['a', 3],
    ['b', 1],
  ]);
  // the later write is the younger copy
  expect(entries[0].keptAt).toBeLessThan(entries[1].keptAt);
  await expect(attachmentStore.read('a')).resolves.toEqual(bytes(1, 2, 3));
  await expect(attachmentStore.read('missing')).resolves.toBeNull();

  await attachmentStore.remove('a');
  // Removing a key that has no file must resolve quietly, not reject.
  await attachmentStore.remove('missing');
  expect((await attachmentStore.entries()).map((entry) => entry.key)).toEqual(['b']);
  expect(pictureAddress('b', bytes(4)).uri).toBe('file:///data/cache/attachments/b');
});

test('removing them all takes the folder away, and the next copy makes it again', async () => {
  // No folder exists yet, so this first call covers the case with nothing to delete.
  await attachmentStore.removeAll();
  await attachmentStore.write('a', bytes(1), 0);
  await attachmentStore.removeAll();
  expect(keptFiles()).toEqual([]);
  await expect(attachmentStore.entries()).resolves.toEqual([]);
  await attachmentStore.write('c', bytes(9), 0);
  await expect(attachmentStore.read('c')).resolves.toEqual(bytes(9));
});

test('with the kept attachments: a file opened once opens again offline, and the oldest copy goes past the limit', async () => {
  const served = new Map([
    ['https://school.example/a.pdf', bytes(1, 1, 1, 1)],
    ['https://school.example/b.pdf', bytes(2, 2, 2, 2)],
  ]);
  let online = true;
  // Each call builds a new Response, because a body can be read only once.
  const download = jest.fn(async (url: string | URL | Request) => {
    if (!online) throw new TypeError('Network request failed');
    return new Response(served.get(String(url)));
  });
  const kept = keptAttachments(attachmentStore, keyOf, { limit: 6, download: download as typeof fetch });

  await kept.read('https://school.example/a.pdf');
  online = false;
  const again = await kept.read('https://school.example/a.pdf');
  expect(again.bytes).toEqual(bytes(1, 1, 1, 1));
  // The refresh beside the kept copy fails offline; waiting for it here proves it does not reject,
  // and settles it before the network returns.
  await again.refreshed;

  online = true;
  await kept.read('https://school.example/b.pdf');
  // Two copies of 4 bytes make 8, over the limit of 6, so only the younger one stays.
  expect(keptFiles()).toEqual([`file:///data/cache/attachments/${keyOf('https://school.example/b.pdf')}`]);
});

test('a key is a file name whatever the address holds', () => {
  // SHA-256 gives 32 bytes, so 64 hex digits; slashes, spaces and dots of the address never reach
  // the file name.
  expect(keyOf('https://school.example/files/a b?x=1&y=/..')).toMatch(/^[0-9a-f]{64}$/);
  expect(keyOf('https://school.example/1')).not.toBe(keyOf('https://school.example/2'));
});
