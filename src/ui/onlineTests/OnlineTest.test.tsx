/*
 * Renders the online test screen for a stored student, with the school fetch and the table reads
 * replaced by spies. The fetch resolves to an empty list in these tests, so the papers seen on
 * screen can come only from the table reads. By changing what the two spies answer between presses
 * of Refresh, a rotation or Try again, the tests follow one screen through success, failure and
 * reordering. The profile must be in preferences before the screen is rendered, since no student
 * is passed to it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen, rotate } from '../../../test/render';
import { Student } from '../../models/student';
import { TestPaper } from '../../models/testPaper';
import * as filePicker from '../../platform/filePicker';
import * as exams from '../../server/exams';
import { UnansweredError } from '../../server/http';
import { preferences } from '../../storage/preferences';
import { AppDatabase } from '../../storage/database';
import { OnlineTest, selectedColour } from './OnlineTest';

jest.mock('../viewers', () => ({ openDocumentOverlay: jest.fn(async () => undefined) }));

const aarav = new Student('9876543210', undefined, {
  id: 4011,
  studentFullName: 'Aarav Sharma',
  studentClassSection: 'V-A',
});

/**
 * Ids follow position, from 1: papers('Quiz', 'Worksheet') gives 1 and 2. A later call starts at 1
 * again, so a Quiz listed first is the same paper to the screen, which identifies rows by
 * resultId.
 */
const papers = (...headers: string[]) =>
  headers.map((header, i) => new TestPaper({ resultId: i + 1, studentId: 4011, header, content: '' }));

// Clearing comes first, as it would otherwise wipe the profile just stored.
beforeEach(async () => {
  await preferences.clear();
  await preferences.setUserProfile(aarav);
});
// The spies sit on shared modules and the one shared database, so without this they would carry
// over into the next test.
afterEach(() => jest.restoreAllMocks());

test('the entry colours cycle by position, the seventh as the first', () => {
  expect([0, 1, 2, 3, 4, 5, 6].map(selectedColour)).toEqual([
    '#FCCE80',
    '#04CBE2',
    '#FC6868',
    '#E08AF5',
    '#2CD27E',
    '#F8A521',
    '#FCCE80',
  ]);
});

describe('the online test screen', () => {
  test('fetches, then shows the stored papers in their order with their colours', async () => {
    const fetchPapers = jest.spyOn(exams, 'getExamTest').mockResolvedValue([]);
    // The titles are out of alphabetical order, so a list sorted by title would fail here.
    jest.spyOn(AppDatabase.shared, 'readOnlineTests').mockResolvedValue(papers('Third', 'First', 'Second'));
    renderScreen(OnlineTest, { name: 'OnlineTest' });
    await screen.findByText('Third');
    expect(fetchPapers).toHaveBeenCalledWith(4011);
    expect(screen.getByText('Online Test')).toBeTruthy();
    expect(screen.getByText('Name : Aarav Sharma')).toBeTruthy();
    const bars = screen.getAllByTestId(/^card-bar-/);
    // A style may be an array of styles; flattening merges it into one object whose colour can be
    // read.
    expect(bars.map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor)).toEqual([
      '#FCCE80',
      '#04CBE2',
      '#FC6868',
    ]);
    const titles = ['Third', 'First', 'Second'].map((t) => screen.getByText(t));
    // Ties each title to its bar's index and so to a colour: Third sits in bar 0, which is
    // #FCCE80.
    titles.forEach((title, i) => expect(screen.getByTestId(`card-bar-${i}`)).toContainElement(title));
  });

  test('a failed refresh keeps the entries, saying when they were stored; a rotation fetches again', async () => {
    const fetchPapers = jest.spyOn(exams, 'getExamTest').mockResolvedValue([]);
    const read = jest.spyOn(AppDatabase.shared, 'readOnlineTests').mockResolvedValue(papers('Quiz'));
    // Months count from 0, so 11 is December. The date is built in local time, which keeps the
    // expected 17:40 true in any time zone.
    const savedAt = new Date(2026, 11, 23, 17, 40).getTime();
    jest.spyOn(AppDatabase.shared, 'readFeedSavedAt').mockResolvedValue(savedAt);
    renderScreen(OnlineTest, { name: 'OnlineTest' });
    await screen.findByText('Quiz');
    expect(screen.queryByTestId('saved-line')).toBeNull();

    // Only the next fetch fails. The one after it, started by the rotation, falls back to the
    // resolved empty list, which is why the saved line is gone at the end.
    fetchPapers.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(fetchPapers).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Saved 23 Dec 2026, 17:40. No connection to the school.')).toBeTruthy();
    expect(screen.getByText('Quiz')).toBeTruthy();

    read.mockResolvedValue(papers('Quiz', 'Worksheet'));
    rotate();
    await screen.findByText('Worksheet');
    expect(fetchPapers).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('saved-line')).toBeNull();
  });

  test('a first fetch that fails with nothing stored says so, and Try again fetches again', async () => {
    // Plays the table: empty until the second fetch fills it. The fetch itself returns nothing
    // useful, so Quiz appears only if the table is read after the fetch.
    let stored: TestPaper[] = [];
    const fetchPapers = jest
      .spyOn(exams, 'getExamTest')
      .mockRejectedValueOnce(new UnansweredError('connection refused'))
      .mockImplementation(async () => {
        stored = papers('Quiz');
        return [];
      });
    jest.spyOn(AppDatabase.shared, 'readOnlineTests').mockImplementation(async () => stored);
    // No papers and no saved time leave no stored copy to show in place of the failed fetch, so
    // the failure takes the screen.
    jest.spyOn(AppDatabase.shared, 'readFeedSavedAt').mockResolvedValue(undefined);
    renderScreen(OnlineTest, { name: 'OnlineTest' });
    expect(
      await screen.findByText('The school server could not be reached. Check the connection and try again.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Quiz')).toBeTruthy();
    expect(fetchPapers).toHaveBeenCalledTimes(2);
  });

  test('a chosen file stays with its paper, never with another that a refresh puts in its place', async () => {
    jest.spyOn(exams, 'getExamTest').mockResolvedValue([]);
    const [quiz, worksheet] = papers('Quiz', 'Worksheet');
    // Quiz has id 1 and Worksheet id 2. The last refresh puts Worksheet at index 0, where Quiz
    // stood, so a file remembered by position would pass to the wrong paper.
    const read = jest.spyOn(AppDatabase.shared, 'readOnlineTests').mockResolvedValue([quiz]);
    jest
      .spyOn(filePicker, 'pickOneFile')
      .mockResolvedValue({ path: 'answers.pdf', readBase64: async () => 'QUI=' });
    renderScreen(OnlineTest, { name: 'OnlineTest' });
    fireEvent.press(await screen.findByText('Choose File'));
    await screen.findByText('answers.pdf');

    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    // Lets the refresh finish and render; otherwise the file name could be found on the list from
    // before it.
    await act(async () => undefined);
    expect(screen.getByText('answers.pdf')).toBeTruthy();

    // rows are kept by the paper's id: moved down, the quiz keeps its file, and the worksheet has none
    read.mockResolvedValue([worksheet, quiz]);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findByText('Worksheet');
    // Searches inside one card at a time, since the file name is still on screen in the other row.
    const [first, second] = [0, 1].map((index) => within(screen.getByTestId(`paper-${index}`)));
    expect(first.getByText('Worksheet')).toBeTruthy();
    expect(first.queryByText('answers.pdf')).toBeNull();
    expect(first.queryByText('Submit')).toBeNull();
    expect(second.getByText('Quiz')).toBeTruthy();
    expect(second.getByText('answers.pdf')).toBeTruthy();
  });
});
