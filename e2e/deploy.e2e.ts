/**
 * Probes of what a school would host: nothing the web build serves holds the merchant's gateway
 * password or secret key, while the private key derived from them is there for the checkout.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { merchantCredentials, privateKey } from '../demo/gatewayStatus';
import { DIST } from '../demo/webExport';
import { expect, test } from './fixtures';

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesOf(file) : [file];
  });
}

/** A served file's bytes as a client reads them, its compressed copies unpacked. */
function served(file: string): Buffer {
  const bytes = readFileSync(file);
  if (file.endsWith('.br')) return brotliDecompressSync(bytes);
  if (file.endsWith('.gz')) return gunzipSync(bytes);
  return bytes;
}

test('no file of the web build holds the gateway password or secret key; the derived key is there', async ({
  request,
}) => {
  const credentials = merchantCredentials();
  expect(credentials.password).not.toBe('');
  expect(credentials.secretKey).not.toBe('');
  const files = filesOf(DIST);
  const holding = (text: string) =>
    files.filter((file) => served(file).includes(Buffer.from(text))).map((file) => path.relative(DIST, file));

  expect(holding(credentials.password)).toEqual([]);
  expect(holding(credentials.secretKey)).toEqual([]);
  expect(holding(privateKey(credentials)).length).toBeGreaterThan(0);

  // and as the server sends them, compressed or not
  for (const file of files.filter((f) => /\.(js|html|json)$/.test(f))) {
    const url = '/' + path.relative(DIST, file).split(path.sep).join('/');
    for (const encoding of ['identity', 'br', 'gzip']) {
      const body = await (await request.get(url, { headers: { 'Accept-Encoding': encoding } })).text();
      expect(body.includes(credentials.password) || body.includes(credentials.secretKey), url).toBe(false);
    }
  }
});
