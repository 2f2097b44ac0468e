/*
 * Runs clearDeviceCaches against a fake file system and checks what is left in the cache folder
 * afterwards, both when every deletion works and when one is refused.
 */
import {
  FakeDirectory,
  FakeFile,
  keptFiles,
  refuseDeletion,
  resetFileSystem,
} from '../../test/fakeFileSystem';
import { clearDeviceCaches } from './deviceCaches';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require their modules
jest.mock('expo-file-system', () => require('../../test/fakeFileSystem').fakeFileSystem);

const CACHE = 'file:///data/cache';

function keep(...uris: string[]): void {
  for (const uri of uris) {
    // The parent folder is made first: for .../attachments/3f2a that is everything before the last
    // slash, .../attachments.
    new FakeDirectory(uri.slice(0, uri.lastIndexOf('/'))).create({ intermediates: true, idempotent: true });
    new FakeFile(uri).write('x');
  }
}

beforeEach(() => resetFileSystem());

test('logout empties the cache folder: attachments, picked files and whatever else lies there', async () => {
  keep(
    `${CACHE}/attachments/3f2a`,
    `${CACHE}/DocumentPicker/answers.pdf`,
    `${CACHE}/http-cache/journal`,
    `${CACHE}/loose-file`,
  );
  await clearDeviceCaches();
  expect(keptFiles()).toEqual([]);
  // Only the folder's entries are deleted, so the folder itself must outlive them.
  expect(new FakeDirectory(CACHE).exists).toBe(true);
});

test('a file that cannot be removed leaves the rest removed, and the logout hears of it', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  keep(`${CACHE}/attachments/3f2a`, `${CACHE}/held`, `${CACHE}/DocumentPicker/answers.pdf`);
  refuseDeletion(`${CACHE}/held`);
  // The error comes only after the loop has tried every entry.
  await expect(clearDeviceCaches()).rejects.toThrow('Some cached files could not be removed');
  expect(keptFiles()).toEqual([`${CACHE}/held`]);
  // Checked before mockRestore, which also drops the recorded calls.
  expect(log).toHaveBeenCalledWith(expect.stringContaining('Removing a cached file failed'));
  log.mockRestore();
});
