/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { hashPassword } from './seed';
import { getJson, rawRequest, startServer, stopServers } from './testServer';

// Each test starts its own server and none shuts one down itself, so cleanup rests on this hook,
// which Jest also runs after a failed test.
afterEach(stopServers);

type Json = Record<string, any>;

/**
 * Object.keys of each child is compared with this array by toEqual, which respects order, so a
 * field that is added, dropped or merely moved in the answer fails the login test.
 */
const STUDENT_KEYS = [
  'Id',
  'FirstName',
  'LastName',
  'MiddleName',
  'StudentFullName',
  'StudentClassSection',
  'DefaultSession',
  'Class',
  'Section',
  'AdmissionId',
  'SchoolName',
  'RollNumber',
  'InstitutionId',
  'Address',
  'AffiliationNumber',
  'Board',
  'City',
  'EmailId',
  'Phone',
  'State',
  'SchoolId',
  'Website',
  'UserName',
  'Password',
  'Gender',
  'AadhaarNo',
  'FatherName',
  'MotherName',
  'FatherAadhaarNo',
  'MotherAadhaarNo',
  'StudentAddress',
  'DOB',
  'BloodGroup',
  'StudentEmail',
  'StudentPicFilePath',
  'BadgeCount',
  'InstitutionLogo',
  'StudentFatherPicFilePath',
  'FatherDOB',
  'FatherEmail',
  'StudentMotherPicFilePath',
  'MotherDOB',
  'MotherEmail',
  'BusRouteId',
  'BusRoute',
  'StoppageName',
  'GPSUrl',
  'device_token',
  'WaitTime',
];

describe('login', () => {
  test('answers the parent’s children in a fixed order, with reason phrase OK and a UTF-8 JSON type', async () => {
    const server = await startServer();
    const response = await fetch(`${server.url}/api/logingetstudent/9876543210/1234`);
    expect(response.status).toBe(200);
    expect(response.statusText).toBe('OK');
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const students = (await response.json()) as Json[];
    expect(students.map((s) => s.StudentFullName)).toEqual(['Aarav Sharma', 'Diya Sharma', 'Kabir Sharma']);
    for (const s of students) {
      expect(Object.keys(s)).toEqual(STUDENT_KEYS);
      expect(s).toMatchObject({ UserName: '9876543210', Password: '1234' });
      // Number.isInteger does no conversion, so a roll number sent as the text "12" would fail
      // here although it looks like a number.
      expect(Number.isInteger(s.Id) && Number.isInteger(s.RollNumber) && Number.isInteger(s.BadgeCount)).toBe(
        true,
      );
    }
    // At least one child must have a count of 0 and one a count of 4; arrayContaining leaves the
    // remaining child's count open.
    expect(students.map((s) => s.BadgeCount)).toEqual(expect.arrayContaining([0, 4]));
    const withPhoto = students.find((s) => s.StudentPicFilePath !== null)!;
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 of the
    // decoded Base64 show that the field really holds such a picture.
    expect(Buffer.from(withPhoto.StudentPicFilePath, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect(Buffer.from(withPhoto.InstitutionLogo, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect(students.some((s) => s.StudentPicFilePath === null)).toBe(true);

    const other = await getJson<Json[]>(server.url, '/api/logingetstudent/9123456780/5678');
    expect(other.map((s) => s.StudentFullName)).toEqual(['Meera Iyer']);
  });

  // A refused login is told apart from a good one by its empty array alone, since the status stays
  // 200. The last two rows leave three segments after the route's name, for example 9876543210, 12
  // and 34, which must not be joined into a password.
  test.each([
    ['a wrong password', '/api/logingetstudent/9876543210/4321'],
    ['another parent’s password', '/api/logingetstudent/9876543210/5678'],
    ['an unknown login', '/api/logingetstudent/9000000000/1234'],
    ['a missing password', '/api/logingetstudent/9876543210'],
    ['an empty password', '/api/logingetstudent/9876543210/'],
    ['an extra segment', '/api/logingetstudent/9876543210/1234/x'],
    ['a password split by a real slash', '/api/logingetstudent/9876543210/12/34'],
  ])('refuses %s with the body "[]"', async (_name, path) => {
    const server = await startServer();
    const response = await rawRequest(server.url, path);
    expect(response.status).toBe(200);
    expect(response.body.toString()).toBe('[]');
  });

  test('decodes each path segment exactly once, so any password works', async () => {
    const server = await startServer();
    // Both rows are needed: a good login answers with the parent's children, so a parent without a
    // child would have nothing to list and would look like a refusal.
    const addParent = (login: string, password: string) => {
      // The same salt has to go into the hash and into the row, because the hash cannot be
      // recomputed at login without it.
      const salt = randomBytes(16);
      server.db
        .prepare('INSERT INTO parents(login, salt, hash) VALUES (?, ?, ?)')
        .run(login, salt, hashPassword(password, salt));
      // The child's id is the number in the login's last four digits, so 9000000001 gives 1 and
      // 9000000003 gives 3, which keeps the added children distinct from one another and from
      // children such as 4011.
      server.db
        .prepare('INSERT INTO students(id, login, position, record) VALUES (?, ?, 0, ?)')
        .run(
          Number(login.slice(-4)),
          login,
          JSON.stringify({ Id: Number(login.slice(-4)), StudentFullName: login }),
        );
    };
    // Holds the characters with a meaning of their own in a URL. Encoded it is
    // a%2F..%2Fb%3Fc%23d%25e%20f, a single segment, and it must come back as this exact text.
    const tricky = 'a/../b?c#d%e f';
    addParent('9000000001', tricky);
    addParent('9000000002', '..');
    addParent('9000000003', 'x%2Fy');

    const login = async (path: string) => (await rawRequest(server.url, path)).body.toString();
    const ok = JSON.parse(await login(`/api/logingetstudent/9000000001/${encodeURIComponent(tricky)}`));
    // The inserted record has neither UserName nor Password, so the server must add them when it
    // answers. The parents row keeps only a salt and a hash, so the password can only come from
    // the request.
    expect(ok).toEqual([expect.objectContaining({ UserName: '9000000001', Password: tricky })]);
    // URL parsers treat %2E%2E as a step to the parent folder and remove it from the path, which
    // is why this goes through rawRequest rather than fetch.
    expect(await login('/api/logingetstudent/9000000002/%2E%2E')).toContain('"Password":".."');
    // "%252F" is the text "%2F"; decoding twice would turn it into "/".
    expect(await login('/api/logingetstudent/9000000003/x%252Fy')).toContain('"UserName":"9000000003"');
    // Decoded once this is x/y, which differs from the stored password, the literal text x%2Fy, so
    // the login is refused.
    expect(await login('/api/logingetstudent/9000000003/x%2Fy')).toBe('[]');
    // %E0%A4 is a three-byte UTF-8 character cut short, on which decodeURIComponent throws. The
    // login must still answer with its usual empty array.
    expect(await login('/api/logingetstudent/9000000001/%E0%A4')).toBe('[]');
  });
});

describe('feeds', () => {
  test('the timeline has typed posts with every kind of attachment, addressed to the origin the client used', async () => {
    const server = await startServer();
    // The connection goes to server.url, so the invented host name never has to resolve; it only
    // decides the origin written into the posts' addresses.
    const response = await rawRequest(server.url, '/api/GetTimeLineData/4011', {
      headers: { Host: 'school.test:1234' },
    });
    const posts = JSON.parse(response.body.toString()) as Json[];
    expect(posts.length).toBeGreaterThanOrEqual(12);
    expect(posts.every((p) => p.StudentId === 4011 && Number.isInteger(p.Id))).toBe(true);

    // The filter ignores letter case, then the set keeps each spelling as it was matched, so
    // "Assignment" and "ASSIGNMENT" count as two. At least three spellings are required. A post
    // without a Header is tested as the text "undefined" and drops out.
    const assignmentHeaders = posts.map((p) => p.Header).filter((h) => /assignment/i.test(h));
    expect(
      new Set(assignmentHeaders.map((h: string) => h.match(/assignment/i)![0])).size,
    ).toBeGreaterThanOrEqual(3);
    expect(posts.some((p) => p.IsRead === false) && posts.some((p) => p.IsRead === true)).toBe(true);
    // Looks for content made only of white space: its length is above zero, yet nothing remains
    // after trim, so a plain check for an empty string would not catch it.
    expect(
      posts.some((p) => typeof p.Content === 'string' && p.Content.length > 0 && p.Content.trim() === ''),
    ).toBe(true);
    // The key must be absent, not false, hence the "in" test; reading the property would be falsy
    // in both cases.
    expect(posts.some((p) => !('IsVideo' in p))).toBe(true);

    const pictures = posts.filter((p) => p.IsImage && p.FilePath).map((p) => p.FilePath);
    expect(pictures.length).toBeGreaterThan(2);
    expect(pictures.every((u) => /^http:\/\/school\.test:1234\/files\/[\w-]+\.png$/.test(u))).toBe(true);
    const pdfs = posts.filter((p) => p.IsPDF).map((p) => p.PDFURL);
    expect(pdfs.length).toBeGreaterThan(2);
    // Unlike the pictures' addresses, those of the PDFs stay relative to the server, so a client
    // has to put the origin in front itself.
    expect(pdfs.every((u) => /^\/files\/[\w-]+\.pdf$/.test(u))).toBe(true);
    expect(posts.some((p) => p.IsImage && !p.FilePath)).toBe(true);

    // Four link forms must occur, so that a reader of the eleven-character video id meets it at
    // the end of a watch or embed address, before a question mark and before an ampersand. Further
    // videos are allowed.
    const videos = posts.filter((p) => p.IsVideo).map((p) => p.VideoLink as string);
    expect(videos).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/youtube\.com\/watch\?v=[\w-]{11}$/),
        expect.stringMatching(/youtube\.com\/embed\/[\w-]{11}$/),
        expect.stringMatching(/youtu\.be\/[\w-]{11}\?/),
        expect.stringMatching(/watch\?v=[\w-]{11}&/),
      ]),
    );

    // What the posts point at is really there.
    for (const url of [pictures[0].replace('http://school.test:1234', server.url), server.url + pdfs[0]]) {
      // The picture's invented host has been swapped for the running server's address, and the
      // relative PDF path has had that address put in front, so both can be fetched.
      expect((await fetch(url)).status).toBe(200);
    }
  });

  test('messages, question papers and the three document feeds have their shapes', async () => {
    const server = await startServer();
    const messages = await getJson<Json[]>(server.url, '/api/MessagesApi_New/4012/0/0/30');
    expect(messages.length).toBeGreaterThanOrEqual(8);
    expect(messages.every((m) => m.RecipientId === 4012 && Number.isInteger(m.SMSNo))).toBe(true);
    expect(messages.some((m) => !('SmsType' in m))).toBe(true);
    expect(messages.some((m) => /[^\x00-\x7f]/.test(m.Message))).toBe(true);

    // Inside this loop "path" is the feed's name and hides the node:path import.
    for (const path of ['GetKVTRNoticeBoardData', 'GetKVTRClassSyllabusData', 'GetKVTRTimeTableData']) {
      const items = await getJson<Json[]>(server.url, `/api/${path}/4012`);
      expect(items.length).toBeGreaterThan(2);
      const attached = items.filter((i) => i.IsPDF || i.IsImage);
      expect(attached.length).toBeGreaterThan(1);
      expect(attached.every((i) => i.FilePath.startsWith(`${server.url}/files/`))).toBe(true);
    }
    const notices = await getJson<Json[]>(server.url, '/api/GetKVTRNoticeBoardData/4012');
    expect(notices.some((i) => i.IsVideo && i.VideoLink)).toBe(true);
    expect(notices.some((i) => i.IsImage && i.FilePath && !i.FileBytesArray)).toBe(true);

    const papers = await getJson<Json[]>(server.url, '/api/GetQuestionPapers/4012');
    expect(papers.some((p) => p.IsSubmitted && p.Score && p.Remarks)).toBe(true);
    expect(papers.some((p) => !p.IsSubmitted)).toBe(true);
    expect(papers.some((p) => p.IsPdf) && papers.some((p) => p.IsImage)).toBe(true);

    // A well-formed id with no child behind it gives an empty feed, while text that is not a
    // number is a bad request with status 400.
    expect(await getJson(server.url, '/api/GetTimeLineData/999')).toEqual([]);
    expect((await fetch(`${server.url}/api/GetTimeLineData/abc`)).status).toBe(400);
  });

  test('the timeline setting makes every child’s timeline that long, the seed first, every post its own id', async () => {
    // A second server without the setting supplies the plain seed to compare against, so the test
    // does not depend on how many posts are seeded.
    const seedOnly = await startServer();
    const server = await startServer({ timelinePosts: 1000 });
    for (const student of [4011, 4012]) {
      const seed = await getJson<Json[]>(seedOnly.url, `/api/GetTimeLineData/${student}`);
      const posts = await getJson<Json[]>(server.url, `/api/GetTimeLineData/${student}`);
      expect(posts).toHaveLength(1000);
      expect(new Set(posts.map((p) => p.Id)).size).toBe(1000);
      expect(posts.map((p) => p.StudentId)).toEqual(Array(1000).fill(student));
      // Only the id and header are compared, because other fields can hold addresses that carry
      // each server's own origin.
      expect(posts.slice(0, seed.length).map((p) => [p.Id, p.Header])).toEqual(
        seed.map((p) => [p.Id, p.Header]),
      );
      // The first added post repeats the child's first post with a new id and a numbered header,
      // so those two are taken out before the rest is compared. With 12 seeded posts, child 4011
      // would get id 401100013 and a header ending in "(13)".
      const { Id, Header, ...copied } = posts[seed.length];
      const { Id: _id, Header: header, ...first } = posts[0];
      expect([Id, Header, copied]).toEqual([
        student * 100000 + seed.length + 1,
        `${header} (${seed.length + 1})`,
        first,
      ]);
    }
    expect(await getJson(server.url, '/api/GetTimeLineData/999')).toEqual([]);
  });

  test('the messages setting sends every child that many messages in one answer, the seed first', async () => {
    const seedOnly = await startServer();
    const server = await startServer({ feedMessages: 2000 });
    const path = '/api/MessagesApi_New/4012/0/0/30';
    const seed = await getJson<Json[]>(seedOnly.url, path);
    const messages = await getJson<Json[]>(server.url, path);
    expect(messages).toHaveLength(2000);
    expect(new Set(messages.map((m) => m.Id)).size).toBe(2000);
    expect(messages.slice(0, seed.length)).toEqual(seed);
    // The spread comes first so that the new Id and Message replace the copied ones. With 8 seeded
    // messages the added one would have id 401200009 and a text ending in "(9)".
    expect(messages[seed.length]).toEqual({
      ...seed[0],
      Id: 4012 * 100000 + seed.length + 1,
      Message: `${seed[0].Message} (${seed.length + 1})`,
    });
    // Everything was sent in the answer above, so the same request with 1 in place of the first 0
    // must find nothing, or a client asking for more would receive rows again.
    expect(await getJson(server.url, '/api/MessagesApi_New/4012/1/0/30')).toEqual([]);
  });

  test('a long timeline built once answers the same bytes again, and each host name its own addresses', async () => {
    const server = await startServer({ timelinePosts: 1000 });
    const timeline = (host: string) =>
      rawRequest(server.url, '/api/GetTimeLineData/4011', { headers: { host } }).then((r) =>
        r.body.toString(),
      );
    const first = await timeline('127.0.0.1:8080');
    expect(await timeline('127.0.0.1:8080')).toBe(first);
    const other = await timeline('localhost:8080');
    // Splitting and joining replaces every occurrence, so the two answers may differ in their
    // addresses and in nothing else.
    expect(other).toBe(first.split('http://127.0.0.1:8080/').join('http://localhost:8080/'));
    // Without this the comparison above would also pass for a timeline holding no addresses, where
    // the replacement changes nothing.
    expect(other).not.toBe(first);
    expect(JSON.parse(await timeline('127.0.0.1:8080'))).toHaveLength(1000);
  });

  test('results differ in their hide flags, with a Total row and empty remarks among them', async () => {
    const server = await startServer();
    const all = [
      ...(await getJson<Json[]>(server.url, '/api/KVTRStudentResultApi/4011')),
      ...(await getJson<Json[]>(server.url, '/api/KVTRStudentResultApi/4012')),
    ];
    expect(all.length).toBeGreaterThanOrEqual(4);
    // Joins the five flags into one text such as "true,false,false,false,true", because a Set
    // compares strings by value but arrays by identity.
    const flags = (r: Json) =>
      ['HideGrade', 'HideGPA', 'HideAverageScore', 'HideSectionRank', 'HideClassRank']
        .map((k) => r[k])
        .join();
    expect(new Set(all.map(flags)).size).toBeGreaterThanOrEqual(3);
    expect(all.some((r) => r.HideGrade) && all.some((r) => r.HideClassRank)).toBe(true);
    expect(all.some((r) => r.ExamResultApiModelList.some((s: Json) => s.Subject === 'Total'))).toBe(true);
    expect(all.some((r) => r.Remarks === '' || r.Remarks === null)).toBe(true);
    // The first result's flags apply to a child's every card, so they must differ between children.
    const first = async (id: number) =>
      flags((await getJson<Json[]>(server.url, `/api/KVTRStudentResultApi/${id}`))[0]);
    expect(await first(4011)).not.toBe(await first(4012));
  });

  test('token registration and the version report are recorded', async () => {
    const server = await startServer();
    const body = { operation: 'login', user: null, tokkenid: 'device-token-1', otp: null, tokens: null };
    const token = await fetch(`${server.url}/api/posttoken/9876543210`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    expect(token.status).toBe(200);
    expect((await fetch(`${server.url}/api/SaveVersion/9876543210/101013538`)).status).toBe(200);
    const records = await getJson<Json>(server.url, '/demo/records');
    // The body is kept as text, so it is parsed before comparing, and the null fields must have
    // survived.
    expect(JSON.parse(records.deviceTokens[0].body)).toEqual(body);
    expect(records.versionReports[0]).toMatchObject({ login: '9876543210', version: '101013538' });
  });
});

describe('answer sheets', () => {
  // The given fields are spread last and so override the defaults. One set to undefined is left
  // out by JSON.stringify, which is how a row of the table below posts a sheet without that key.
  const sheet = (fields: Json = {}) => ({
    fileData: Buffer.from('%PDF-1.4 answer').toString('base64'),
    fileExtension: '.pdf',
    fileName: 'SocialStudiesMapWorkVA12Aarav40112025-11-2410:15:00.000',
    ResultId: '40114',
    ...fields,
  });
  const post = async (server: { url: string }, body: unknown) => {
    const response = await rawRequest(server.url, '/api/SubmitAnswerSheets', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Parsing turns the quoted JSON text into the string "True", which is what the tests expect,
    // not the boolean true.
    return {
      status: response.status,
      type: response.headers['content-type'],
      body: JSON.parse(response.body.toString()),
    };
  };
  // Asks the API afresh on every call, so a test can compare the paper before and after a
  // submission.
  const paper = async (server: { url: string }, resultId: number) =>
    (await getJson<Json[]>(server.url, '/api/GetQuestionPapers/4011')).find((p) => p.ResultId === resultId)!;

  test('stores the file in the data folder, marks the paper submitted and answers "True"', async () => {
    const server = await startServer();
    expect(await paper(server, 40114)).toMatchObject({ IsSubmitted: false, SubmittedDate: null });

    expect(await post(server, sheet())).toEqual({
      status: 200,
      type: 'application/json; charset=utf-8',
      body: 'True',
    });

    const submitted = await paper(server, 40114);
    expect(submitted.IsSubmitted).toBe(true);
    expect(submitted.SubmittedDate).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(submitted.SubmittedTime).toMatch(/^\d\d:\d\d (AM|PM)$/);
    const [record] = (await getJson<Json>(server.url, '/demo/records')).answerSheets;
    // The size counts decoded bytes: "%PDF-1.4 answer" is 15 bytes long, while its Base64 text has
    // 20 characters.
    expect(record).toMatchObject({
      result_id: 40114,
      file_name: sheet().fileName,
      file_extension: '.pdf',
      size: 15,
    });
    const stored = path.join(server.dataDir, 'answer-sheets', record.stored_as);
    expect(readFileSync(stored).toString()).toBe('%PDF-1.4 answer');
    // The other papers are untouched.
    expect(await paper(server, 40115)).toMatchObject({ IsSubmitted: false });
  });

  test.each([
    ['no file data', { fileData: undefined }],
    ['an empty file name', { fileName: '' }],
    ['no extension', { fileExtension: undefined }],
    ['the paper id as a number', { ResultId: 40114 }],
  ])('answers "Missing parameters" with status 200 for %s, and records nothing', async (_name, fields) => {
    // The status is 200 here as well as on success, so only the body tells them apart, and the
    // checks after it confirm that neither the paper nor the records changed.
    const server = await startServer();
    expect(await post(server, sheet(fields))).toMatchObject({ status: 200, body: 'Missing parameters' });
    expect((await paper(server, 40114)).IsSubmitted).toBe(false);
    expect((await getJson<Json>(server.url, '/demo/records')).answerSheets).toEqual([]);
  });

  test('refuses an unknown paper and bad Base64, and never names a stored file after the client', async () => {
    const server = await startServer();
    expect((await post(server, sheet({ ResultId: '999' }))).status).toBe(404);
    expect((await post(server, sheet({ fileData: 'not base64!' }))).status).toBe(400);

    // The odd extension does not make the upload fail; the file is stored under the paper's id, a
    // number and .bin, with nothing taken from the client's text.
    expect((await post(server, sheet({ fileExtension: '/../../escape' }))).body).toBe('True');
    const [record] = (await getJson<Json>(server.url, '/demo/records')).answerSheets;
    expect(record.stored_as).toMatch(/^40114-\d+\.bin$/);
    // Exactly one file in the folder also shows that the two refused submissions above left
    // nothing behind.
    expect(readdirSync(path.join(server.dataDir, 'answer-sheets'))).toEqual([record.stored_as]);
  });
});

describe('requests the router refuses', () => {
  test('a login with broken percent-encoding is refused with "[]"; elsewhere it is a JSON 400', async () => {
    const server = await startServer();
    const login = await rawRequest(server.url, '/api/logingetstudent/9876543210/%E0%A4');
    expect([login.status, login.body.toString()]).toEqual([200, '[]']);
    const other = await rawRequest(server.url, '/api/GetTimeLineData/%E0%A4');
    expect(other.status).toBe(400);
    expect(other.headers['content-type']).toBe('application/json; charset=utf-8');
    // no other site's page may read it
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // A refusal needs the isolation headers as much as a normal answer does, so they cannot be
    // left to the successful routes alone.
    expect(other.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  test('paths are matched in their exact letter case', async () => {
    const server = await startServer();
    expect((await rawRequest(server.url, '/api/gettimelinedata/4011')).status).toBe(404);
    // This route starts with a small g, unlike GetKVTRNoticeBoardData and its neighbours, so the
    // capital form must give 404 and only the next line's spelling is found.
    expect((await rawRequest(server.url, '/api/GetKVTRStudentFeeDetails/4011')).status).toBe(404);
    expect((await rawRequest(server.url, '/api/getKVTRStudentFeeDetails/4011')).status).toBe(200);
  });
});
