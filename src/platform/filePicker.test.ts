/*
 * Checks how pickOneFile turns the document picker's result into a file or null, with the picker
 * mocked and its cached copy placed in a fake file system. Each test sets the picker's result
 * before the call.
 */
import * as DocumentPicker from 'expo-document-picker';

import { FakeDirectory, FakeFile, resetFileSystem } from '../../test/fakeFileSystem';
import { pickOneFile } from './filePicker';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require their modules
jest.mock('expo-file-system', () => require('../../test/fakeFileSystem').fakeFileSystem);
jest.mock('expo-document-picker', (): Pick<typeof import('expo-document-picker'), 'getDocumentAsync'> => ({
  getDocumentAsync: jest.fn(),
}));

const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);

beforeEach(() => {
  // Clears recorded calls but not results set with mockResolvedValue, so a test must set its own.
  jest.clearAllMocks();
  resetFileSystem();
});

test("the chosen file keeps the name the picker reports, and reads whole from the picker's copy", async () => {
  // the picker copies the file into the cache under a name of its own
  new FakeDirectory('file:///data/cache/DocumentPicker').create({ intermediates: true });
  const copy = new FakeFile('file:///data/cache/DocumentPicker/5f2c.pdf');
  copy.write(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
  getDocument.mockResolvedValue({
    canceled: false,
    assets: [{ uri: copy.uri, name: 'answers.pdf', size: 4, mimeType: 'application/pdf', lastModified: 0 }],
  });

  const picked = await pickOneFile();
  expect(getDocument).toHaveBeenCalledWith({ type: '*/*', multiple: false, copyToCacheDirectory: true });
  expect(picked).toMatchObject({ path: 'answers.pdf', size: 4 });
  // Three bytes fill one group of four characters, JVBE; the fourth byte gives Rg and two padding
  // signs.
  await expect(picked!.readBase64()).resolves.toBe('JVBERg==');
});

// Both results end at the same null return: a cancelled one is never searched for assets, and an
// empty list has no first element.
test.each<[string, DocumentPicker.DocumentPickerResult]>([
  ['cancelled', { canceled: true, assets: null }],
  ['with no file', { canceled: false, assets: [] }],
])('a picker %s gives no file', async (_case, result) => {
  getDocument.mockResolvedValue(result);
  await expect(pickOneFile()).resolves.toBeNull();
});
