/**
 * Probes of what a school would host: nothing the web build serves holds the merchant's gateway
 * password or secret key, while the private key derived from them is there for the checkout.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { merchantCredentials, privateKey } from '../demo/gatewayStatus';
import { contentSecurityPolicy } from '../webBuild/responseHeaders';
import { builtSite, DIST } from '../webBuild/webExport';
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

test('the page and its files carry the headers the build writes for a static host', async ({ request }) => {
  const site = builtSite(DIST);
  expect(site).not.toBeNull();
  const origin = new URL((await request.get('/')).url()).origin;
  for (const route of ['/', '/sw.js', '/manifest.json']) {
    const answer = await request.get(route);
    expect([route, answer.headers()['content-security-policy']]).toEqual([
      route,
      contentSecurityPolicy(site!, origin),
    ]);
    expect(answer.headers()['cache-control']).toBe('no-cache');
  }
  const html = await (await request.get('/')).text();
  const script = /<script src="(\/_expo\/static\/js\/web\/[^"]+)"/.exec(html)![1];
  expect((await request.get(script)).headers()).toMatchObject({
    'cache-control': 'public, max-age=31536000, immutable',
    'x-content-type-options': 'nosniff',
    'cross-origin-embedder-policy': 'require-corp',
  });
  // no script of the page is inline, so the policy runs them all
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  // the static host gets the same policy for a build served on its own origin
  expect(readFileSync(path.join(DIST, '_headers'), 'utf8')).toContain(
    `Content-Security-Policy: ${contentSecurityPolicy(site!)}`,
  );
});

test("another site's page cannot plan a failure or read the demo's records", async ({
  page,
  demo,
  request,
  consoleErrors,
}) => {
  consoleErrors.allow(/403 \(Forbidden\)|blocked by CORS policy|net::ERR_FAILED/);
  const app = new URL(demo.url);
  // the same server under its other loopback name is another site
  const other = `${app.protocol}//${app.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1'}:${app.port}`;
  await page.goto(`${other}/api/GetQuestionPapers/4011`);
  const outcome = await page.evaluate(async (target) => {
    // a form's kind of request, which needs no permission to be sent
    await fetch(`${target}/demo/fail-next`, {
      method: 'POST',
      mode: 'no-cors',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"path":"/api/","status":500,"times":5}',
    });
    try {
      await (await fetch(`${target}/demo/records`)).json();
      return 'read';
    } catch {
      return 'refused';
    }
  }, demo.url);
  expect(outcome).toBe('refused');
  expect((await request.get('/api/GetQuestionPapers/4011')).status()).toBe(200);
});
