/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { withNodeDatabase } from '../../../test/testDatabase';
import { withSchoolServer, type Answer } from '../../../test/testServer';
import { Student } from '../../models/student';
import { preferences } from '../../storage/preferences';
import { Results } from './Results';

withNodeDatabase();

/**
 * Read through the closure below when the server needs a reply, so assigning a new value in the
 * middle of a test changes what the next request gets.
 */
let answer: Answer;
const server = withSchoolServer(() => answer);

beforeEach(async () => {
  // Emptied in place because the server object is shared by the file; the request list then holds
  // this test's calls alone.
  server.requests.length = 0;
  await preferences.clear();
  await preferences.setUserProfile(Student.fromJson({ Id: 4012, StudentFullName: 'Diya Sharma' }));
});

test('opened for the first time while the school answers HTTP 500 with a page, it says so; Try again loads', async () => {
  answer = {
    status: 500,
    contentType: 'text/html',
    body: '<html><body><h1>Server Error in Application</h1></body></html>',
  };
  renderScreen(Results, { name: 'Results' });
  expect(
    await screen.findByText('The school server did not answer properly. Please try again.'),
  ).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();

  answer = { body: JSON.stringify([{ TestName: 'Unit Test 2', ExamResultApiModelList: [] }]) };
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Unit Test 2')).toBeTruthy();
  // One request belongs to the opening and one to the press of Try again, both for student 4012,
  // so the failed load was not repeated on its own.
  expect(server.requests.map((r) => r.url)).toEqual([
    '/api/KVTRStudentResultApi/4012',
    '/api/KVTRStudentResultApi/4012',
  ]);
});
