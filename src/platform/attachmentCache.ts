/** The pictures and documents a parent has opened, kept on this device (see keptAttachments). */
import { attachmentStore, keyOf, pictureAddress, type ShownPicture } from './attachmentStore';
import { keptAttachments } from './keptAttachments';
import { withoutCaching } from './requestCache';

export type { ShownPicture };

// The copies are kept by the app, which removes them at logout; a copy in the HTTP cache (which a
// careless server allows) would outlive it.
const kept = keptAttachments(attachmentStore, keyOf, { download: (url) => fetch(url, withoutCaching({})) });

/** The bytes of the file at `url`: its kept copy (refreshed beside it), or else downloaded and kept. */
export async function readAttachment(
  url: string,
  accept?: (bytes: Uint8Array) => boolean,
): Promise<Uint8Array<ArrayBuffer>> {
  return (await kept.read(url, accept)).bytes;
}

/** An address to show the picture at `url` from, kept for later; released when no longer shown. */
export async function keptPicture(url: string): Promise<ShownPicture> {
  const { key, bytes } = await kept.read(url);
  return pictureAddress(key, bytes);
}

/** Removes every kept copy (logout). */
export function forgetAttachments(): Promise<void> {
  return kept.forgetAll();
}
