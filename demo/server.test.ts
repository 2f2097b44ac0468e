/** @jest-environment node */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import BetterSqlite3 from 'better-sqlite3';

import { precompressBuild } from '../webBuild/precompress';
import { getJson, postJson, rawRequest, startServer, stopServers } from './testServer';
import { settingsDigest } from '../webBuild/buildSettings';
import { contentSecurityPolicy, responseHeaders, siteAddresses } from '../webBuild/responseHeaders';
import { staleReason } from '../webBuild/webExport';

/**
 * Answers are read field by field without a declared shape, so a misspelt name compiles and reads
 * as undefined; the assertions have to catch it.
 */
type Json = Record<string, any>;

/**
 * Filled by folder() and emptied by afterEach. It lives at module level because the hook cannot
 * see what a test made locally.
 */
const folders: string[] = [];
/**
 * Two calls give two different directories, so a test that restarts a server on the same data has
 * to call this once and keep the path.
 */
function folder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-demo-test-'));
  folders.push(dir);
  return dir;
}

// The servers are stopped before their folders go, so that none is still running on files being
// deleted. splice(0) empties the list while handing its entries over, which leaves the next test
// with a fresh one; force lets a folder that is already gone pass without an error.
afterEach(async () => {
  await stopServers();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Sends the four fields the upload handler requires. ResultId is a string because the handler
 * treats a number as a missing parameter. The six bytes of "answer" become the eight characters
 * YW5zd2Vy, two full Base64 groups without padding. On success the handler writes the file, sets
 * IsSubmitted in the paper's record and adds an answer_sheets row.
 */
const submit = (url: string) =>
  postJson(url, '/api/SubmitAnswerSheets', {
    fileData: Buffer.from('answer').toString('base64'),
    fileExtension: '.png',
    fileName: 'answer',
    ResultId: '40114',
  });
/**
 * Looks the paper up through the list of student 4011, where ResultId is a number although the
 * upload sends it as text. If the paper is not in the list, the non-null assertion makes this
 * throw instead of returning undefined.
 */
const submitted = async (url: string) =>
  (await getJson<Json[]>(url, '/api/GetQuestionPapers/4011')).find((p) => p.ResultId === 40114)!.IsSubmitted;

describe('the data folder', () => {
  test('keeps what was recorded across restarts, and a reset brings back the seed', async () => {
    const dataDir = folder();
    const first = await startServer({ dataDir });
    await submit(first.url);
    // The first server is closed before the second opens the same folder, so what the second one
    // reports must have come from disk and not from memory.
    await first.close();

    const second = await startServer({ dataDir });
    expect(await submitted(second.url)).toBe(true);
    // A table another part of the server made for itself survives the reset, emptied.
    second.db.exec('CREATE TABLE sandbox_orders(id INTEGER PRIMARY KEY AUTOINCREMENT, note TEXT)');
    // One row is needed here: an empty table would count 0 after the reset whether or not the
    // reset had touched it.
    second.db.exec("INSERT INTO sandbox_orders(note) VALUES ('paid')");

    expect((await postJson(second.url, '/demo/reset', {})).status).toBe(200);
    expect(await submitted(second.url)).toBe(false);
    // An upload leaves traces in three places: the paper's record, a row in answer_sheets and a
    // file on disk. The reset has to undo all three, since the database alone knows nothing of the
    // file. The upload handler makes the folder again when it is next needed.
    expect((await getJson<Json>(second.url, '/demo/records')).answerSheets).toEqual([]);
    expect(existsSync(path.join(dataDir, 'answer-sheets'))).toBe(false);
    // The query would throw if the table had been dropped, so this one line checks both that the
    // table is still there and that its row is gone.
    expect(second.db.prepare('SELECT count(*) AS n FROM sandbox_orders').get()).toEqual({ n: 0 });
    // The login path carries the login and then the password. Three students in the answer show
    // that the parent's account was seeded again too, not just the papers.
    const students = await getJson<Json[]>(second.url, '/api/logingetstudent/9876543210/1234');
    expect(students).toHaveLength(3);
  });

  // The first row changes nothing but the version number and leaves the submitted paper readable
  // in the file; the second replaces the whole content. Between them they cover a database that
  // opens but is outdated and one that cannot be read.
  test.each([
    ['from an older demo', (file: string) => new BetterSqlite3(file).pragma('user_version = 1')],
    [
      'file that is not SQLite',
      (file: string) => writeFileSync(file, 'not a database at all, but long enough'),
    ],
  ])('a database %s is rebuilt from the seed', async (_name, spoil) => {
    const dataDir = folder();
    const first = await startServer({ dataDir });
    await submit(first.url);
    await first.close();
    spoil(path.join(dataDir, 'school.db'));

    const again = await startServer({ dataDir });
    // The sheet was submitted before the file was spoiled, so a database kept as it was would
    // answer true here; false shows the seed's own record.
    expect(await submitted(again.url)).toBe(false);
  });
});

describe('the web build', () => {
  // Keyed by the Content-Encoding value. rawRequest hands bodies over as they were sent, still
  // compressed, so the tests unpack them here.
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };
  // besides the encoding, a copy is its own file: its size and validator are its own
  const volatile = [
    'content-encoding',
    'content-length',
    'transfer-encoding',
    'vary',
    'etag',
    'date',
    'connection',
    'keep-alive',
  ];
  // Names are compared exactly and the list is in lower case, so the headers passed in must be
  // too. Whatever is not listed stays in the comparison: a compressed answer that lost its cache
  // or security headers would fail.
  const withoutVolatile = (headers: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(headers).filter(([name]) => !volatile.includes(name)));

  // Builds a small export in a new folder at each call, so a test may overwrite files without
  // affecting another. It holds files with a hash in their name, files with a fixed name, and two
  // settings files for a web host (_headers and nginx.conf) whose text a later test looks for in
  // the answers.
  function webDir(): string {
    const dir = folder();
    mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tavrin</title>');
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'pdf.worker.min.mjs'), 'export {}');
    writeFileSync(path.join(dir, 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
    writeFileSync(path.join(dir, 'assets', 'images', 'logo.0123456789abcdef0123456789abcdef.png'), 'png');
    writeFileSync(path.join(dir, '_headers'), '/*\n  X-Test: 1\n');
    writeFileSync(path.join(dir, 'nginx.conf'), 'gzip_static on;\n');
    return dir;
  }

  test('is served from the API’s origin, cross-origin isolated, with the types its engines need', async () => {
    const server = await startServer({ webDir: webDir() });
    // Route, content type, cache rule. A name with a hash in it stands for one content, so it may
    // be cached for 31536000 seconds (365 days) without asking again. The page, the worker and the
    // wasm file keep their names from build to build, so no-cache makes the browser check with the
    // server before it reuses them.
    const cases: [string, string, string][] = [
      ['/', 'text/html; charset=utf-8', 'no-cache'],
      [
        '/_expo/static/js/entry-abc123.js',
        'application/javascript; charset=utf-8',
        'public, max-age=31536000, immutable',
      ],
      ['/pdf.worker.min.mjs', 'application/javascript; charset=utf-8', 'no-cache'],
      ['/wa-sqlite.wasm', 'application/wasm', 'no-cache'],
      [
        '/assets/images/logo.0123456789abcdef0123456789abcdef.png',
        'image/png',
        'public, max-age=31536000, immutable',
      ],
    ];
    for (const [route, type, cache] of cases) {
      const response = await rawRequest(server.url, route);
      // The route is part of the compared array so that a failure in this loop tells which case
      // broke.
      expect([
        route,
        response.status,
        response.headers['content-type'],
        response.headers['cache-control'],
      ]).toEqual([route, 200, type, cache]);
      // A browser isolates the page only when the opener and embedder policies are both sent, and
      // features such as SharedArrayBuffer depend on that isolation. The expected content policy
      // is computed with the running server's address, so it cannot be a fixed string here.
      expect(response.headers).toMatchObject({
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
        'cross-origin-resource-policy': 'same-origin',
        'x-content-type-options': 'nosniff',
        'content-security-policy': contentSecurityPolicy(siteAddresses({}), server.url),
      });
    }
  });

  test('the page of an app path gets the same headers as index.html, and the host’s files are not served', async () => {
    const server = await startServer({ webDir: webDir() });
    // No file is called Timeline in the folder; the Accept header marks the request as a browser
    // opening a page.
    const page = await rawRequest(server.url, '/Timeline', { headers: { Accept: 'text/html' } });
    const index = await rawRequest(server.url, '/index.html');
    // Date is taken out because the two answers may fall in different seconds.
    const { date: _a, ...pageHeaders } = page.headers;
    const { date: _b, ...indexHeaders } = index.headers;
    // responseHeaders gives the names as they are written, while the received ones are in lower
    // case, hence the conversion. toMatchObject lets the answer carry further headers, such as its
    // length.
    expect(pageHeaders).toMatchObject({
      ...Object.fromEntries(
        Object.entries(responseHeaders('/index.html', siteAddresses({}), server.url)).map(([k, v]) => [
          k.toLowerCase(),
          v,
        ]),
      ),
    });
    expect(page.body).toEqual(index.body);
    expect(indexHeaders['content-security-policy']).toBe(pageHeaders['content-security-policy']);
    for (const route of ['/_headers', '/nginx.conf']) {
      const answer = await rawRequest(server.url, route);
      // The status is left open: a refusal and the app's page are both acceptable. The route is
      // equal on both sides, so the arrays can differ only if the body lacks the text written into
      // the settings files.
      expect([route, answer.body.toString()]).not.toEqual([
        route,
        expect.stringMatching(/X-Test|gzip_static/),
      ]);
    }
  });

  test('answers the app’s own paths with the page, but not the server’s paths or missing files', async () => {
    const server = await startServer({ webDir: webDir() });
    const page = await rawRequest(server.url, '/Timeline', { headers: { Accept: 'text/html' } });
    expect([page.status, page.body.toString()]).toEqual([200, '<!doctype html><title>Tavrin</title>']);
    // These requests must not fall back to the page. A script loader or an API client given HTML
    // with status 200 would fail later with a misleading parse error, so a 404 in JSON is expected
    // instead.
    for (const route of ['/api/NoSuchEndpoint/1', '/files/nothing.png', '/_expo/static/js/gone.js']) {
      const response = await rawRequest(server.url, route);
      expect([route, response.status, response.headers['content-type']]).toEqual([
        route,
        404,
        'application/json; charset=utf-8',
      ]);
    }
  });

  test('is sent compressed as the client accepts, with the same body and otherwise the same headers', async () => {
    const dir = webDir();
    // The small script from webDir() is 14 bytes, less than the 18 that gzip's header and trailer
    // take by themselves, so it could not shrink. 300 similar strings make the length check below
    // meaningful.
    const bundle = `var messages = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `text ${i}`))};`;
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'entry-abc123.js'), bundle);
    const server = await startServer({ webDir: dir });
    // precompressBuild was not run on this folder, so both answers are compressed while being
    // sent. The second route shows that the API's JSON gets the same treatment as the files.
    for (const route of ['/_expo/static/js/entry-abc123.js', '/api/GetTimeLineData/4011']) {
      const plain = await rawRequest(server.url, route, { headers: { 'Accept-Encoding': 'identity' } });
      expect(plain.headers['content-encoding']).toBeUndefined();
      for (const [accept, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
      ]) {
        const sent = await rawRequest(server.url, route, { headers: { 'Accept-Encoding': accept } });
        expect([route, accept, sent.status, sent.headers['content-encoding']]).toEqual([
          route,
          accept,
          200,
          encoding,
        ]);
        expect(sent.body.length).toBeLessThan(plain.body.length);
        expect(decoders[encoding](sent.body).toString()).toBe(plain.body.toString());
        expect(withoutVolatile(sent.headers)).toEqual(withoutVolatile(plain.headers));
      }
    }
  });

  describe('with the export’s compressed copies', () => {
    const BUNDLE = '/_expo/static/js/entry-abc123.js';
    const text = (label: string) =>
      Array.from({ length: 400 }, (_, i) => `${label} ${i} ${(i * 7919) % 1000}`).join('\n');
    let dir: string;
    let url: string;
    beforeEach(async () => {
      dir = webDir();
      writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>Tavrin</title>${text('page')}`);
      writeFileSync(path.join(dir, BUNDLE), `var messages = ${JSON.stringify(text('script'))};`);
      writeFileSync(
        path.join(dir, 'pdf.worker.min.mjs'),
        `export const lines = ${JSON.stringify(text('w'))};`,
      );
      // written long ago, so that a copy made now would tell by its own date
      for (const file of ['index.html', BUNDLE, 'pdf.worker.min.mjs'])
        utimesSync(path.join(dir, file), 1000, 1000);
      // Has to come after the last write, because the .br and .gz copies are made from the files
      // as they are at this moment; a later change would leave copies of the old text.
      await precompressBuild(dir);
      url = (await startServer({ webDir: dir })).url;
    });

    // Requested route, the file that answers it, and headers the route needs. Two routes lead to
    // index.html, so its copies must be found by the file and not by the address asked for.
    const routes: [string, string, Record<string, string>?][] = [
      [BUNDLE, BUNDLE],
      ['/', '/index.html'],
      ['/Timeline', '/index.html', { Accept: 'text/html' }],
      ['/pdf.worker.min.mjs', '/pdf.worker.min.mjs'],
    ];

    test.each(routes)(
      '%s is sent as the copy the request accepts, brotli first, with the plain answer’s other headers',
      async (route, file, headers = {}) => {
        const plain = await rawRequest(url, route, {
          headers: { ...headers, 'Accept-Encoding': 'identity' },
        });
        // Tying the plain answer to the file on disk first lets the later comparisons with
        // plain.body stand for the file itself.
        expect(plain.body).toEqual(readFileSync(path.join(dir, file)));
        // Equal weights go to brotli. In the second row gzip has no weight, which counts as 1 and
        // beats br at 0.5. In the third, q=0 means gzip is refused, not merely liked less.
        for (const [accept, encoding, suffix] of [
          ['gzip, deflate, br', 'br', '.br'],
          ['br;q=0.5, gzip', 'gzip', '.gz'],
          ['gzip;q=0, br', 'br', '.br'],
        ]) {
          const sent = await rawRequest(url, route, { headers: { ...headers, 'Accept-Encoding': accept } });
          const copy = readFileSync(path.join(dir, file + suffix));
          expect([accept, sent.status, sent.headers['content-encoding'], sent.headers.vary]).toEqual([
            accept,
            200,
            encoding,
            'accept-encoding',
          ]);
          // the copy as it was written, not compressed again on the way
          expect([sent.body.equals(copy), Number(sent.headers['content-length'])]).toEqual([
            true,
            copy.length,
          ]);
          expect(decoders[encoding](sent.body)).toEqual(plain.body);
          // Last-Modified is not among the volatile names. If the server sent it from the copy, it
          // would show the present time instead of the second 1000 given to the plain file, and
          // this would fail.
          expect(withoutVolatile(sent.headers)).toEqual(withoutVolatile(plain.headers));
        }
      },
    );

    // An undefined value means that the header is left out altogether, which is a different
    // request from one naming identity.
    test.each([
      ['identity', 'identity'],
      ['no Accept-Encoding', undefined],
      ['an encoding without a copy', 'deflate'],
      ['every encoding refused', 'br;q=0, gzip;q=0'],
    ])(
      'a request that accepts no copy (%s) gets the plain file, marked as varying',
      async (_name, accept) => {
        const sent = await rawRequest(url, BUNDLE, { headers: accept ? { 'Accept-Encoding': accept } : {} });
        // Vary is expected even though nothing is compressed. Without it, a shared cache could
        // keep this answer for the address and hand it to clients that asked for another encoding,
        // or the reverse.
        expect([sent.status, sent.headers['content-encoding'], sent.headers.vary]).toEqual([
          200,
          undefined,
          'accept-encoding',
        ]);
        expect(sent.body).toEqual(readFileSync(path.join(dir, BUNDLE)));
      },
    );
  });

  test('a folder without an exported page is refused at start with what to do', async () => {
    // The folder exists but is empty, so the refusal is about the missing page and not about a
    // missing directory.
    await expect(startServer({ webDir: folder() })).rejects.toThrow(/no index\.html; export the web build/);
  });
});

describe('the web build’s freshness', () => {
  // A project with one source file whose time is set by hand, so the outcome does not depend on
  // how fast the test runs. `at` takes seconds since 1970.
  function project() {
    const root = folder();
    const dist = path.join(root, 'dist');
    mkdirSync(path.join(root, 'src'), { recursive: true });
    mkdirSync(dist);
    writeFileSync(path.join(root, 'src', 'main.tsx'), 'export {}');
    const at = (file: string, seconds: number) => utimesSync(file, seconds, seconds);
    at(path.join(root, 'src', 'main.tsx'), 1000);
    // Creating main.tsx also moved the folder's own modification time to now, so it is set back as
    // well.
    at(path.join(root, 'src'), 1000);
    return { root, dist, at };
  }
  const env = { EXPO_PUBLIC_SERVER_URL: 'http://school.test' };

  test('a build is made again when missing, unfinished, older than a source, or built with other settings', () => {
    const { root, dist, at } = project();
    expect(staleReason(root, dist, env)).toBe('there is no web build yet');
    writeFileSync(path.join(dist, 'index.html'), '');
    // The page alone does not make a build: without the stamp file the answer stays the same as
    // for an empty folder.
    expect(staleReason(root, dist, env)).toBe('there is no web build yet');

    // builtAt is in milliseconds while the file times are in seconds. 2_000_000 is second 2000:
    // later than main.tsx at 1000, so the build is current, and earlier than new.ts at 3000, so
    // adding that file makes it stale.
    const stamp = (builtAt: number, settings = settingsDigest(env)) =>
      writeFileSync(path.join(dist, '.tavrin-build.json'), JSON.stringify({ builtAt, settings }));
    stamp(2_000_000);
    expect(staleReason(root, dist, env)).toBeNull();
    // Files and stamp are unchanged here; the different address alone gives another digest than
    // the stored one.
    expect(staleReason(root, dist, { EXPO_PUBLIC_SERVER_URL: 'http://other.test' })).toBe(
      'the build settings changed',
    );
    writeFileSync(path.join(root, 'src', 'new.ts'), 'export {}');
    at(path.join(root, 'src', 'new.ts'), 3000);
    expect(staleReason(root, dist, env)).toBe('the sources changed since the last build');
    // A stamp cut off in the middle, as an interrupted write would leave it. new.ts is still newer
    // than the build, yet the expected reason is the unreadable stamp, so that check has to come
    // before the one on the sources.
    writeFileSync(path.join(dist, '.tavrin-build.json'), '{"builtAt": 12');
    expect(staleReason(root, dist, env)).toBe('the web build is incomplete');
  });

  test('the settings digest changes with any EXPO_PUBLIC_ value and ignores everything else', () => {
    const base = settingsDigest({ EXPO_PUBLIC_A: 'secret-value', HOME: '/x' });
    expect(settingsDigest({ EXPO_PUBLIC_A: 'secret-value', HOME: '/y' })).toBe(base);
    // The two values have the same length and differ in the last letter, so a digest made from
    // lengths or beginnings would not pass.
    expect(settingsDigest({ EXPO_PUBLIC_A: 'secret-valuf', HOME: '/x' })).not.toBe(base);
    // 64 hexadecimal digits are 256 bits. A value such as the one above cannot appear in it in
    // clear, since it has letters outside a to f.
    expect(base).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('who may use the server', () => {
  const ATTACKER = 'https://attacker.example';

  // The rows vary which headers are present. Browsers leave Origin out of many plain GETs, so
  // Sec-Fetch-Site must be enough by itself; the fourth row has just a foreign Origin, so that
  // must be enough too. A sandboxed frame sends the text "null" as its origin, which must not pass
  // for a missing header.
  test.each([
    [
      'a cross-site text/plain POST',
      'POST',
      '/demo/fail-next',
      { Origin: ATTACKER, 'Sec-Fetch-Site': 'cross-site', 'Content-Type': 'text/plain' },
    ],
    ['a cross-site read of the records', 'GET', '/demo/records', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-site page on another port', 'GET', '/demo/requests', { 'Sec-Fetch-Site': 'same-site' }],
    [
      'a page of another origin naming itself',
      'POST',
      '/demo/gateway/forge',
      { Origin: ATTACKER, 'Content-Type': 'application/json' },
    ],
    ['a sandboxed frame', 'POST', '/demo/reset', { Origin: 'null', 'Sec-Fetch-Site': 'cross-site' }],
  ])('the controls refuse %s', async (_name, method, route, headers) => {
    const server = await startServer();
    const answer = await rawRequest(server.url, route, {
      method,
      headers,
      body: method === 'POST' ? '{"on":true}' : undefined,
    });
    // Without an allow-origin header, the browser also keeps the refusal's text from the page that
    // asked.
    expect([answer.status, answer.headers['access-control-allow-origin']]).toEqual([403, undefined]);
    expect(JSON.parse(answer.body.toString())).toEqual({
      Message: "The demo server's controls answer only its own pages.",
    });
    // nothing was planned: the next API answer is a normal one
    expect((await rawRequest(server.url, '/api/GetQuestionPapers/4011')).status).toBe(200);
  });

  // The counterpart of the refusals: requests with neither header are accepted, which the tests'
  // own calls to the controls rely on. The headers come from a function because the server's
  // address is known only once it has started.
  test.each([
    ['the app’s own page', (origin: string) => ({ Origin: origin, 'Sec-Fetch-Site': 'same-origin' })],
    ['an address typed into the browser', () => ({ 'Sec-Fetch-Site': 'none' })],
    ['a test’s own client', () => ({})],
  ])('the controls answer %s', async (_name, headersOf) => {
    const server = await startServer();
    const answer = await rawRequest(server.url, '/demo/requests', { headers: headersOf(server.url) });
    expect(answer.status).toBe(200);
  });

  // The last column is the expected allow-origin header, undefined when it must be absent. The
  // request is answered with 200 in all three rows, because this header decides what a browser
  // lets a page read, not whether the server replies. The third row shows that a matching port is
  // not enough; the host counts as well.
  test.each([
    ['another site', 'https://attacker.example', undefined],
    ['the development server on this machine', 'http://localhost:8081', 'http://localhost:8081'],
    ['a page on port 8081 of another host', 'http://evil.example:8081', undefined],
  ])('the API lets %s read its answers only as the development server', async (_name, origin, allowed) => {
    const server = await startServer();
    const answer = await rawRequest(server.url, '/api/GetQuestionPapers/4011', {
      headers: { Origin: origin, Host: new URL(server.url).host },
    });
    expect([answer.status, answer.headers['access-control-allow-origin']]).toEqual([200, allowed]);
  });
});

describe('the test controls', () => {
  test('the request log masks login passwords, and planned failures hit only their path, as often as asked', async () => {
    const server = await startServer();
    await rawRequest(server.url, '/api/logingetstudent/9876543210/1234');
    // The path is a beginning, not a full address: it also covers the request for student 4011.
    await postJson(server.url, '/demo/fail-next', {
      path: '/api/GetTimeLineData/',
      status: 503,
      body: 'down',
      times: 2,
    });

    const answers = [];
    // The papers are asked for first, so a failure planned without regard to the path would hit
    // them. Then three timeline requests meet two planned failures: 503, 503, and a normal 200
    // once the count is used up.
    for (const route of ['/api/GetQuestionPapers/4011', ...Array(3).fill('/api/GetTimeLineData/4011')]) {
      const response = await rawRequest(server.url, route);
      answers.push([route, response.status, response.status === 503 ? response.body.toString() : 'json']);
    }
    expect(answers).toEqual([
      ['/api/GetQuestionPapers/4011', 200, 'json'],
      ['/api/GetTimeLineData/4011', 503, 'down'],
      ['/api/GetTimeLineData/4011', 503, 'down'],
      ['/api/GetTimeLineData/4011', 200, 'json'],
    ]);
    // The log runs from oldest to newest, so the login made at the start of the test is its first
    // entry.
    const log = await getJson<Json[]>(server.url, '/demo/requests');
    expect(log[0]).toMatchObject({ method: 'GET', path: '/api/logingetstudent/9876543210/***', status: 200 });
    expect(log.map((r) => r.path).join(' ')).not.toContain('/1234');

    // With no path given, the next API request is hit. The connection is cut without a status, so
    // rawRequest rejects instead of returning an answer to inspect.
    await postJson(server.url, '/demo/fail-next', { drop: true });
    await expect(rawRequest(server.url, '/api/GetQuestionPapers/4011')).rejects.toThrow();
    await postJson(server.url, '/demo/reset', {});
    expect(await getJson(server.url, '/demo/requests')).toEqual([]);
  });

  test("the school adds a post and a message for a child: each comes first in the child's feed, under a new Id", async () => {
    const server = await startServer();
    // This read also makes the server keep the timeline's finished text. The key of that text
    // contains the posts' records, so the added post leads to a new key and the second read cannot
    // get the old answer.
    const before = await getJson<Json[]>(server.url, '/api/GetTimeLineData/4012');
    const post = await postJson(server.url, '/demo/add-news', {
      kind: 'post',
      studentId: 4012,
      header: 'Sports day moved',
      text: 'Now on Friday.',
    });
    const message = await postJson(server.url, '/demo/add-news', {
      kind: 'message',
      studentId: 4012,
      text: 'Fees due',
    });
    expect([post.status, message.status]).toEqual([200, 200]);

    const posts = await getJson<Json[]>(server.url, '/api/GetTimeLineData/4012');
    expect(posts).toHaveLength(before.length + 1);
    // The timeline is read in ascending position, so to come first the new post must be stored
    // with a position below those already there.
    expect(posts[0]).toMatchObject({
      StudentId: 4012,
      Header: 'Sports day moved',
      Content: 'Now on Friday.',
    });
    expect(before.map((p) => p.Id)).not.toContain(posts[0].Id);
    // The segments after the student are page 0, an unused one and a page size of 30, so the new
    // message has to be on the first page.
    const messages = await getJson<Json[]>(server.url, '/api/MessagesApi_New/4012/0/0/30');
    expect(messages[0]).toMatchObject({ RecipientId: 4012, Message: 'Fees due' });

    // The first request has a valid kind but an unknown child, the second a known child but an
    // unknown kind, so each status has a single cause.
    expect((await postJson(server.url, '/demo/add-news', { kind: 'post', studentId: 999 })).status).toBe(404);
    expect((await postJson(server.url, '/demo/add-news', { kind: 'poem', studentId: 4012 })).status).toBe(
      400,
    );
  });
});
