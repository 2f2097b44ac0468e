/** Opened pictures and documents kept in the browser's Cache Storage, by their address. */
import { removeCache } from './deviceCaches.web';
import type { AttachmentStore } from './keptAttachments';

export type ShownPicture = { uri: string; release: () => void };

const CACHE = 'tavrin-attachments';
// the copy's own headers, so that listing the copies needs no reading of their bodies
const KEPT_AT = 'X-Kept-At';
const SIZE = 'X-Kept-Size';

export const attachmentStore: AttachmentStore = {
  async entries() {
    const cache = await caches.open(CACHE);
    const entries = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (!response) continue;
      // an unread body holds the copy's file open, and a file held open outlives its deletion
      await response.body?.cancel();
      entries.push({
        key: request.url,
        size: Number(response.headers.get(SIZE) ?? 0),
        keptAt: Number(response.headers.get(KEPT_AT) ?? 0),
      });
    }
    return entries;
  },
  async read(key) {
    const response = await (await caches.open(CACHE)).match(key);
    return response ? new Uint8Array(await response.arrayBuffer()) : null;
  },
  async write(key, bytes, keptAt) {
    const headers = { [SIZE]: String(bytes.byteLength), [KEPT_AT]: String(keptAt) };
    await (await caches.open(CACHE)).put(key, new Response(bytes, { headers }));
  },
  async remove(key) {
    await (await caches.open(CACHE)).delete(key);
  },
  async removeAll() {
    await removeCache(CACHE);
  },
};

export function keyOf(url: string): string {
  return new URL(url, window.location.href).href;
}

/** A page address for the bytes, let go of when the picture is no longer shown. */
export function pictureAddress(_key: string, bytes: Uint8Array<ArrayBuffer>): ShownPicture {
  const uri = URL.createObjectURL(new Blob([bytes]));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
