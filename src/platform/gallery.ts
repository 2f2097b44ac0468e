import { Directory, File, Paths } from 'expo-file-system';

import { debugLog, failureReason } from '../log';

/**
 * Saves the picture at `url` into the photo gallery: downloaded into the cache first, since
 * the gallery takes only local files, and removed from there once the gallery holds its copy.
 *
 * The gallery module is loaded on first use: it needs its native half, which tests and the
 * screens that merely link to the viewers do not have.
 */
export async function savePictureToGallery(url: string): Promise<void> {
  const { Asset } = await import('expo-media-library');
  const folder = new Directory(Paths.cache, 'gallery-downloads');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const file = await File.downloadFileAsync(url, folder, { idempotent: true });
  try {
    await Asset.create(file.uri);
  } finally {
    try {
      file.delete();
    } catch (error) {
      // the cache is cleared by the system anyway
      debugLog(`Removing the downloaded picture from the cache failed: ${failureReason(error)}`);
    }
  }
}
