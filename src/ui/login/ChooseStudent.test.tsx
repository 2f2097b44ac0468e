import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { ItemUser } from '../../models/ItemUser';
import { MessageData } from '../../models/MessageData';
import { TimelineData } from '../../models/TimelineData';
import { UsersApiProvider } from '../../server/app_futures';
import { AppSharedPreferences } from '../../storage/app_shared_preferences';
import { DBProvider } from '../../storage/db_provider';
import { withNodeDatabase as databasePerTest } from '../../storage/testDatabase';
import { ChooseStudent } from './ChooseStudent';

const files = databasePerTest();

const children = [
  new ItemUser('9876543210', '1234', {
    id: 1,
    studentFullName: 'Aarav Sharma',
    schoolName: 'Green Valley School',
    defaultSession: '2024-25',
    badgeCount: 0,
  }),
  new ItemUser('9876543210', '1234', { id: 2, studentFullName: 'Diya Sharma', badgeCount: 4 }),
  new ItemUser('9876543210', '1234', { id: 3, studentFullName: 'Kabir Sharma' }),
];

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function renderChooser() {
  const rendered = renderScreen(ChooseStudent, { name: 'ChooseStudent', below: ['LoginScreen'] });
  await screen.findByText('Kabir Sharma');
  return rendered;
}

function card(name: string) {
  return within(screen.getAllByTestId('student-card').find((c) => within(c).queryByText(name))!);
}

describe('the student chooser', () => {
  beforeEach(async () => {
    await AppSharedPreferences.clear();
    await AppSharedPreferences.setUserLoggedIn(true);
    await DBProvider.db.createUsersBatch(children);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('lists the stored children in order; a badge only where the count is not 0', async () => {
    await renderChooser();
    const names = screen
      .getAllByTestId('student-card')
      .map((c) => within(c).queryAllByText(/Sharma$/)[0]?.props.children);
    expect(names).toEqual(['Aarav Sharma', 'Diya Sharma', 'Kabir Sharma']);
    expect(card('Aarav Sharma').getByText('Green Valley School')).toBeTruthy();
    expect(card('Aarav Sharma').getByText('(2024-25)')).toBeTruthy();
    expect(card('Aarav Sharma').queryByLabelText(/unread/)).toBeNull();
    expect(card('Diya Sharma').getByLabelText('4 unread')).toBeTruthy();
    expect(card('Diya Sharma').getByText('4')).toBeTruthy();
    // no photo: the round frame stays empty and the card is still whole
    expect(card('Kabir Sharma').getByTestId('student-photo').props.source).toBeUndefined();
    expect(card('Kabir Sharma').getByText('Select')).toBeTruthy();
  });

  test.each([
    ['with a network the timeline is downloaded', 'wifi' as const, [2]],
    ['offline the stored posts are shown', 'none' as const, []],
  ])(
    'Select %s; after 2 s the student is current and the timeline opens on top',
    async (_name, network, downloads) => {
      const download = jest.spyOn(UsersApiProvider, 'getSeletedTimeline').mockResolvedValue([]);
      const { navigation, platform } = await renderChooser();
      platform.network = network;
      jest.useFakeTimers();

      fireEvent.press(card('Diya Sharma').getByText('Select'));
      await advance(0);
      expect(screen.getByText('In Progress...')).toBeTruthy();
      expect(download.mock.calls.map(([id]) => id)).toEqual(downloads);
      await advance(1999);
      expect(navigation.currentRoute()).toBe('ChooseStudent');

      await advance(1);
      expect(navigation.stack()).toEqual(['LoginScreen', 'ChooseStudent', 'Timeline']);
      expect(screen.queryByText('In Progress...')).toBeNull();
      expect((await AppSharedPreferences.getUserProfile()).studentFullName).toBe('Diya Sharma');
    },
  );

  test('Refresh, PROCEED: signs in again with the first stored login and re-reads the list after 3 s', async () => {
    const refresh = jest.spyOn(UsersApiProvider, 'getAllEmployees').mockImplementation(async () => {
      await DBProvider.db.updateUsersBatch([
        new ItemUser('9876543210', '1234', { id: 4, studentFullName: 'Meera Sharma' }),
      ]);
    });
    await renderChooser();
    jest.useFakeTimers();

    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('Refresh warning :')).toBeTruthy();
    expect(
      screen.getByText('All current data will be erased and will bring from ERP Server Database'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('PROCEED'));
    await advance(0);
    expect(refresh).toHaveBeenCalledWith('9876543210', '1234');
    expect(screen.queryByText('Refresh warning :')).toBeNull();
    await advance(2999);
    expect(screen.getByText('Aarav Sharma')).toBeTruthy();
    await advance(1);
    jest.useRealTimers();
    expect(await screen.findByText('Meera Sharma')).toBeTruthy();
    expect(screen.queryByText('Aarav Sharma')).toBeNull();
    expect(screen.queryByText('In Progress...')).toBeNull();
  });

  test('Refresh offline: "No Internet Conenction", the dialog closes, the list stays; NOT NOW does nothing', async () => {
    const refresh = jest.spyOn(UsersApiProvider, 'getAllEmployees');
    const { platform } = await renderChooser();
    platform.network = 'none';

    fireEvent.press(screen.getByText('Refresh'));
    fireEvent.press(await screen.findByText('PROCEED'));
    expect(await screen.findByText('No Internet Conenction')).toBeTruthy();
    expect(screen.queryByText('Refresh warning :')).toBeNull();

    fireEvent.press(screen.getByText('Refresh'));
    fireEvent.press(await screen.findByText('NOT NOW'));
    await waitFor(() => expect(screen.queryByText('Refresh warning :')).toBeNull());
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('student-card')).toHaveLength(3);
  });

  test('Log out, Yes: the scheduler stops, everything stored is gone and only the login screen is left', async () => {
    await DBProvider.db.createTimelineBatch([
      new TimelineData(undefined, { studentId: 1, header: 'Sports day' }),
    ]);
    await DBProvider.db.createMessageBatch([new MessageData({ recipientId: 1, message: 'Fees due' })]);
    await AppSharedPreferences.setUserProfile(children[0]);
    const { navigation, platform } = await renderChooser();

    fireEvent.press(screen.getByText('Log out'));
    expect(await screen.findByText('Do you really want to logout?')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Close modal')[0]);
    expect(screen.getByText('Confirm')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    await waitFor(() => expect(screen.queryByText('Confirm')).toBeNull());
    expect(navigation.currentRoute()).toBe('ChooseStudent');

    fireEvent.press(screen.getByText('Log out'));
    fireEvent.press(await screen.findByText('Yes'));
    await waitFor(() => expect(navigation.stack()).toEqual(['LoginScreen']));
    expect(platform.stopBackgroundFetch).toHaveBeenCalled();
    await DBProvider.db.getAllEmployees(); // the queue runs statements in order: the deletes are done
    for (const table of ['Users', 'Timeline', 'Message'])
      expect(files.query(`SELECT * FROM ${table}`)).toEqual([]);
    expect(files.credentials.entries.size).toBe(0);
    expect(await AppSharedPreferences.isUserLoggedIn()).toBeUndefined();
  });

  test('back press asks "Confirm exit?"; YES ends the app', async () => {
    const { platform } = await renderChooser();
    platform.pressBack();
    expect(await screen.findByText('Confirm exit?')).toBeTruthy();
    fireEvent.press(screen.getByText('NO'));
    await waitFor(() => expect(screen.queryByText('Confirm exit?')).toBeNull());
    expect(platform.exitApp).not.toHaveBeenCalled();
    platform.pressBack();
    fireEvent.press(await screen.findByText('YES'));
    expect(platform.exitApp).toHaveBeenCalledTimes(1);
  });
});
