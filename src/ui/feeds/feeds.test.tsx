/*
 * Renders the feed screens against a real test database and checks the cards they draw. Before
 * each test the preferences are emptied and one student is stored; the tests then put rows in the
 * database or mock the server's fetch functions, and open a screen through the open helper.
 * Timeline, assignments and messages are fed from stored rows, the three document feeds from
 * mocked answers or a kept answer. The viewers are mocks shared by the whole file, so taps are
 * judged by the records passed to them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type React from 'react';
import { StyleSheet } from 'react-native';

import { fixClock } from '../../../test/fixedClock';
import { renderScreen } from '../../../test/render';
import { SchoolDocument } from '../../models/schoolDocument';
import { Attachment } from '../../models/attachment';
import { Student } from '../../models/student';
import { Message } from '../../models/message';
import { Post, type PostFields } from '../../models/post';
import * as schoolFeeds from '../../server/schoolFeeds';
import { recordDownload } from '../../server/feedDownloads';
import { preferences } from '../../storage/preferences';
import { AppDatabase } from '../../storage/database';
import { withNodeDatabase as databasePerTest } from '../../../test/testDatabase';
import type { RouteName } from '../routes';
import { openDocumentOverlay, openVideoOverlay } from '../viewers';
import { Assignments } from './Assignments';
import { Messages } from './Messages';
import { NoticeBoard } from './NoticeBoard';
import { Syllabus } from './Syllabus';
import { TimeTable } from './TimeTable';
import { Timeline } from './Timeline';

// the real viewers draw PDFs with a library that Jest cannot load; here only what they are given matters
jest.mock('../viewers', () => ({
  openDocumentOverlay: jest.fn(async () => undefined),
  openVideoOverlay: jest.fn(async () => undefined),
}));
const document = jest.mocked(openDocumentOverlay);
const video = jest.mocked(openVideoOverlay);

// Called at the top level so that its database setup applies to every test below.
databasePerTest();

/**
 * Id 7 ties the tests together: rows meant to be shown carry it, rows that must stay hidden carry
 * 8, and the server is expected to be asked with it.
 */
const asha = new Student('9876543210', undefined, {
  id: 7,
  studentFullName: 'Asha Rao',
  studentClassSection: 'V-A',
  schoolName: 'Green Valley School',
});

/**
 * The given fields are spread last, so a test can override the read state or the student, as the
 * posts with studentId 8 do. The video link is a separate argument because Post takes it that way.
 */
const post = (fields: Omit<PostFields, 'videoLink'>, videoLink?: string) =>
  new Post(videoLink, { studentId: 7, isRead: true, ...fields });

/**
 * Flattening gives one style object even when the bar's style is an array, so the colour can be
 * read directly.
 */
function barColour(index: number): string {
  return StyleSheet.flatten(screen.getByTestId(`card-bar-${index}`).props.style).backgroundColor;
}

/**
 * Limits queries to one card, since texts and test ids such as card-text repeat from card to card.
 */
const card = (index: number) => within(screen.getByTestId(`card-${index}`));

/**
 * Waits until the student's name is on screen, then lets promises that are already settled deliver
 * their state updates. Without the empty act a check for an absent card could pass merely because
 * the rows had not arrived.
 */
async function open(Component: React.ComponentType, name: RouteName) {
  const rendered = renderScreen(Component, { name });
  await screen.findByText('Asha Rao', { exact: false });
  await act(async () => undefined);
  return rendered;
}

// The order matters: clearing the preferences after storing the student would remove that student
// again. The viewer mocks live as long as the file, so their calls are cleared for the exact call
// counts below.
beforeEach(async () => {
  document.mockClear();
  video.mockClear();
  await preferences.clear();
  await preferences.setUserProfile(asha);
});
// Puts back the real fetch functions that a test replaced with a spy.
afterEach(() => jest.restoreAllMocks());

describe('the timeline', () => {
  // Each case names the component, its route, a write to the database and the text that write must
  // bring up. The assignments read the same posts as the timeline but pick them by header, so
  // their post needs the word in it.
  test.each<[string, React.ComponentType, RouteName, () => Promise<unknown>, string]>([
    [
      'the timeline',
      Timeline,
      'Timeline',
      () => AppDatabase.shared.posts.replaceBatch([post({ header: 'Late post' })]),
      'Late post',
    ],
    [
      'the assignments',
      Assignments,
      'Assignments',
      () => AppDatabase.shared.posts.replaceBatch([post({ header: 'Late Assignment' })]),
      'Late Assignment',
    ],
    [
      'the messages',
      Messages,
      'Message',
      () =>
        AppDatabase.shared.messages.replaceBatch([new Message({ recipientId: 7, message: 'Late message' })]),
      'Late message',
    ],
  ])('%s shows rows stored while it is open', async (_name, Component, route, store, text) => {
    await open(Component, route);
    // Shows that the text was not there before the write, so finding it afterwards proves that the
    // open screen noticed the change.
    expect(screen.queryByText(text)).toBeNull();
    await act(async () => void (await store()));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The first function stores the item with id 1; the second acts as a later download that finds
  // ids 1 and 2. The label is expected on id 2 alone.
  test.each<[string, React.ComponentType, RouteName, () => Promise<unknown>, () => Promise<unknown>]>([
    [
      'timeline',
      Timeline,
      'Timeline',
      () => AppDatabase.shared.posts.replaceBatch([post({ id: 1, header: 'Old post' })]),
      async () => {
        const found = [post({ id: 1, header: 'Old post' }), post({ id: 2, header: 'Sports day' })];
        // The marking runs before the batch is stored, while id 1 is still the only row in the
        // table. After the batch both ids would be there and neither would stand out as new.
        await AppDatabase.shared.markNewItems('Timeline', found, (p) => String(p.studentId), new Map());
        await AppDatabase.shared.posts.replaceBatch(found);
      },
    ],
    [
      'messages',
      Messages,
      'Message',
      () =>
        AppDatabase.shared.messages.replaceBatch([
          new Message({ id: 1, recipientId: 7, smsType: 'Old post' }),
        ]),
      async () => {
        const found = [
          new Message({ id: 1, recipientId: 7, smsType: 'Old post' }),
          new Message({ id: 2, recipientId: 7, smsType: 'Sports day' }),
        ];
        // A message names its student in recipientId where a post uses studentId, hence the
        // different key function.
        await AppDatabase.shared.markNewItems('Message', found, (m) => String(m.recipientId), new Map());
        await AppDatabase.shared.messages.replaceBatch(found);
      },
    ],
  ])(
    'the %s labels "New" what a walk brought, in this showing only',
    async (_name, Component, route, first, walk) => {
      await first();
      await walk();
      const shown = await open(Component, route);
      await screen.findByTestId('new-mark');
      // The anchored pattern matches card-0 and card-1 but not card-bar-0 or card-text. Cards
      // without the label are dropped by returning an empty array for them.
      const labelled = () =>
        screen.getAllByTestId(/^card-\d+$/).flatMap((c) => (within(c).queryByTestId('new-mark') ? [c] : []));
      // Checks two things at once: getByText throws if a labelled card is not the new one, and the
      // length shows that a single card is labelled.
      expect(labelled().map((c) => within(c).getByText('Sports day'))).toHaveLength(1);
      expect(card(0).queryByTestId('new-mark')).toBeNull();
      // Ends the first showing. The second one must still list the item but without its label, so
      // the mark lasts for one showing and not for as long as the row exists.
      shown.unmount();

      await open(Component, route);
      expect(screen.getByText('Sports day')).toBeTruthy();
      expect(screen.queryByTestId('new-mark')).toBeNull();
    },
  );

  test('seven posts: the palette repeats by row, the unread star, the trimmed text and the footer', async () => {
    const headers = ['Sports day', 'Holiday', 'Picnic', 'Exam', 'Results', 'PTM', 'Annual day'];
    // The contents cover four cases: text with spaces around it, spaces alone, an empty string,
    // and none at all. Just the second post is unread, and the eighth belongs to another student.
    await AppDatabase.shared.posts.insertBatch([
      ...headers.map((header, i) =>
        post({
          header,
          content: i === 0 ? '  Bring shoes.  ' : i === 1 ? '   ' : i === 2 ? '' : undefined,
          isRead: i !== 1,
          datetime: '12/08/2024 10:00',
          time: '10:00 AM',
          footer: 'Class teacher',
        }),
      ),
      post({ header: 'Another student', studentId: 8 }),
    ]);
    await open(Timeline, 'Timeline');

    expect(screen.getByText('Green Valley School')).toBeTruthy();
    expect(screen.queryByText('Another student')).toBeNull();
    // The palette has six colours, so the seventh row, index 6, starts again: 6 % 6 = 0 gives the
    // first colour.
    expect([0, 1, 2, 3, 4, 5, 6].map(barColour)).toEqual([
      '#FCCE80',
      '#04CBE2',
      '#FC9FE5',
      '#E08AF5',
      '#2CD27E',
      '#F8A521',
      '#FCCE80',
    ]);
    expect(card(0).queryByLabelText('Unread')).toBeNull();
    expect(card(1).getByLabelText('Unread')).toBeTruthy();
    // Trimming comes after the decision to draw the text: three spaces leave a text element
    // holding an empty string, while an empty or absent content draws no element.
    expect(card(0).getByTestId('card-text').props.children).toBe('Bring shoes.');
    expect(card(1).getByTestId('card-text').props.children).toBe('');
    expect(card(2).queryByTestId('card-text')).toBeNull();
    expect(card(3).queryByTestId('card-text')).toBeNull();
    // Each footer entry is one accessibility group whose name joins label and value, so a screen
    // reader says them together.
    expect(card(0).getByRole('group', { name: 'Date: 12/08/2024 10:00' })).toBeTruthy();
    expect(card(0).getByRole('group', { name: 'Time: 10:00 AM' })).toBeTruthy();
    expect(card(0).getByRole('group', { name: 'From: Class teacher' })).toBeTruthy();
  });

  test('attachments: a picture only with an address, the document before the video; taps open the viewers with the post', async () => {
    // The first post claims a picture but has no address, so its document button must appear alone
    // in that respect. The second has all three attachments and shows their order.
    await AppDatabase.shared.posts.insertBatch([
      post({ header: 'No address', isImage: true, isPdf: true }, 'https://youtu.be/abc'),
      post({
        header: 'Both',
        isImage: true,
        fileUrl: 'http://school.test/p.jpg',
        isPdf: true,
        isVideo: true,
      }),
    ]);
    await open(Timeline, 'Timeline');

    expect(card(0).queryByTestId('open-picture')).toBeNull();
    expect(card(0).getByTestId('open-document')).toBeTruthy();
    const icons = within(card(1).getByTestId('attachments'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(icons).toEqual(['Open picture', 'Open document', 'Open video']);
    expect(card(1).getByTestId('card-picture').props.source).toEqual({ uri: 'http://school.test/p.jpg' });

    fireEvent.press(card(1).getByTestId('open-picture'));
    fireEvent.press(card(1).getByTestId('open-document'));
    fireEvent.press(card(1).getByTestId('open-video'));
    // Picture and document share one viewer function, so two of the three taps land on the same
    // mock.
    expect(document).toHaveBeenCalledTimes(2);
    const [[kind, first], [, second]] = document.mock.calls;
    expect(kind).toBe('postAttachment');
    // toBe compares identity: both taps must pass the very same post object, not an equal copy.
    expect(first).toBe(second);
    expect((first as Post).header).toBe('Both');
    expect(video).toHaveBeenCalledWith(first);
  });

  test('a picture that cannot be loaded leaves an empty box that still opens the viewer', async () => {
    await AppDatabase.shared.posts.insertBatch([
      post({ isImage: true, fileUrl: 'http://school.test/gone.jpg' }),
    ]);
    await open(Timeline, 'Timeline');
    // Fires the image's own error event, as a failed download would. The image goes away, but the
    // button around it stays and must still react to a tap.
    fireEvent(card(0).getByTestId('card-picture'), 'error');
    expect(card(0).queryByTestId('card-picture')).toBeNull();
    fireEvent.press(card(0).getByTestId('open-picture'));
    expect(document).toHaveBeenCalledTimes(1);
  });

  test('a student without posts: the header cards and an empty list, no message', async () => {
    await open(Timeline, 'Timeline');
    expect(screen.getByText('Green Valley School')).toBeTruthy();
    expect(screen.queryByTestId('card-0')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('the assignments', () => {
  test('only posts whose header holds the word, in any case; the third bar is red', async () => {
    // Six posts go in and three are expected. 'Homework' lacks the word, the misspelt header has a
    // single s and does not match, and the last post belongs to another student.
    await AppDatabase.shared.posts.insertBatch([
      post({ header: 'Holiday Assignment' }),
      post({ header: 'Homework' }),
      post({ header: 'assignments for week 2' }),
      post({ header: 'Asignment (misspelt)' }),
      post({ header: 'ASSIGNMENT 3', content: '  Page 4  ', isPdf: true }),
      post({ header: 'Assignment of another student', studentId: 8 }),
    ]);
    await open(Assignments, 'Assignments');
    expect(screen.getByText('Name : Asha Rao')).toBeTruthy();
    // The pattern leaves out the first letter and ignores case, so one expression finds all three
    // spellings. The first match in a card is its header.
    expect([0, 1, 2].map((i) => card(i).getAllByText(/ssign/i)[0].props.children)).toEqual([
      'Holiday Assignment',
      'assignments for week 2',
      'ASSIGNMENT 3',
    ]);
    expect(screen.queryByTestId('card-3')).toBeNull();
    // Index 2 is the one place where the two palettes differ, so this check alone tells which of
    // them the screen uses.
    expect(barColour(2)).toBe('#FC6868');
    expect(card(2).getByTestId('card-text').props.children).toBe('Page 4');
    expect(card(2).getByTestId('open-document')).toBeTruthy();
    // never a star, whatever the post's read state
    expect(screen.queryByLabelText('Unread')).toBeNull();
  });
});

describe('the messages', () => {
  test("only the student's messages; an absent type leaves an empty bar; the palette repeats", async () => {
    // Seven messages reach one past the six colours. The second has no type, and its body must be
    // shown all the same.
    await AppDatabase.shared.messages.insertBatch([
      ...Array.from(
        { length: 7 },
        (_, i) =>
          new Message({
            recipientId: 7,
            smsType: i === 1 ? undefined : `Notice ${i}`,
            message: `Message ${i}`,
            date: '12/08/2024',
            time: '09:30',
          }),
      ),
      new Message({ recipientId: 8, smsType: 'Other', message: 'Not for Asha' }),
    ]);
    await open(Messages, 'Message');
    expect(screen.getByText('Class : V-A')).toBeTruthy();
    expect(screen.queryByText('Not for Asha')).toBeNull();
    expect(card(0).getByText('Notice 0')).toBeTruthy();
    expect(card(1).queryByText(/Notice/)).toBeNull();
    expect(card(1).getByTestId('card-text').props.children).toBe('Message 1');
    // in the timeline's form, as every card writes them
    expect(card(0).getByRole('group', { name: 'Date: 12 Aug 2024' })).toBeTruthy();
    // The stored time '09:30' gains its AM, and the stored date '12/08/2024' is read day first, as
    // 12 August.
    expect(card(0).getByRole('group', { name: 'Time: 09:30 AM' })).toBeTruthy();
    expect(barColour(6)).toBe(barColour(0));
    expect(barColour(2)).toBe('#FC9FE5');
  });
});

describe('the notice board, syllabus and timetable', () => {
  // Three picture cases in a row: a location but no download address, so no picture; both, so the
  // picture is loaded from filePath; an address but no location, so an empty box. The tests below
  // refer to them by index.
  const items = [
    new SchoolDocument({
      header: 'Circular',
      content: ' Holiday on Monday ',
      isImage: true,
      filePath: 'http://school.test/notice.jpg',
      isPdf: true,
      isVideo: true,
      videoLink: 'https://youtu.be/xyz',
      date: '01/09/2024',
    }),
    new SchoolDocument({
      header: 'Second',
      isImage: true,
      fileUrl: 'x',
      filePath: 'http://school.test/2.jpg',
    }),
    new SchoolDocument({ header: 'No location', isImage: true, fileUrl: 'x' }),
  ];

  // The const assertions keep each route and function name a literal type, which the route
  // parameter and the spy on schoolFeeds need.
  test.each([
    ['Notice Board', NoticeBoard, 'NoticeBoard' as const, 'fetchNoticeBoard' as const],
    ['Syllabus', Syllabus, 'Syllabus' as const, 'fetchSyllabus' as const],
    ['TimeTable', TimeTable, 'TimeTable' as const, 'fetchTimeTable' as const],
  ])(
    '%s asks the server with the student id at every opening and refresh',
    async (title, Component, route, method) => {
      const fetch = jest.spyOn(schoolFeeds, method).mockResolvedValue(items);
      const first = await open(Component, route);
      expect(screen.getByText(title)).toBeTruthy();
      expect(card(0).getByText('Circular')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Refresh'));
      // The refresh has to reach the server before the screen is unmounted, or the call count
      // below would depend on timing.
      await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
      first.unmount();
      await open(Component, route);
      // One opening, one refresh and a second opening make three calls, each with the student id
      // as its sole argument.
      expect(fetch.mock.calls).toEqual([[7], [7], [7]]);
    },
  );

  test('the picture needs a download address but shows the location; taps give the viewers their records', async () => {
    jest.spyOn(schoolFeeds, 'fetchNoticeBoard').mockResolvedValue(items);
    await open(NoticeBoard, 'NoticeBoard');

    expect(card(0).queryByTestId('open-picture')).toBeNull();
    expect(card(0).getByTestId('card-text').props.children).toBe('Holiday on Monday');
    expect(card(1).getByTestId('card-picture').props.source).toEqual({ uri: 'http://school.test/2.jpg' });
    // no location to load from: an empty box that still opens the viewer
    expect(card(2).queryByTestId('card-picture')).toBeNull();
    fireEvent.press(card(2).getByTestId('open-picture'));
    expect(document).toHaveBeenCalledTimes(1);

    fireEvent.press(card(0).getByTestId('open-document'));
    // Compared by value, so a freshly built Attachment will do. The location fills both filePath
    // and pdfUrl.
    expect(document).toHaveBeenCalledWith(
      'feedAttachment',
      new Attachment({
        filePath: 'http://school.test/notice.jpg',
        isImage: true,
        pdfUrl: 'http://school.test/notice.jpg',
      }),
    );
    fireEvent.press(card(0).getByTestId('open-video'));
    // The video viewer takes a post, so the document's link is expected wrapped in a Post that
    // carries nothing else.
    expect(video).toHaveBeenCalledWith(new Post('https://youtu.be/xyz'));
  });

  test('a failed request leaves the list empty with no message; an empty answer too', async () => {
    // The answers are used up in order: the opening gets the rejection, the refresh gets the empty
    // list.
    jest
      .spyOn(schoolFeeds, 'fetchSyllabus')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([]);
    await open(Syllabus, 'Syllabus');
    expect(screen.queryByTestId('card-0')).toBeNull();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await act(async () => undefined);
    expect(screen.queryByTestId('card-0')).toBeNull();
    expect(screen.getByText('Name : Asha Rao')).toBeTruthy();
  });
});

describe('stored copies', () => {
  // Months count from zero, so 11 is December. The time is built in local time, so the written
  // line is the same in every time zone.
  const savedAt = new Date(2026, 11, 23, 17, 40).getTime();
  const SAVED_LINE = 'Saved 23 Dec 2026, 17:40. No connection to the school.';
  // Stores the answer as JSON text with the server's field names, such as Header with a capital,
  // for student 7 at the fixed time.
  const keep = (answer: unknown[]) =>
    AppDatabase.shared.saveStoredAnswer('NoticeBoard', 7, JSON.stringify(answer), savedAt);

  test('the kept notice board is shown at once, then the answer takes its place', async () => {
    await keep([{ Header: 'Kept circular' }]);
    let answer: (items: SchoolDocument[]) => void = () => undefined;
    // The promise's function runs at once, so answer is replaced by the real resolver before the
    // screen opens. The test can then hold the server's answer back and look at the kept copy
    // first.
    jest.spyOn(schoolFeeds, 'fetchNoticeBoard').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open(NoticeBoard, 'NoticeBoard');
    expect(card(0).getByText('Kept circular')).toBeTruthy();
    // A request that is still waiting is not a failure, so no line about a missing connection is
    // expected yet.
    expect(screen.queryByTestId('saved-line')).toBeNull();
    await act(async () => answer([new SchoolDocument({ header: 'New circular' })]));
    expect(card(0).getByText('New circular')).toBeTruthy();
    expect(screen.queryByText('Kept circular')).toBeNull();
  });

  test('a failed answer shows the kept copy with the time it was saved; an empty one keeps it', async () => {
    await keep([{ Header: 'Kept circular' }]);
    // First a failure, then an empty answer: the failure brings up the saved line, the empty
    // answer removes it, and the kept circular must survive both.
    jest
      .spyOn(schoolFeeds, 'fetchNoticeBoard')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([]);
    await open(NoticeBoard, 'NoticeBoard');
    expect(await screen.findByText(SAVED_LINE, {}, { timeout: 10_000 })).toBeTruthy();
    expect(card(0).getByText('Kept circular')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Refresh'));
    // the real database answers slowly while other suites run beside this one
    await waitFor(() => expect(screen.queryByTestId('saved-line')).toBeNull(), { timeout: 10_000 });
    expect(card(0).getByText('Kept circular')).toBeTruthy();
  });

  test('the timeline says how old its posts are offline, or when their download failed', async () => {
    // stored at a fixed time, so that no minute turns between the storing and the line
    fixClock(new Date(2026, 11, 23, 17, 40, 30));
    // The real clock has to be back even if the storing fails, because the waits below run on real
    // time.
    try {
      await AppDatabase.shared.posts.replaceBatch([post({ header: 'Stored post' })]);
    } finally {
      jest.useRealTimers();
    }
    const line = 'Saved 23 Dec 2026, 17:40. No connection to the school.';
    // Walks through both reasons for the line: no network shows it, a refresh on wifi removes it,
    // and a recorded failed download brings it back. The time stays that of the storing.
    const { platform } = renderScreen(Timeline, { name: 'Timeline', platform: { network: 'none' } });
    expect(await screen.findByText(line, {}, { timeout: 10_000 })).toBeTruthy();
    platform.network = 'wifi';
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(screen.queryByTestId('saved-line')).toBeNull(), { timeout: 10_000 });
    act(() => recordDownload('Timeline', 7, false));
    expect(await screen.findByText(line, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('Stored post')).toBeTruthy();
  });
});
