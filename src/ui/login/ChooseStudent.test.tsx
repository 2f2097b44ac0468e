/*
 * Drives the student chooser through what a parent sees and taps, over a test database and stored
 * preferences. The functions that would reach the school server are replaced by spies where a test
 * gets that far, so each outcome (stored, slow, failed, still running) is chosen by the test.
 * Three children are stored before each test and the screen is rendered afterwards. Checks then
 * read the screen, the navigation stack, the synchronisation record or the stored rows. Changes
 * made to storage while the screen is open are expected to reach it without a new render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { i18n } from '../../i18n';
import { Student } from '../../models/student';
import { Message } from '../../models/message';
import { Post } from '../../models/post';
import * as timelineDownload from '../../session/downloadTimeline';
import * as marking from '../../session/markingWalk';
import * as studentRefresh from '../../session/refreshStudents';
import { startOwnWalk } from '../../session/walkRuns';
import { currentSession } from '../../server/sessionScope';
import { UnansweredError } from '../../server/http';
import { preferences } from '../../storage/preferences';
import { AppDatabase } from '../../storage/database';
import { StoredDataReadError } from '../../storage/readError';
import {
  clearSyncRecord,
  readSyncRecord,
  recordSyncFailed,
  recordSyncFinished,
  recordSyncStarted,
} from '../../storage/syncRecord';
import { withNodeDatabase as databasePerTest } from '../../../test/testDatabase';
import { ChooseStudent } from './ChooseStudent';

/**
 * Gives the logout test direct SQL over the tables and a view of the credential entries, without
 * going through AppDatabase.
 */
const files = databasePerTest();

// each child has its own login, so that the first can be told from the others
const children = [
  new Student('9876543210', '1234', {
    id: 1,
    studentFullName: 'Aarav Sharma',
    schoolName: 'Green Valley School',
    defaultSession: '2024-25',
    badgeCount: 0,
  }),
  new Student('9876543211', '2345', { id: 2, studentFullName: 'Diya Sharma', badgeCount: 4 }),
  new Student('9876543212', '3456', { id: 3, studentFullName: 'Kabir Sharma' }),
];

/**
 * The async act also lets promise callbacks run after the timers fired, so advance(0) settles work
 * that is already due without letting time pass.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Waits for the last stored child, so a test continues only once the list has been read and drawn.
 * A test whose storage lacks Kabir, or whose read fails, has to render the screen itself.
 */
async function renderChooser() {
  const rendered = renderScreen(ChooseStudent, { name: 'ChooseStudent', below: ['LoginScreen'] });
  await screen.findByText('Kabir Sharma');
  return rendered;
}

/**
 * Narrows queries to one child, since texts such as "Select" are on each card. The name must be on
 * screen: with no matching card, within gets undefined and throws.
 */
function card(name: string) {
  return within(screen.getAllByTestId('student-card').find((c) => within(c).queryByText(name))!);
}

describe('the student chooser', () => {
  // A run left in the synchronisation record would make the chooser start a refresh on mounting,
  // so the record is emptied first. The login flag is set after the clear, which would otherwise
  // wipe it.
  beforeEach(async () => {
    await clearSyncRecord();
    await preferences.clear();
    await preferences.setUserLoggedIn(true);
    await AppDatabase.shared.insertStudentBatch(children);
  });
  // The Select cases switch to fake timers and leave them on; undoing that here also covers a test
  // that fails halfway.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('lists the stored children in order; a badge only where the count is not 0', async () => {
    await renderChooser();
    // The school's name does not end in "Sharma", so the pattern picks the child's name alone. A
    // card without a name would give undefined and fail the comparison.
    const names = screen
      .getAllByTestId('student-card')
      .map((c) => within(c).queryAllByText(/Sharma$/)[0]?.props.children);
    expect(names).toEqual(['Aarav Sharma', 'Diya Sharma', 'Kabir Sharma']);
    expect(card('Aarav Sharma').getByText('Green Valley School')).toBeTruthy();
    expect(card('Aarav Sharma').getByText('(2024-25)')).toBeTruthy();
    expect(card('Aarav Sharma').queryByLabelText(/unread/)).toBeNull();
    expect(card('Diya Sharma').getByRole('image', { name: '4 unread' })).toBeTruthy();
    expect(card('Diya Sharma').getByText('4')).toBeTruthy();
    // no photo: the round frame stays empty and the card is still whole
    expect(card('Kabir Sharma').getByTestId('student-photo').props.source).toBeUndefined();
    expect(card('Kabir Sharma').getByText('Select')).toBeTruthy();
  });

  // The count is the sum over both feeds: post 5 and messages 6 and 7 make 3, seeing the timeline
  // leaves 2, and seeing the messages leaves 0, which removes the label instead of showing "0
  // new".
  test('"N new" on the card of a child with new posts and messages, gone once both feeds were seen', async () => {
    const posts = [new Post(undefined, { id: 5, studentId: 2 })];
    const messages = [new Message({ id: 6, recipientId: 2 }), new Message({ id: 7, recipientId: 2 })];
    // Rows stored without being marked do not count as new: post 4 and message 3 are there, yet no
    // label shows.
    await AppDatabase.shared.posts.replaceBatch([new Post(undefined, { id: 4, studentId: 2 })]);
    await AppDatabase.shared.messages.replaceBatch([new Message({ id: 3, recipientId: 2 })]);
    await renderChooser();
    expect(screen.queryByTestId('new-items')).toBeNull();

    // a walk stores one new post and two new messages while the chooser is shown
    await act(async () => {
      // The callback names the child an item belongs to, here "2" for Diya, which is why Aarav's
      // card stays without a label.
      await AppDatabase.shared.markNewItems('Timeline', posts, (p) => String(p.studentId), new Map());
      await AppDatabase.shared.posts.replaceBatch([...posts]);
      await AppDatabase.shared.markNewItems('Message', messages, (m) => String(m.recipientId), new Map());
      await AppDatabase.shared.messages.replaceBatch(messages);
    });
    expect(await card('Diya Sharma').findByText('3 new')).toBeTruthy();
    expect(card('Aarav Sharma').queryByTestId('new-items')).toBeNull();

    await act(async () => void (await AppDatabase.shared.takeNewItems('Timeline', 2)));
    expect(await card('Diya Sharma').findByText('2 new')).toBeTruthy();
    await act(async () => void (await AppDatabase.shared.takeNewItems('Message', 2)));
    await waitFor(() => expect(screen.queryByTestId('new-items')).toBeNull());
  });

  // The columns after the name are the network, how the download behaves and the milliseconds
  // until the timeline opens. A download of "none" means that it must not be started.
  test.each<[string, 'wifi' | 'none', 'stored' | 'slow' | 'failed' | 'none', number]>([
    ['its download stored at once: the timeline opens then', 'wifi', 'stored', 0],
    ['a slow server: the timeline opens after 2 s', 'wifi', 'slow', 2000],
    ['a failed download: the timeline opens at once, and the failure is said', 'wifi', 'failed', 0],
    ['offline: the stored posts open after 2 s', 'none', 'none', 2000],
  ])('Select, %s; the student is current', async (_name, network, download, opensAfter) => {
    // The slow case returns a promise that does not settle, so only the 2 s wait can win the race
    // in selectStudent.
    const fetched = jest.spyOn(timelineDownload, 'downloadTimeline').mockImplementation(() => {
      if (download === 'stored') return Promise.resolve([]);
      if (download === 'failed') return Promise.reject(new UnansweredError('refused'));
      return new Promise(() => undefined);
    });
    const { navigation, platform } = await renderChooser();
    platform.network = network;
    // Fake timers start after rendering, so the first storage reads and the search for the cards
    // run in real time; from here the 2 s wait passes only through advance.
    jest.useFakeTimers();

    fireEvent.press(card('Diya Sharma').getByText('Select'));
    // No time passes here, so the cases that open after 0 ms must already have reached the
    // timeline by the checks below.
    await advance(0);
    expect(fetched.mock.calls.map(([id]) => id)).toEqual(download === 'none' ? [] : [2]);
    if (opensAfter > 0) {
      expect(screen.getByText('In progress...')).toBeTruthy();
      // At 1999 ms the chooser must still be showing; the one millisecond after it completes the
      // 2000.
      await advance(opensAfter - 1);
      expect(navigation.currentRoute()).toBe('ChooseStudent');
      await advance(1);
    }
    // The timeline is pushed on top, so the chooser stays beneath it for going back.
    expect(navigation.stack()).toEqual(['LoginScreen', 'ChooseStudent', 'Timeline']);
    expect(screen.queryByText('In progress...')).toBeNull();
    expect((await preferences.getUserProfile()).studentFullName).toBe('Diya Sharma');
    if (download === 'failed') {
      expect(
        screen.getByText(
          'The timeline of Diya Sharma was not updated: the school server could not be reached.',
        ),
      ).toBeTruthy();
    }
  });

  test('Refresh, PROCEED: signs in again with the first login in storage now, and re-reads the list once it is stored', async () => {
    // Holds the refresh open until the test calls it, so that the waiting state can be looked at.
    // It stores the new list before resolving, so the rows are there when the chooser reads again.
    let storeList: () => Promise<void> = async () => undefined;
    const refresh = jest.spyOn(studentRefresh, 'refreshStudents').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          storeList = async () => {
            await AppDatabase.shared.replaceStudentsBatch([
              new Student('9876543210', '1234', { id: 4, studentFullName: 'Meera Sharma' }),
            ]);
            resolve();
          };
        }),
    );
    await renderChooser();
    // the list on screen predates this: the refresh must use what storage holds now
    await AppDatabase.shared.replaceStudentsBatch([children[2], children[0]]);

    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('Refresh warning')).toBeTruthy();
    expect(
      screen.getByText(
        "Refresh replaces the posts and messages stored on this phone with the school's latest.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('PROCEED'));
    // Kabir is first in the replaced batch, so his login is expected; Aarav's would mean that the
    // order from before the change was used.
    await waitFor(() => expect(refresh).toHaveBeenCalledWith('9876543212', '3456'));
    expect(screen.queryByText('Refresh warning')).toBeNull();
    expect(screen.getByText('In progress...')).toBeTruthy();

    await act(() => storeList());
    expect(await screen.findByText('Meera Sharma')).toBeTruthy();
    expect(screen.queryByText('Aarav Sharma')).toBeNull();
    await waitFor(() => expect(screen.queryByText('In progress...')).toBeNull());
  });

  test('under the title: when the data were last updated, or why the last update failed', async () => {
    // Months count from 0, so 11 is December. The date is built in local time, so 17:40 is
    // expected whatever the time zone of the machine.
    const at = new Date(2026, 11, 23, 17, 40).getTime();
    // The run starts at 17:39 and finishes at 17:40; the line shows the finish. The value returned
    // by the start ties the later finish or failure to its run.
    const run = await recordSyncStarted('login', at - 60_000);
    await recordSyncFinished(run, at);
    await renderChooser();
    expect(screen.getByTestId('last-update').props.children).toBe('Last updated 23 Dec 2026, 17:40');

    await act(async () => {
      // Five minutes are added to 17:40, so the failure reads 17:45 and takes the place of the
      // earlier success.
      await recordSyncFailed(await recordSyncStarted('refresh', at), 'unreachable', at + 5 * 60_000);
    });
    expect(screen.getByTestId('last-update').props.children).toBe(
      'Last update failed 23 Dec 2026, 17:45: the school server could not be reached.',
    );
  });

  test.each([
    [
      'hi',
      'पिछला अपडेट 23 दिस 2026, 17:40',
      'पिछला अपडेट 23 दिस 2026, 17:45 को विफल रहा: स्कूल सर्वर से संपर्क नहीं हो सका।',
    ],
    [
      'mr',
      'शेवटचे अपडेट 23 डिसें 2026, 17:40',
      'शेवटचे अपडेट 23 डिसें 2026, 17:45 रोजी अयशस्वी: शाळेच्या सर्व्हरशी संपर्क होऊ शकला नाही.',
    ],
  ])(
    'in %s the line and its date follow the language, with Western digits',
    async (language, updated, failed) => {
      const at = new Date(2026, 11, 23, 17, 40).getTime();
      await recordSyncFinished(await recordSyncStarted('login', at - 60_000), at);
      // The language is set before rendering, so the first text drawn is already the translated
      // one.
      await i18n.changeLanguage(language);
      try {
        await renderChooser();
        expect(screen.getByTestId('last-update').props.children).toBe(updated);
        await act(async () => {
          await recordSyncFailed(await recordSyncStarted('refresh', at), 'unreachable', at + 5 * 60_000);
        });
        expect(screen.getByTestId('last-update').props.children).toBe(failed);
      } finally {
        // Runs even when a check fails, because the other tests look for English texts. It is
        // wrapped in act since the mounted screen redraws on the change.
        await act(async () => void (await i18n.changeLanguage('en')));
      }
    },
  );

  test('"Updating…" while a walk runs, then when it ended', async () => {
    let finish: () => void = () => undefined;
    // The walk ends only when the test calls finish, which keeps "Updating…" on screen long enough
    // to be found.
    jest
      .spyOn(marking, 'markingWalk')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderChooser();
    await recordSyncFinished(await recordSyncStarted('refresh'));
    // The promise is kept and not awaited yet: it cannot end before finish is called. The bind
    // comes after the spy is installed, so it takes the replacement and not the real walk.
    const walked = act(() =>
      startOwnWalk(
        currentSession(),
        undefined,
        marking.markingWalk.bind(null, currentSession(), []),
        'The walk',
      ),
    );
    expect(await screen.findByText('Updating…')).toBeTruthy();
    finish();
    await walked;
    // Only the start of the line is matched, as this test gives the record no fixed time.
    expect(await screen.findByText(/^Last updated /)).toBeTruthy();
  });

  // Nothing is tapped here: the chooser listens for changes to the Users table and reads the list
  // again by itself.
  test('students stored while the chooser is open appear at once', async () => {
    await renderChooser();
    await act(() => AppDatabase.shared.replaceStudentsBatch([children[1]]));
    await waitFor(() => expect(screen.queryByText('Aarav Sharma')).toBeNull());
    expect(screen.getAllByTestId('student-card')).toHaveLength(1);
  });

  test('a failed read says so, never an empty list; "Try again" reads again', async () => {
    // Only the first read is rejected. The screen is rendered directly below because renderChooser
    // would wait for a name that a failed read cannot show.
    const read = jest
      .spyOn(AppDatabase.shared, 'readStoredStudents')
      .mockRejectedValueOnce(new StoredDataReadError(new Error('disk I/O error')));
    renderScreen(ChooseStudent, { name: 'ChooseStudent', below: ['LoginScreen'] });
    expect(await screen.findByText('The stored data could not be read.')).toBeTruthy();
    expect(screen.queryByTestId('student-card')).toBeNull();
    read.mockRestore();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Kabir Sharma')).toBeTruthy();
    expect(screen.queryByText('The stored data could not be read.')).toBeNull();
  });

  // A start without a finish is what a closed app leaves behind. It must be recorded before
  // rendering, since the chooser looks for it once, on mounting.
  test('a synchronisation a closed app left unfinished runs again, with the first stored login', async () => {
    await recordSyncStarted('login');
    const refresh = jest.spyOn(studentRefresh, 'refreshStudents').mockResolvedValue(undefined);
    await renderChooser();
    await waitFor(() => expect(refresh).toHaveBeenCalledWith('9876543210', '1234'));
    // The replaced refresh records nothing, so the unfinished entry has to be cleared outside
    // refreshStudents.
    expect((await readSyncRecord()).running).toEqual([]);
  });

  test('Refresh offline: "No internet connection.", the dialog closes, the list stays; NOT NOW does nothing', async () => {
    // The single check at the end covers both ways out: PROCEED while offline and NOT NOW.
    const refresh = jest.spyOn(studentRefresh, 'refreshStudents');
    const { platform } = await renderChooser();
    platform.network = 'none';

    fireEvent.press(screen.getByText('Refresh'));
    fireEvent.press(await screen.findByText('PROCEED'));
    expect(await screen.findByText('No internet connection.')).toBeTruthy();
    expect(screen.queryByText('Refresh warning')).toBeNull();

    fireEvent.press(screen.getByText('Refresh'));
    fireEvent.press(await screen.findByText('NOT NOW'));
    await waitFor(() => expect(screen.queryByText('Refresh warning')).toBeNull());
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('student-card')).toHaveLength(3);
  });

  // Rows go into the posts, messages and new-item marks first, beside the children already stored,
  // so that the empty tables at the end show a deletion.
  test('Log out, Yes: the scheduler stops, everything stored is gone and only the login screen is left', async () => {
    await AppDatabase.shared.posts.insertBatch([new Post(undefined, { studentId: 1, header: 'Sports day' })]);
    await AppDatabase.shared.messages.insertBatch([new Message({ recipientId: 1, message: 'Fees due' })]);
    await AppDatabase.shared.markNewItems(
      'Message',
      [new Message({ id: 9, recipientId: 1 })],
      () => '1',
      new Map([['Message:1', new Set<number>()]]),
    );
    await preferences.setUserProfile(children[0]);
    const { navigation, platform } = await renderChooser();

    fireEvent.press(screen.getByText('Log out'));
    expect(await screen.findByText('Do you really want to log out?')).toBeTruthy();
    // Pressing outside the dialog must not dismiss it: its title is still there, and only "No"
    // closes it.
    fireEvent.press(screen.getAllByLabelText('Close modal')[0]);
    expect(screen.getByText('Confirm')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    await waitFor(() => expect(screen.queryByText('Confirm')).toBeNull());
    expect(navigation.currentRoute()).toBe('ChooseStudent');

    fireEvent.press(screen.getByText('Log out'));
    fireEvent.press(await screen.findByText('Yes'));
    // With the login screen alone on the stack, going back cannot return to the children.
    await waitFor(() => expect(navigation.stack()).toEqual(['LoginScreen']));
    expect(platform.stopBackgroundFetch).toHaveBeenCalled();
    await AppDatabase.shared.readStoredStudents(); // the queue runs statements in order: the deletes are done
    for (const table of ['Users', 'Timeline', 'Message', 'NewItem'])
      expect(files.query(`SELECT * FROM ${table}`)).toEqual([]);
    expect(files.credentials.entries.size).toBe(0);
    // The flag was set to true before the test, so undefined shows that it was removed, not turned
    // to false.
    expect(await preferences.isUserLoggedIn()).toBeUndefined();
  });
});
