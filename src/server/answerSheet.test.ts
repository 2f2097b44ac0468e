/** @jest-environment node */
import { Student } from '../models/student';
import { TestPaper } from '../models/testPaper';
import {
  answerSheetBody,
  base64ByteLength,
  composeFileName,
  fileParts,
  localDateTimeText,
  standardBase64,
  userAnswerSheet,
  type AnswerSheetBody,
  type LocalMoment,
} from './answerSheet';
import { setServerBaseUrl } from './http';
import { json, startTestServer, type Answer, type TestServer } from '../../test/testServer';

/**
 * Month index 10 is November, and the parts are read as local time. localDateTimeText reads them
 * back with local getters too, so the expected texts hold in any time zone.
 */
const at = (ms: number, microsecond = 0): LocalMoment => ({
  epochMs: new Date(2025, 10, 3, 9, 5, 7, ms).getTime(),
  microsecond,
});

const profile = Student.fromJson({
  Id: 4011,
  FirstName: 'Aarav',
  Class: ' V ',
  Section: '\tA\n',
  RollNumber: 12,
});

describe('local date-time text', () => {
  // Milliseconds are written even when zero, as ".000". The microseconds follow only when non-zero
  // and are padded to three digits, so 6 ms and 42 µs read "006042".
  test.each<[string, LocalMoment, string]>([
    ['milliseconds only', at(6), '2025-11-03 09:05:07.006'],
    ['microseconds when not all zero', at(6, 42), '2025-11-03 09:05:07.006042'],
    ['zero milliseconds', at(0), '2025-11-03 09:05:07.000'],
  ])('%s', (_name, moment, expected) => {
    expect(localDateTimeText(moment)).toBe(expected);
  });
});

describe('composed file name', () => {
  test('runs header, class, section, roll number, first name, id and moment together', () => {
    const item = new TestPaper({ header: ' Maths\tUnit  Test\n2\u00a0 ' });
    expect(composeFileName(item, profile, at(6, 42))).toBe(
      'MathsUnitTest2VA12Aarav40112025-11-0309:05:07.006042',
    );
    expect(composeFileName(item, profile, at(120))).toBe('MathsUnitTest2VA12Aarav40112025-11-0309:05:07.120');
  });

  test('a header that is a number is written as its text; absent fields contribute nothing', () => {
    const bare = Student.fromJson({ Id: 7 });
    expect(composeFileName(new TestPaper({ header: 42 }), bare, at(1))).toBe('4272025-11-0309:05:07.001');
  });
});

describe('file parts', () => {
  // Columns are path, extension and selected name. Without a dot, lastIndexOf gives -1, so the
  // slice starts at 0 and "README" is its own extension. In the last row the only dot belongs to a
  // folder, so the extension runs across the slash. Letter case is kept.
  test.each<[string, string, string]>([
    ['answers.final.pdf', 'pdf', 'answers.final.pdf'],
    ['/cache/picked/sheet.JPG', 'JPG', 'sheet.JPG'],
    ['README', 'README', 'README'],
    ['/data/my.files/scan', 'files/scan', 'scan'],
  ])('%s', (path, extension, selectedFileName) => {
    expect(fileParts(path)).toEqual({ extension, selectedFileName });
  });

  test('a path without "." gives "." followed by the whole path as the file extension', () => {
    const body = answerSheetBody(
      'QUJD',
      fileParts('scan').extension,
      new TestPaper({ resultId: 40114 }),
      profile,
      at(1),
    );
    expect(body.fileExtension).toBe('.scan');
  });
});

test('the body has its four text members in order, the result id as text', () => {
  const item = new TestPaper({ header: 'Quiz', resultId: 40114 });
  const body = answerSheetBody('QUI=', 'png', item, profile, at(1));
  expect(Object.entries(body)).toEqual([
    ['fileData', 'QUI='],
    ['fileExtension', '.png'],
    ['fileName', 'QuizVA12Aarav40112025-11-0309:05:07.001'],
    ['ResultId', '40114'],
  ]);
});

describe('userAnswerSheet', () => {
  let server: TestServer;
  let answer: Answer;
  const body: AnswerSheetBody = { fileData: 'QUI=', fileExtension: '.png', fileName: 'n', ResultId: '1' };

  beforeAll(async () => {
    // the debug log lines of each request are not what these tests look at
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The callback reads `answer` when it is called, so a test changes the reply by assigning the
    // variable before it uploads.
    server = await startTestServer(() => answer);
    setServerBaseUrl(server.url);
  });
  afterAll(async () => {
    setServerBaseUrl(undefined);
    await server.close();
  });

  test('posts the body as JSON to the upload endpoint', async () => {
    answer = json('True');
    await userAnswerSheet(body);
    // One server serves the whole block, so the request just made is the last of those recorded.
    const request = server.requests[server.requests.length - 1];
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/SubmitAnswerSheets');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual(body);
  });

  // Only the exact status 200 counts, so 201 fails although its body would pass. "Missing
  // parameters" arrives as the same string whether parsed from JSON or read as plain text, so one
  // comparison covers both. An empty body is simply a different text and is accepted. The dropped
  // connection makes the request reject, which userAnswerSheet turns into "False".
  test.each<[string, 'True' | 'False', Answer]>([
    ['200 with a JSON text', 'True', json('True')],
    ['200 with any other JSON', 'True', json({ saved: 1 })],
    ['200 with a plain text', 'True', { contentType: 'text/plain', body: 'Saved' }],
    ['200 with an empty body', 'True', { body: '' }],
    ['200 with "Missing parameters" as JSON', 'False', json('Missing parameters')],
    [
      '200 with "Missing parameters" as plain text',
      'False',
      { contentType: 'text/plain', body: 'Missing parameters' },
    ],
    ['an error status', 'False', json('True', { status: 500 })],
    ['a created status', 'False', json('True', { status: 201 })],
    ['a dropped connection', 'False', { destroy: true }],
  ])('%s gives %s', async (_name, expected, reply) => {
    answer = reply;
    expect(await userAnswerSheet(body)).toBe(expected);
  });

  test('a server that cannot be reached gives "False"', async () => {
    // Relies on no server answering at this local port. The finally block puts the test server's
    // address back even when the expectation fails, so that later uploads still reach it.
    setServerBaseUrl('http://127.0.0.1:9');
    try {
      expect(await userAnswerSheet(body)).toBe('False');
    } finally {
      setServerBaseUrl(server.url);
    }
  });
});

describe('standard Base64', () => {
  // Padding fills the length up to a multiple of four: "QQ" gets two signs, "QUI" one, "QUJD"
  // none. In the fourth row the line breaks and old padding go first, leaving six characters that
  // need two signs again. The fifth maps the URL-safe letters back.
  test.each<[string, string, number]>([
    ['QQ', 'QQ==', 1],
    ['QUI', 'QUI=', 2],
    ['QUJD', 'QUJD', 3],
    ['QUJD\nRA==\r\n', 'QUJDRA==', 4],
    ['-_8', '+/8=', 2],
    ['', '', 0],
  ])('%j becomes %j (%i bytes)', (given, expected, bytes) => {
    expect(standardBase64(given)).toBe(expected);
    // For "QUI=", four characters times 3/4 give 3, less one padding sign is 2 bytes.
    expect(base64ByteLength(expected)).toBe(bytes);
    // Node's own decoder confirms the byte counts in the table independently of base64ByteLength.
    expect(Buffer.from(expected, 'base64').length).toBe(bytes);
  });
});
