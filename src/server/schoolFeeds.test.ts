/** @jest-environment node */
import { withNodeDatabase } from '../../test/testDatabase';
import { json, withSchoolServer, type Answer } from '../../test/testServer';
import { fetchNoticeBoard, fetchSyllabus, fetchTimeTable } from './schoolFeeds';

// Runs the three feed functions against a test server that answers from a table keyed by request
// path, once with a good list and once with JSON that is not a list. The table is emptied before
// each test, so a path the running test did not fill answers 404.
withNodeDatabase();
let answers: Record<string, Answer>;
const server = withSchoolServer((request) => answers[request.url] ?? { status: 404, body: 'no route' });

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
beforeEach(() => {
  answers = {};
  server.requests.length = 0;
});

test.each([
  ['notice board', fetchNoticeBoard, '/api/GetKVTRNoticeBoardData/7'],
  ['syllabus', fetchSyllabus, '/api/GetKVTRClassSyllabusData/7'],
  ['timetable', fetchTimeTable, '/api/GetKVTRTimeTableData/7'],
])('the %s comes straight from the server, decoded in order', async (_name, fetchFeed, path) => {
  answers[path] = json([{ Header: 'First', IsPDF: true }, { Header: 'Second' }]);
  expect(await fetchFeed(7)).toMatchObject([
    { header: 'First', isPdf: true },
    { header: 'Second', isPdf: undefined },
  ]);
  expect(server.paths()).toEqual([path]);
  // Valid JSON, but an object: the list check before decoding has to reject it.
  answers[path] = json({ Header: 'not a list' });
  await expect(fetchFeed(7)).rejects.toThrow('not a JSON list');
});
