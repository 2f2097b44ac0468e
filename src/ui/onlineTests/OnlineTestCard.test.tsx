/*
 * Drives a single paper's card through its lines, the choice of a file and the upload, with the
 * picker and the server call replaced by spies. The card is mounted on the Timeline route, so a
 * move to OnlineTest after a successful upload can be seen. Most tests go through the same steps:
 * render the entry, set what the picker will answer, press Choose File, and then look at the card
 * or press Submit. Both presses start asynchronous work, which has to settle before the screen is
 * queried.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { renderScreen } from '../../../test/render';
import { Student } from '../../models/student';
import { TestPaper, type TestPaperFields } from '../../models/testPaper';
import * as filePicker from '../../platform/filePicker';
import * as answerSheet from '../../server/answerSheet';
import { maxAnswerSheetBytes } from '../../settings';
import * as viewers from '../viewers';
import { en } from '../../i18n/en';
import { OnlineTestCard } from './OnlineTestCard';

// the overlays pull in the gallery and PDF services; here only their opening matters
jest.mock('../viewers', () => ({ openDocumentOverlay: jest.fn(async () => undefined) }));

/**
 * Class, section, roll number, first name and id all end up in the name of the uploaded file.
 */
const profile = new Student('9876543210', undefined, {
  id: 4011,
  firstName: 'Aarav',
  schoolClass: 'V',
  section: 'A',
  rollNumber: 12,
});

/**
 * Neither submitted nor scored, so the card offers Choose File. The spaces around the content and
 * inside the header are deliberate: one test expects the content trimmed, another expects the
 * header without its space in the file name.
 */
const open = {
  resultId: 40114,
  header: 'Map Work',
  content: '  Mark the rivers.  ',
  isPdf: true,
  submissionDate: '05/12/2025',
  submissionTime: '05:00 PM',
};

function renderEntry(fields: TestPaperFields) {
  const item = new TestPaper(fields);
  const onTap = jest.fn();
  // renderScreen takes a component, so this wraps the card with its props fixed. No index is
  // passed, and the card is then found as paper-0.
  function Host() {
    return <OnlineTestCard item={item} profile={profile} colour="#FCCE80" onTap={onTap} />;
  }
  return { ...renderScreen(Host, { name: 'Timeline' }), onTap };
}

/**
 * Sets the picker's next answer; calling it again in the same test replaces that answer. Leaving
 * out the size plays a picker that does not tell it. The returned mock shows whether the content
 * was read at all.
 */
function pick(path: string, base64: string, size?: number) {
  const readBase64 = jest.fn(async () => base64);
  jest.spyOn(filePicker, 'pickOneFile').mockResolvedValue({ path, size, readBase64 });
  return readBase64;
}

async function chooseFile() {
  fireEvent.press(screen.getByText('Choose File'));
  // Picking, checking and reading are promises; the empty act lets them settle and the card
  // render, so callers can query without waiting.
  await act(async () => undefined);
}

// Also puts back the replaced Platform.OS and the silenced console.log.
afterEach(() => jest.restoreAllMocks());

describe('the entry’s lines', () => {
  test('an open paper: title, trimmed text, deadlines and Choose File, no submission lines', () => {
    renderEntry(open);
    expect(screen.getByText('Map Work')).toBeTruthy();
    // Text queries trim what they compare, so only the raw children prove that the card did the
    // trimming.
    expect(screen.getByTestId('paper-content').props.children).toBe('Mark the rivers.');
    expect(screen.getByText('Submission Date : 05/12/2025')).toBeTruthy();
    expect(screen.getByText('Submission Time : 05:00 PM')).toBeTruthy();
    expect(screen.getByText('Choose File')).toBeTruthy();
    expect(screen.queryByText('Submit')).toBeNull();
    expect(screen.queryByText(/^Submitted Date : /)).toBeNull();
    expect(screen.getAllByTestId('gap')).toHaveLength(1);
  });

  test('a paper without a header is titled "Online Test"', () => {
    renderEntry({ ...open, header: undefined });
    expect(screen.getByText('Online Test')).toBeTruthy();
  });

  // An empty score and a missing one differ: '' leaves a gap in the score's place, while no score
  // at all leaves none. A score without remarks leaves a small gap instead, and with both present
  // there is no gap of either kind. The numeric 15 must be shown as the text '15'.
  test.each<[string, TestPaperFields, { score?: string; remarks?: string; gaps: number; smallGaps: number }]>(
    [
      ['submitted, not scored', { score: '' }, { gaps: 1, smallGaps: 0 }],
      ['submitted, no score at all', {}, { gaps: 0, smallGaps: 0 }],
      ['scored without remarks', { score: 15 }, { score: '15', gaps: 0, smallGaps: 1 }],
      [
        'scored and remarked',
        { score: '18/20', remarks: 'Very good' },
        { score: '18/20', remarks: 'Very good', gaps: 0, smallGaps: 0 },
      ],
      [
        'remarked without a score',
        { score: '', remarks: 'Late' },
        { remarks: 'Late', gaps: 1, smallGaps: 0 },
      ],
    ],
  )('%s', (_name, fields, expected) => {
    renderEntry({
      ...open,
      isSubmitted: true,
      submittedDate: '18/11/2025',
      submittedTime: '04:12 PM',
      ...fields,
    });
    expect(screen.queryByText('Choose File')).toBeNull();
    expect(screen.getByText('Submitted Date : 18/11/2025')).toBeTruthy();
    expect(screen.getByText('Submitted Time : 04:12 PM')).toBeTruthy();
    // The line's children are the label and then the value, so index 1 is the value alone. A line
    // that is absent and an expectation left out both become null and compare equal.
    expect(screen.queryByText(/^Score : /)?.props.children[1] ?? null).toBe(expected.score ?? null);
    expect(screen.queryByText(/^Remarks : /)?.props.children[1] ?? null).toBe(expected.remarks ?? null);
    expect(screen.queryAllByTestId('gap')).toHaveLength(expected.gaps);
    expect(screen.queryAllByTestId('small-gap')).toHaveLength(expected.smallGaps);
  });

  test('the attachment opens the paper in its overlay; a tap on the card runs onTap', () => {
    const overlay = jest.mocked(viewers.openDocumentOverlay);
    const { onTap } = renderEntry(open);
    fireEvent.press(screen.getByLabelText('Open document'));
    expect(overlay).toHaveBeenCalledWith('questionPaper', expect.objectContaining({ resultId: 40114 }));
    fireEvent.press(screen.getByTestId('paper-0'));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('choosing a file', () => {
  test('shows the name after the last "/" and offers Submit; choosing again replaces it', async () => {
    renderEntry(open);
    // Only the folder is dropped: the earlier dot in answers.v2.pdf stays in the name shown.
    pick('scans/answers.v2.pdf', 'QUI=');
    await chooseFile();
    expect(screen.getByTestId('chosen-file').props.children).toBe('answers.v2.pdf');
    expect(screen.getByText('Submit')).toBeTruthy();
    pick('photo.jpg', 'QUI=');
    await chooseFile();
    expect(screen.getByTestId('chosen-file').props.children).toBe('photo.jpg');
  });

  test('a cancelled picker changes nothing', async () => {
    renderEntry(open);
    // The picker answers null when the parent backs out.
    jest.spyOn(filePicker, 'pickOneFile').mockResolvedValue(null);
    await chooseFile();
    expect(screen.queryByTestId('chosen-file')).toBeNull();
    expect(screen.queryByText('Submit')).toBeNull();
  });

  test('an unreadable file is said and logged, and nothing is chosen', async () => {
    renderEntry(open);
    // Keeps the expected failure out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(filePicker, 'pickOneFile').mockResolvedValue({
      path: 'x.pdf',
      // The pick succeeds and only the reading fails, so a path alone must not count as a chosen
      // file.
      readBase64: () => Promise.reject(new Error('gone')),
    });
    await chooseFile();
    expect(screen.getByText(en['paper.fileUnreadable'])).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Choosing the answer sheet failed: gone');
    expect(screen.queryByTestId('chosen-file')).toBeNull();
    expect(screen.queryByText('Submit')).toBeNull();
  });

  test('a file larger than the setting is refused before it is read', async () => {
    renderEntry(open);
    // One byte over the limit, as reported by the picker; the content itself is tiny, so only the
    // reported size can cause the refusal.
    const read = pick('big.pdf', 'QUI=', maxAnswerSheetBytes + 1);
    await chooseFile();
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByText('File too large')).toBeTruthy();
    expect(screen.getByText('Choose a file of at most 10 MB.')).toBeTruthy();
    expect(screen.queryByText('Submit')).toBeNull();
  });
});

describe('the size check after reading, for a picker that gives no size or a wrong one', () => {
  /** Standard Base64 standing for exactly `bytes` bytes. */
  function base64Of(bytes: number): string {
    // Three bytes become four characters, and a remainder of one or two bytes takes a padded
    // group. For 10 bytes that is 12 characters plus 'AA==', for 11 it is 12 plus 'AAA=', and for
    // 12 it is 16 unpadded. All three are 16 long, so the exact size shows only when the padding
    // is counted.
    const rest = bytes % 3;
    return 'A'.repeat(4 * Math.floor(bytes / 3)) + (rest === 1 ? 'AA==' : rest === 2 ? 'AAA=' : '');
  }

  // The limit itself is accepted and one byte more is not. In the last case the reported 1000
  // passes the first check, so the content has to be measured as well.
  test.each([
    ['no size, exactly the limit', undefined, maxAnswerSheetBytes, true],
    ['no size, one byte over', undefined, maxAnswerSheetBytes + 1, false],
    ['a size that says less than the file holds', 1000, maxAnswerSheetBytes + 1, false],
  ])('%s', async (_name, size, bytes, accepted) => {
    renderEntry(open);
    const read = pick('scan.pdf', base64Of(bytes), size);
    await chooseFile();
    // The content was read, so a refusal here comes from the second check and not from the
    // reported size.
    expect(read).toHaveBeenCalledTimes(1);
    // Compared as a pair, so a file that is both refused and chosen, or neither, fails too.
    expect({
      refused: screen.queryByText('File too large') !== null,
      chosen: screen.queryByText('Submit') !== null,
    }).toEqual({ refused: !accepted, chosen: accepted });
  });
});

describe('submitting', () => {
  // The server answers in text: 'False' is a failed upload although the call itself resolves. The
  // default path has no dot, which the extension check relies on.
  async function chooseAndSubmit(result: 'True' | 'False', path = 'scan') {
    const upload = jest.spyOn(answerSheet, 'userAnswerSheet').mockResolvedValue(result);
    const rendered = renderEntry(open);
    // Six characters, two short of a multiple of four, so the card has to add '==' before sending.
    pick(path, 'QUJDRA');
    await chooseFile();
    fireEvent.press(screen.getByText('Submit'));
    await act(async () => undefined);
    return { ...rendered, upload };
  }

  test('sends the padded Base64, "." and the extension, the composed name and the id as text', async () => {
    const { upload } = await chooseAndSubmit('True');
    const body = upload.mock.calls[0][0];
    expect(body.fileData).toBe('QUJDRA==');
    // With no dot in the path, the whole name serves as the extension: scan gives '.scan'.
    expect(body.fileExtension).toBe('.scan');
    // The header without its space, then V, A, 12, Aarav and 4011, then the date with the time
    // directly after it. The clock is real, so digits are matched by pattern, with three or six
    // allowed for the fraction of a second.
    expect(body.fileName).toMatch(/^MapWorkVA12Aarav4011\d{4}-\d\d-\d\d\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    expect(body.ResultId).toBe('40114');
  });

  test('without a network nothing is sent', async () => {
    const upload = jest.spyOn(answerSheet, 'userAnswerSheet');
    const { platform } = renderEntry(open);
    pick('a.pdf', 'QUI=');
    await chooseFile();
    // The network goes only after the file is chosen, so it is Submit that must check the
    // connection.
    platform.network = 'none';
    fireEvent.press(screen.getByText('Submit'));
    await act(async () => undefined);
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.getByText('Check your internet connection.')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
  });

  test('iOS: a failure says so and keeps the file; a success opens a fresh list', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { navigation } = await chooseAndSubmit('False');
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByLabelText('Uploading...')).toBeNull();
    expect(screen.getByTestId('chosen-file')).toBeTruthy();
    fireEvent.press(screen.getByText('Dismiss'));

    // The same card now gets a success. No file is chosen again, so this Submit works only because
    // the failure kept the first one.
    jest.spyOn(answerSheet, 'userAnswerSheet').mockResolvedValue('True');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(navigation.currentRoute()).toBe('OnlineTest'));
    // The new list is opened on top of the route the card was mounted on, which stays beneath it.
    expect(navigation.stack()).toEqual(['Timeline', 'OnlineTest']);
    expect(screen.getByText('Submitted')).toBeTruthy();
    expect(screen.getByText('File submitted successfully!')).toBeTruthy();
  });

  test('Android: a failure shows the Material alert; a success waits for "Ok"', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const failed = await chooseAndSubmit('False');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Exit'));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(failed.navigation.currentRoute()).toBe('Timeline');
    // Takes the failed card down before a second one is mounted for the success; the Android
    // setting still holds for both.
    failed.unmount();

    const { navigation } = await chooseAndSubmit('True');
    const alert = screen.getByText('File submitted successfully');
    expect(alert).toBeTruthy();
    // Unlike on iOS, the upload's success alone does not navigate: the route changes only once Ok
    // is pressed.
    expect(navigation.currentRoute()).toBe('Timeline');
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(navigation.currentRoute()).toBe('OnlineTest'));
    expect(screen.queryByText('File submitted successfully')).toBeNull();
    expect(within(screen.root).queryByText('Ok')).toBeNull();
  });
});
