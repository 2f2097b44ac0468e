/*
 * Renders StudentScreen through renderFrame, and its two headers on their own, and checks what a
 * parent would see on them. The frame tests share the stored preferences: a hook clears them and
 * stores one student before each test, and a test that needs another student, or none, changes
 * them itself. From there a test sets things moving by a rotation, a button press or an announced
 * change of stored rows, lets the pending promises settle inside act, and then reads the screen.
 * Mocked loads and reads serve both as the source of rows and as counters of how often the frame
 * asked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList, Image, Text } from 'react-native';

import { renderScreen, rotate } from '../../../test/render';
import { Student } from '../../models/student';
import { preferences } from '../../storage/preferences';
import { UnansweredError } from '../../server/http';
import { StoredDataReadError } from '../../storage/readError';
import { announceStoredChange, type StoredChange } from '../../storage/storedChanges';
import { CompactHeader, SchoolHeader, StudentScreen, type StudentScreenProps } from './StudentScreen';

/**
 * The id is the number 7, while announced changes name students as strings. The tests below expect
 * '7' to match this student and '8' not to.
 */
const asha = new Student('9876543210', undefined, {
  id: 7,
  firstName: 'Asha',
  studentFullName: 'Asha Rao',
  studentClassSection: 'V-A',
  schoolName: 'Green Valley School',
  rollNumber: 12,
  admissionId: 'A-101',
  defaultSession: '2024-25',
});

const ravi = new Student('9876543210', undefined, {
  id: 8,
  studentFullName: 'Ravi Rao',
  studentClassSection: 'II-B',
});

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Each call makes its own mock load, created outside Screen so that a redraw keeps the same mock
 * and its call count. Its row carries the name of the profile it was given, so the text on screen
 * tells which student was loaded. The props are spread last and therefore replace the defaults.
 */
function renderFrame(props: Partial<StudentScreenProps<string>> = {}) {
  const load = jest.fn(async (profile: Student) => [`post of ${profile.studentFullName}`]);
  function Screen() {
    return (
      <StudentScreen<string>
        title="Timeline"
        header="compact"
        whileAbsent="empty"
        load={load}
        renderRow={(item) => <Text>{item}</Text>}
        {...props}
      />
    );
  }
  // The route name is what the frame puts at the head of its log lines; the title is a separate
  // prop.
  const rendered = renderScreen(Screen, { name: 'Timeline' });
  // Hands back the mock really in use: the caller's load where one was passed, otherwise the
  // default one.
  return { ...rendered, load: (props.load as jest.Mock | undefined) ?? load };
}

describe('the student screen frame', () => {
  beforeEach(async () => {
    await preferences.clear();
    await preferences.setUserProfile(asha);
  });
  // Puts back the spied getUserProfile and console.log, so that a held profile read or a silenced
  // log does not carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  test('while the profile is read only a progress indicator shows; then the header and the list', async () => {
    let release: () => void = () => undefined;
    // Bound before the spy is installed. Looked up afterwards, the method would be the mock
    // itself, and releasing the read would only start another one that waits.
    const read = preferences.getUserProfile.bind(preferences);
    jest
      .spyOn(preferences, 'getUserProfile')
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve(read()))));
    renderFrame();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Until a profile is known the frame returns the bare progress view, before it reaches the
    // scaffold that carries the title.
    expect(screen.queryByText('Timeline')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('post of Asha Rao')).toBeTruthy();
    expect(screen.getByText('Name : Asha Rao')).toBeTruthy();
    expect(screen.getByText('Timeline')).toBeTruthy();
  });

  // A rotation runs the activation effect again. With false the effect stops early because a
  // profile is already held, so Asha stays although Ravi is now stored, and load has run once.
  // With true the profile is read again and load runs a second time, for Ravi.
  test.each([
    ['a feed screen keeps what it loaded', false, 'Asha Rao', 'Ravi Rao'],
    ['the online test and results screens read the profile and load again', true, 'Ravi Rao', 'Asha Rao'],
  ])('rotation: %s', async (_name, reloadOnEveryActivation, shown, gone) => {
    const { load } = renderFrame({ reloadOnEveryActivation });
    await screen.findByText('post of Asha Rao');
    await preferences.setUserProfile(ravi);
    rotate();
    // Lets waiting promise callbacks run, so that the call count and the absent name are checked
    // after an unwanted second load would have shown itself.
    await act(async () => undefined);
    expect(screen.getByText(`post of ${shown}`)).toBeTruthy();
    expect(screen.getByText(`Name : ${shown}`)).toBeTruthy();
    expect(screen.queryByText(`post of ${gone}`)).toBeNull();
    expect(load).toHaveBeenCalledTimes(reloadOnEveryActivation ? 2 : 1);
    rotate();
  });

  test('with no stored profile it says so and nothing loads; Try again and a rotation try again', async () => {
    await preferences.clear();
    const { load } = renderFrame();
    expect(await screen.findByText('The stored data could not be read.')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    // Pressing raises the activation counter, which runs the profile read again. The storage is
    // still empty, so the message must stay.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.getByText('The stored data could not be read.')).toBeTruthy();
    await preferences.setUserProfile(asha);
    // This frame does not reload at every activation, yet the rotation still reads the profile:
    // the early stop applies only once a profile has been held.
    rotate();
    expect(await screen.findByText('post of Asha Rao')).toBeTruthy();
    rotate();
  });

  const unreachable = 'The school server could not be reached. Check the connection and try again.';
  const unreadable = 'The school server did not answer properly. Please try again.';
  // Both values of whileAbsent are tried with both errors, because the failure notice has to win
  // over the progress indicator as well as over the blank area.
  test.each<[string, 'progress' | 'empty', Error, string]>([
    ['no answer', 'progress', new UnansweredError('connection refused'), unreachable],
    ['no answer', 'empty', new UnansweredError('connection refused'), unreachable],
    ['an HTML page in place of JSON', 'progress', new SyntaxError("Unexpected token '<'"), unreadable],
    ['an HTML page in place of JSON', 'empty', new SyntaxError("Unexpected token '<'"), unreadable],
  ])(
    'a first load that fails with %s and nothing stored (%s while absent) says so; Try again loads',
    async (_, whileAbsent, error, said) => {
      // Fails exactly once. The second answer is reserved for the press on "Try again", so the
      // message has to appear while no further load has been asked for.
      const load = jest
        .fn<Promise<string[]>, [Student]>()
        .mockRejectedValueOnce(error)
        .mockResolvedValueOnce(['loaded at last']);
      renderFrame({ load, whileAbsent });
      expect(await screen.findByText(said)).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('loaded at last')).toBeTruthy();
      expect(screen.queryByText(said)).toBeNull();
    },
  );

  test('a first load that fails with a stored copy shows the copy and no failure', async () => {
    const load = jest.fn<Promise<string[]>, [Student]>().mockRejectedValue(new SyntaxError('<html>'));
    // Zero is a real time here: the saved line is left out only when savedAt is undefined.
    renderFrame({ load, storedCopy: async () => ({ value: ['kept row'], savedAt: 0 }) });
    expect(await screen.findByText('kept row')).toBeTruthy();
    // The copy can appear before the failed load has settled. Waiting here means the missing
    // button is checked after the failure too.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // The three answers are used up in order: the first load, a refresh that fails, a refresh that
  // succeeds. The frame draws held items in preference to a failure notice, so 'first' must
  // outlast the second answer.
  test('the refresh control loads again; a failed load keeps the items shown', async () => {
    const load = jest
      .fn<Promise<string[]>, [Student]>()
      .mockResolvedValueOnce(['first'])
      .mockRejectedValueOnce(new Error('server down'))
      .mockResolvedValueOnce(['second']);
    renderFrame({ load, whileAbsent: 'progress' });
    await screen.findByText('first');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await act(async () => undefined);
    expect(screen.getByText('first')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('second')).toBeTruthy();
  });

  test('a failed read of the stored rows says so with "Try again"; every failed load is logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<string[]>, [Student]>()
      .mockRejectedValueOnce(new StoredDataReadError(new Error('disk I/O error')))
      .mockResolvedValueOnce(['read at last']);
    // the title is in the parent's language; the log names the screen by its route
    renderFrame({ load, whileAbsent: 'progress', title: 'टाइमलाइन' });
    expect(await screen.findByText('The stored data could not be read.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('read at last')).toBeTruthy();
    expect(screen.queryByText('The stored data could not be read.')).toBeNull();
    // The line joins the route name, the subject 'the list' and the reason, which includes the
    // text of the wrapped error.
    expect(log).toHaveBeenCalledWith(
      'Timeline: loading the list failed: The stored data could not be read: disk I/O error',
    );
  });

  test("rows stored for the current student while the screen is open are read again; others' are not", async () => {
    const read = jest.fn(async () => ['stored later']);
    const { load } = renderFrame({ stored: { table: 'Timeline', read } });
    await screen.findByText('post of Asha Rao');
    const announce = (change: StoredChange) => act(async () => announceStoredChange(change));
    // Right table, wrong student; the next announcement has the right student and the wrong table.
    // Either mismatch alone must keep read from running.
    await announce({ table: 'Timeline', studentIds: ['8'] });
    await announce({ table: 'Message', studentIds: ['7'] });
    expect(read).not.toHaveBeenCalled();
    await announce({ table: 'Timeline', studentIds: ['7'] });
    expect(await screen.findByText('stored later')).toBeTruthy();
    // Without studentIds the change counts for the current student too, which makes the second
    // read. Neither read goes through load, so that count stays at one.
    await announce({ table: 'Timeline' });
    expect(read).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a change announced while a load runs is read once that load is done', async () => {
    let finish: () => void = () => undefined;
    const load = jest.fn(
      () => new Promise<string[]>((resolve) => (finish = () => resolve(['loaded first']))),
    );
    const read = jest.fn(async () => ['read after']);
    renderFrame({ load, stored: { table: 'Onlinetest', read } });
    // The header shows that the profile is known. An announcement made before that would be
    // dropped, since the frame has no current student to match it against.
    await screen.findByText('Name : Asha Rao');
    await act(async () => announceStoredChange({ table: 'Onlinetest', studentIds: ['7'] }));
    expect(read).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(await screen.findByText('read after')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
  });

  test.each<[string, number, boolean]>([
    ['a refresh', 1, false],
    ['three refreshes', 3, false],
    ['a refresh and a change of the stored rows', 1, true],
  ])(
    '%s while a load runs: one load more, once that one is done, and what it brings is shown',
    async (_name, refreshes, change) => {
      // Collects one resolver per started load, so the test decides when each one finishes:
      // answers[0] belongs to the first load and answers[1] to the one that follows it.
      const answers: ((rows: string[]) => void)[] = [];
      const load = jest.fn(() => new Promise<string[]>((resolve) => answers.push(resolve)));
      const read = jest.fn(async () => ['read after']);
      renderFrame({ load, stored: { table: 'Onlinetest', read } });
      await screen.findByText('Name : Asha Rao');
      for (let n = 0; n < refreshes; n += 1) fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      if (change) await act(async () => announceStoredChange({ table: 'Onlinetest', studentIds: ['7'] }));
      await act(async () => undefined);
      // Requests made during a running load are merged, not queued one by one: three presses lead
      // to two loads in total, not four.
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => answers[0](['loaded first']));
      // The optional call keeps a missing second load from throwing here, so the test fails at the
      // check for 'loaded again' instead.
      await act(async () => answers[1]?.(['loaded again']));
      expect(await screen.findByText('loaded again')).toBeTruthy();
      expect(screen.queryByText('loaded first')).toBeNull();
      // the load reads the stored rows too: the change asks for nothing more
      expect(load).toHaveBeenCalledTimes(2);
      expect(read).not.toHaveBeenCalled();
    },
  );

  // An empty array is truthy, so the frame draws the list with no rows and does not fall through
  // to the progress indicator.
  test('a student without records shows the header and an empty list, no message', async () => {
    renderFrame({ load: jest.fn(async () => []), whileAbsent: 'progress' });
    await screen.findByText('Name : Asha Rao');
    await act(async () => undefined);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('the student headers', () => {
  test('a student without a class shows "Class : " with nothing after it', () => {
    const noClass = new Student(undefined, undefined, { studentFullName: 'Ravi' });
    renderScreen(() => <CompactHeader profile={noClass} />, { name: 'Message' });
    // The default text match trims the ends, which is why 'Class :' finds a text that ends in a
    // space.
    expect(screen.getByText('Name : Ravi')).toBeTruthy();
    expect(screen.getByText('Class :')).toBeTruthy();
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['not base64', 'not an image!'],
  ])('a picture that is %s leaves its area blank and the header is shown', (_name, picture) => {
    // The same unusable value goes to the picture and the logo, so the count of zero images below
    // covers both.
    const student = new Student(undefined, undefined, {
      studentFullName: 'Ravi',
      schoolName: 'Green Valley School',
      studentPicFilePath: picture,
      institutionLogo: picture,
    });
    renderScreen(() => <SchoolHeader profile={student} />, { name: 'Timeline' });
    expect(screen.getByText('Green Valley School')).toBeTruthy();
    expect(screen.getByText('Roll no. :')).toBeTruthy();
    // The test ID is still found, which shows that the area is kept although no image is drawn in
    // it.
    expect(screen.getByTestId('student-picture').type).not.toBe(Image);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test.each([
    ['light', false],
    ['dark', true],
  ] as const)('in the %s scheme the logo sits in a round light badge: %s', (colorScheme, badge) => {
    const student = new Student(undefined, undefined, { institutionLogo: PNG });
    renderScreen(() => <SchoolHeader profile={student} />, { name: 'Timeline', colorScheme });
    // the logo is decorative: hidden from screen readers
    const hidden = { includeHiddenElements: true };
    const logo = screen.getByTestId('school-logo', hidden);
    expect(logo.props.source).toEqual({ uri: `data:image/png;base64,${PNG}` });
    if (!badge) {
      expect(screen.queryByTestId('school-logo-badge', hidden)).toBeNull();
      return;
    }
    const holder = screen.getByTestId('school-logo-badge', hidden);
    expect(within(holder).getByTestId('school-logo', hidden)).toBe(logo);
    // A radius of 28 is half the badge's side of 56, which makes it a circle.
    expect(holder).toHaveStyle({ backgroundColor: '#FFFFFF', borderRadius: 28, overflow: 'hidden' });
  });

  describe.each([
    ['at the usual text size', { width: 375, height: 667, scale: 2, fontScale: 1 }, false],
    ['at twice the text size on a phone', { width: 360, height: 740, scale: 2, fontScale: 2 }, true],
    ['in a 180 x 370 window', { width: 180, height: 370, scale: 4, fontScale: 1 }, true],
  ])('%s', (_name, size, scrolls) => {
    // Read while the tests are being collected, before beforeEach changes the size, so afterEach
    // can put the original window back.
    const window = Dimensions.get('window');
    beforeEach(() => Dimensions.set({ window: size, screen: size }));
    afterEach(() => Dimensions.set({ window, screen: window }));

    test(`the school's and the student's cards ${scrolls ? 'scroll away with' : 'stay above'} the list`, async () => {
      renderFrame({ header: 'school' });
      await screen.findByText('post of Asha Rao');
      // Scoped to the list: a header that scrolls is the list's own header component and is found
      // inside it, while a pinned one is drawn above and is found only on the whole screen.
      const list = within(screen.UNSAFE_getByType(FlatList));
      expect(screen.getByText('Green Valley School')).toBeTruthy();
      expect(list.queryByText('Green Valley School') !== null).toBe(scrolls);
      // A string matches the whole text, so the row 'post of Asha Rao' inside the list does not
      // count as the student's card.
      expect(list.queryByText('Asha Rao') !== null).toBe(scrolls);
    });
  });

  test('a valid picture is drawn from its base64 text', () => {
    const png =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
    const student = new Student(undefined, undefined, { studentPicFilePath: png, rollNumber: 4 });
    renderScreen(() => <SchoolHeader profile={student} />, { name: 'Timeline' });
    expect(screen.getByText('Roll no. : 4')).toBeTruthy();
    const images = screen.UNSAFE_queryAllByType(Image);
    // Only the student's picture was given, so the logo draws nothing and exactly one image is
    // expected.
    expect(images).toHaveLength(1);
    expect(images[0].props.source).toEqual({ uri: `data:image/png;base64,${png}` });
  });
});
