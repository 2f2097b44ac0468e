/**
 * Opened pictures and documents kept in the app's cache folder (the system may clear it when
 * space runs short; the copies are a convenience, never the only record of anything).
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Directory, File, Paths } from 'expo-file-system';

import type { AttachmentStore } from './keptAttachments';

export type ShownPicture = { uri: string; release: () => void };

function folder(): Directory {
  return new Directory(Paths.cache, 'attachments');
}

export const attachmentStore: AttachmentStore = {
  async entries() {
    const kept = folder();
    if (!kept.exists) return [];
    return kept
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => {
        const info = file.info();
        return { key: file.name, size: info.size ?? 0, keptAt: info.modificationTime ?? 0 };
      });
  },
  async read(key) {
    const file = new File(folder(), key);
    return file.exists ? file.bytes() : null;
  },
  async write(key, bytes) {
    const kept = folder();
    if (!kept.exists) kept.create({ intermediates: true, idempotent: true });
    new File(kept, key).write(bytes);
  },
  async remove(key) {
    const file = new File(folder(), key);
    if (file.exists) file.delete();
  },
  async removeAll() {
    const kept = folder();
    if (kept.exists) kept.delete();
  },
};

/** A file name for the copy of the file at `url`. */
export function keyOf(url: string): string {
  return bytesToHex(sha256(utf8ToBytes(url)));
}

/** The kept copy is a file of its own, shown from where it lies. */
export function pictureAddress(key: string, _bytes: Uint8Array<ArrayBuffer>): ShownPicture {
  return { uri: new File(folder(), key).uri, release: () => undefined };
}
