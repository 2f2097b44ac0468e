/*
 * Checks the order in which savePictureToGallery downloads a picture, hands the local copy to the
 * gallery and deletes it, including what happens when the gallery or the download fails. The file
 * system and the gallery module are both mocked, so the bytes handed over and the files left
 * behind can be compared. The last group checks the permission request made for saving.
 */
import { PermissionStatus } from 'expo';
import * as MediaLibrary from 'expo-media-library';

import { keptFiles, resetFileSystem } from '../../test/fakeFileSystem';
import { savePictureToGallery } from './gallery';
import { requestStoragePermission } from './storagePermission';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require their modules
jest.mock('expo-file-system', () => require('../../test/fakeFileSystem').fakeFileSystem);
// the gallery module's native class cannot load here: only what the app calls, in the package's types
jest.mock(
  'expo-media-library',
  (): Pick<typeof import('expo-media-library'), 'requestPermissionsAsync'> & {
    Asset: Pick<typeof import('expo-media-library').Asset, 'create'>;
  } => ({
    requestPermissionsAsync: jest.fn(),
    Asset: { create: jest.fn() },
  }),
);

const createAsset = jest.mocked(MediaLibrary.Asset.create);
const requestPermissions = jest.mocked(MediaLibrary.requestPermissionsAsync);
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(() => {
  jest.clearAllMocks();
  // Every download gives these bytes unless a test resets the file system with another callback.
  resetFileSystem(() => picture);
});

describe('saving a picture to the gallery', () => {
  test('hands the gallery a local copy of the picture, and removes the copy once the gallery has its own', async () => {
    // The bytes are collected during the call, since the copy is already deleted when the
    // expectations run.
    const handed: Uint8Array[] = [];
    createAsset.mockImplementation(async (filePath) => {
      // the gallery reads the file while the call runs
      const { File } = jest.requireMock<typeof import('expo-file-system')>('expo-file-system');
      handed.push(await new File(filePath).bytes());
      return {} as MediaLibrary.Asset;
    });
    await savePictureToGallery('https://school.example/photos/sports-day.png');
    expect(createAsset).toHaveBeenCalledWith('file:///data/cache/gallery-downloads/sports-day.png');
    expect(handed).toEqual([picture]);
    expect(keptFiles()).toEqual([]);
  });

  test('a gallery that refuses the picture is a failure, and the copy is removed all the same', async () => {
    createAsset.mockRejectedValue(new Error('Missing WRITE_EXTERNAL_STORAGE permission'));
    // The deletion sits in a finally block, so the gallery's own error still reaches the caller.
    await expect(savePictureToGallery('https://school.example/photos/a.png')).rejects.toThrow(
      'WRITE_EXTERNAL_STORAGE',
    );
    expect(keptFiles()).toEqual([]);
  });

  test('a download that fails never reaches the gallery', async () => {
    // Replaces the callback set in beforeEach, so the download itself throws.
    resetFileSystem(() => {
      throw new Error('HTTP 404');
    });
    await expect(savePictureToGallery('https://school.example/photos/gone.png')).rejects.toThrow('HTTP 404');
    // The download is awaited before the try block, so its error leaves the function before
    // Asset.create. Calls made in earlier tests do not count, as beforeEach clears them.
    expect(createAsset).not.toHaveBeenCalled();
  });
});

describe('the permission to save', () => {
  test.each([
    [PermissionStatus.GRANTED, true],
    [PermissionStatus.DENIED, false],
    [PermissionStatus.UNDETERMINED, false],
  ])('asks only to add to the gallery, never to read it: %s', async (status, granted) => {
    requestPermissions.mockResolvedValue({ status, granted, canAskAgain: true, expires: 'never' });
    await expect(requestStoragePermission()).resolves.toBe(status);
    // The true is expo-media-library's writeOnly argument.
    expect(requestPermissions).toHaveBeenCalledWith(true);
  });
});
