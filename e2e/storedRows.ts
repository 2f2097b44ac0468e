/*
 * Copies the app's SQLite file out of the browser as base64 and counts the rows of four tables in
 * a read-only copy in memory, so the app's own file is left alone.
 */
import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

/**
 * Row counts of the app's database, read from the open page. It lives in the origin's private
 * file system, in files whose first 4096 bytes are a header naming the database.
 */
export async function storedRows(page: Page): Promise<Record<string, number>> {
  const encoded = await page.evaluate(async () => {
    type Dir = { entries(): AsyncIterable<[string, { kind: string; getFile(): Promise<File> } & Dir]> };
    const found: string[] = [];
    const walk = async (dir: Dir): Promise<void> => {
      for await (const [, handle] of dir.entries()) {
        if (handle.kind === 'directory') {
          await walk(handle);
          continue;
        }
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        const header = bytes.subarray(0, 512);
        // The name ends at the first zero byte; a header that has none, or starts with one, gives
        // an empty name and is skipped.
        const name = new TextDecoder().decode(header.subarray(0, Math.max(0, header.indexOf(0))));
        // Matching the end of the name also leaves out the '-journal' file beside the database.
        if (!name.endsWith('user_manager.db')) continue;
        let text = '';
        for (const byte of bytes.subarray(4096)) text += String.fromCharCode(byte);
        found.push(btoa(text));
      }
    };
    await walk((await navigator.storage.getDirectory()) as unknown as Dir);
    return found;
  });
  // None or several would make the counts meaningless, so this fails first.
  expect(encoded, 'one stored database').toHaveLength(1);
  const db = new Database(Buffer.from(encoded[0], 'base64'), { readonly: true });
  try {
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    return Object.fromEntries(['Users', 'Timeline', 'Message', 'Onlinetest'].map((t) => [t, count(t)]));
  } finally {
    db.close();
  }
}
