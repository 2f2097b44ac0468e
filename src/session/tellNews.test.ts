/** @jest-environment node */
import { Student } from '../models/student';
import { Message } from '../models/message';
import { Post } from '../models/post';
import * as newsNotifications from '../platform/newsNotifications';
import { endSession } from '../server/sessionScope';
import { NewsMarking } from './newsMarking';
import { AppDatabase } from '../storage/database';
import { preferences } from '../storage/preferences';
import { withNodeDatabase } from '../../test/testDatabase';
import { tell } from './tellNews';

// Replaces the platform's notifications, so the tests can read what would be shown and decide
// whether the permission is given.
jest.mock('../platform/newsNotifications', () => ({
  notificationsAllowed: jest.fn(async () => true),
  showNewsNotification: jest.fn(async () => undefined),
}));
const shown = jest.mocked(newsNotifications.showNewsNotification);
const allowed = jest.mocked(newsNotifications.notificationsAllowed);

withNodeDatabase();

/**
 * News for three students: 2 and 1 are stored as the family, 9 is not. Student 2 is added first,
 * which sets the order of the notifications.
 */
function found(): NewsMarking {
  const news = new NewsMarking();
  news.add('Timeline', [
    new Post(undefined, { id: 5, studentId: 2, header: 'Sports day', content: 'Shoes' }),
  ]);
  news.add('Message', [new Message({ id: 7, recipientId: 1, message: 'Fees due' })]);
  // a row for a child who is not in the family
  news.add('Message', [new Message({ id: 8, recipientId: 9, message: 'Not ours' })]);
  return news;
}

beforeEach(async () => {
  // Clears the recorded calls only. The permission is set again on the next line because a case
  // below changes its answer for good, not for one call.
  shown.mockClear();
  allowed.mockResolvedValue(true);
  // Puts the switch back to its unset state. The "switched off" case arranges nothing and relies
  // on this.
  await preferences.clear();
  // `found` holds only ids, so the names in the titles come from these stored students.
  await AppDatabase.shared.insertStudentBatch([
    new Student('p', 's', { id: 1, firstName: 'Kabir' }),
    new Student('p', 's', { id: 2, firstName: 'Asha' }),
  ]);
});

test('switched on: one notification a child of the family, with its words and the screen a tap opens', async () => {
  await preferences.setNewsNotifications(true);
  await tell(found());
  // Student 2 comes before 1, following the order of the news and not of the ids. Student 9 has no
  // notification.
  expect(shown.mock.calls.map(([notice]) => notice)).toEqual([
    {
      studentId: 2,
      title: 'Asha: Sports day',
      body: 'Shoes',
      screen: 'Timeline',
      channelName: 'School news',
    },
    {
      studentId: 1,
      title: 'Kabir: message from the school',
      body: 'Fees due',
      screen: 'Message',
      channelName: 'School news',
    },
  ]);
});

test.each<[string, () => Promise<unknown>]>([
  ['switched off', async () => undefined],
  [
    'the permission taken back in the settings',
    async () => {
      // The switch is on here, so the missing permission alone must be enough to keep everything
      // quiet.
      await preferences.setNewsNotifications(true);
      allowed.mockResolvedValue(false);
    },
  ],
])('%s: nothing is shown', async (_name, arrange) => {
  await arrange();
  await tell(found());
  expect(shown).not.toHaveBeenCalled();
});

test('a logout while telling: nothing more is shown for the family', async () => {
  await preferences.setNewsNotifications(true);
  // The session ends while the first notification is being shown. The news holds a second child of
  // the family, so without a check between the two there would be two calls.
  shown.mockImplementationOnce(async () => endSession());
  await tell(found());
  expect(shown).toHaveBeenCalledTimes(1);
});
