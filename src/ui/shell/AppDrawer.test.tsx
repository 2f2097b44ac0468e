/*
 * Renders a per-student screen with the real drawer scaffold, opens the drawer by its menu button
 * and checks what the panel shows and what its entries do to the navigation stack. Most cases go
 * through renderDrawer, which stores a profile, places the chooser below the Timeline screen and
 * waits for the entries. The stack then tells a replacement from a page put on top. The logout
 * case also fills the database first and reads its tables afterwards.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderScreen } from '../../../test/render';
import { i18n } from '../../i18n';
import { Student } from '../../models/student';
import { TestPaper } from '../../models/testPaper';
import { Post } from '../../models/post';
import * as attachmentCache from '../../platform/attachmentCache';
import { preferences } from '../../storage/preferences';
import { AppDatabase } from '../../storage/database';
import { withNodeDatabase as databasePerTest } from '../../../test/testDatabase';
import { DrawerScaffold } from './DrawerScaffold';

const files = databasePerTest();

// the drawer's opening animation does not run under Jest, so its panel stays marked hidden
configure({ defaultIncludeHiddenElements: true });

/**
 * Stands in for a per-student screen; it is registered as Timeline, which is the route name the
 * drawer compares its entries with.
 */
function Holder() {
  return (
    <DrawerScaffold title="Timeline">
      <Text>timeline body</Text>
    </DrawerScaffold>
  );
}

/**
 * Pass null for a parent without a stored profile; undefined would take the default one. The
 * profile must be stored before rendering, and the wait for "Students" is needed because the
 * drawer shows only its progress indicator until the profile has been read. With null there is no
 * entry to wait for, so it returns at once.
 */
async function renderDrawer(
  profile: Student | null = new Student('9876543210', undefined, { firstName: 'Asha' }),
) {
  await preferences.clear();
  if (profile) await preferences.setUserProfile(profile);
  const rendered = renderScreen(Holder, { name: 'Timeline', below: ['ChooseStudent'] });
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  if (profile) await screen.findByText('Students');
  return rendered;
}

describe('the navigation drawer', () => {
  afterEach(() => jest.restoreAllMocks());

  test('names the parent and lists the thirteen entries in order, then the logout row', async () => {
    await renderDrawer();
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByText('9876543210')).toBeTruthy();
    // getByText throws unless exactly one text matches, so a row must hold a single text with a
    // word character in it.
    const texts = screen.getAllByRole('menuitem').map((row) => within(row).getByText(/\w/).props.children);
    expect(texts).toEqual([
      'Students',
      'Timeline',
      'Profile',
      'Attendance',
      'Results',
      'Messages',
      'Assignments',
      'Online Test',
      'Fee',
      'Syllabus',
      'Notice Board',
      'TimeTable',
      'Help and Support',
      'Logout ( Version: 2.7.2 )',
    ]);
  });

  test('a navigation menu with the current screen marked, opened by a control that says it is open', async () => {
    await renderDrawer();
    // containers are no accessibility elements of their own on the phone: their roles are read here
    const navigationList = screen.getByTestId('drawer-navigation');
    expect(navigationList.props.role).toBe('navigation');
    const menu = within(navigationList).getByTestId('drawer-menu');
    expect(menu.props.role).toBe('menu');
    // The thirteen entries of MENU and the logout row, which lies outside the scrolling list but
    // inside the same menu.
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(14);
    expect(
      screen.getAllByRole('menuitem', { selected: true }).map((entry) => entry.props.accessibilityLabel),
    ).toEqual(['Timeline']);
    const menuButton = screen.getByRole('button', { name: 'Open navigation menu' });
    expect(menuButton.props.accessibilityState).toMatchObject({ expanded: true });

    // The page behind the open drawer is marked hidden, so this button is found only because
    // hidden elements are included in queries; the same button toggles the drawer closed.
    fireEvent.press(menuButton);
    expect(menuButton.props.accessibilityState).toMatchObject({ expanded: false });
  });

  test("the overlay that closes the open drawer is named in the parent's language", async () => {
    await renderDrawer();
    // The language belongs to the shared i18n object, so it is set back even when an expectation
    // fails; otherwise later tests would look for English labels in a Hindi drawer.
    try {
      await act(async () => void (await i18n.changeLanguage('hi')));
      expect(screen.queryByLabelText('Close drawer')).toBeNull();
      expect(screen.getByRole('button', { name: 'मेनू बंद करें' })).toBeTruthy();
    } finally {
      await act(async () => void (await i18n.changeLanguage('en')));
    }
  });

  test.each([
    ['first name', new Student(undefined, undefined, { firstName: 'Asha', lastName: 'Rao' }), 'Asha'],
    ['no first name', new Student(undefined, undefined, { lastName: 'Rao' }), ' Rao'],
  ])('the header with %s', async (_name, profile, shown) => {
    await renderDrawer(profile);
    // The children are compared directly because a text query trims its text and would miss the
    // leading space that drawerName puts before a last name standing alone.
    expect(screen.getByTestId('drawer-name').props.children).toBe(shown);
  });

  test('a long name is shown whole on as many lines as it needs, not cut to one', async () => {
    const long = 'Venkatalakshmi Annapurneswari';
    await renderDrawer(new Student('9876543210', undefined, { firstName: long }));
    const name = screen.getByTestId('drawer-name');
    expect(name.props.children).toBe(long);
    // React Native sets no limit on the lines when numberOfLines is absent or 0, so both count as
    // uncut.
    expect(name.props.numberOfLines ?? 0).toBe(0);
  });

  test('without a stored profile the panel only shows progress', async () => {
    await renderDrawer(null);
    await waitFor(() => expect(screen.getByTestId('drawer-loading')).toBeTruthy());
    expect(screen.queryByText('Students')).toBeNull();
  });

  test.each([
    ['Timeline', 'Timeline'],
    ['Results', 'Results'],
    ['Messages', 'Message'],
    ['Assignments', 'Assignments'],
    ['Online Test', 'OnlineTest'],
    ['Fee', 'FeeScreen'],
    ['Syllabus', 'Syllabus'],
    ['Notice Board', 'NoticeBoard'],
    ['TimeTable', 'TimeTable'],
  ])('"%s" opens its per-student screen in place of the current one', async (entry, route) => {
    const { navigation } = await renderDrawer();
    const current = navigation.getCurrentRoute()?.key;
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    await waitFor(() => expect(navigation.stack()).toEqual(['ChooseStudent', route]));
    // The "Timeline" entry leaves a stack that reads the same as before, ChooseStudent and
    // Timeline; only the new route key shows that the screen was replaced and not left as it was.
    expect(navigation.getCurrentRoute()?.key).not.toBe(current);
  });

  test.each([
    ['Profile', 'ProfilePage'],
    ['Attendance', 'Attendance'],
    ['Help and Support', 'HelpPage'],
  ])(
    '"%s" opens its page on top; back returns to the screen below, its drawer closed',
    async (entry, route) => {
      const { navigation } = await renderDrawer();
      const menuButton = screen.getByLabelText('Open navigation menu');
      expect(menuButton.props.accessibilityState).toMatchObject({ expanded: true });
      fireEvent.press(screen.getByRole('menuitem', { name: entry }));
      await waitFor(() => expect(navigation.stack()).toEqual(['ChooseStudent', 'Timeline', route]));
      act(() => navigation.goBack());
      await waitFor(() => expect(navigation.currentRoute()).toBe('Timeline'));
      // Tapping an entry does not itself close the drawer. The scaffold sets it closed when its
      // screen loses the focus, so it is already closed when the parent comes back.
      expect(screen.getByLabelText('Open navigation menu').props.accessibilityState).toMatchObject({
        expanded: false,
      });
    },
  );

  test('an entry whose screen is not there yet does nothing', async () => {
    await preferences.setUserProfile(new Student(undefined, undefined, { firstName: 'Asha' }));
    // Rendered without renderDrawer, which has no way to leave a route out. With Results
    // unregistered hasRoute answers false, and the entry dispatches nothing, so the one screen
    // stays.
    const { navigation } = renderScreen(Holder, { name: 'Timeline', unregistered: ['Results'] });
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    fireEvent.press(await screen.findByText('Results'));
    expect(navigation.stack()).toEqual(['Timeline']);
  });

  test('"Students" replaces the current screen with a new chooser', async () => {
    const { navigation } = await renderDrawer();
    fireEvent.press(screen.getByText('Students'));
    // Replacing changes just the top route: Timeline becomes a new chooser while the one below it
    // stays, which gives two in the stack.
    await waitFor(() => expect(navigation.stack()).toEqual(['ChooseStudent', 'ChooseStudent']));
    expect(screen.queryByText('In progress...')).toBeNull();
  });

  test("logout, Yes: the login screen alone, the kept attachments and every table emptied, the family's online tests too", async () => {
    // The stub resolves at once, so logout can go on to its end without touching kept files, and
    // the call itself can be checked below.
    const forgetAttachments = jest.spyOn(attachmentCache, 'forgetAttachments').mockResolvedValue();
    // One student, one post and one test paper, all for student id 1, give each table queried
    // below a row to lose. renderDrawer clears the preferences only, so these rows are still there
    // when logout starts.
    await AppDatabase.shared.insertStudentBatch([new Student('9876543210', '1234', { id: 1 })]);
    await AppDatabase.shared.posts.insertBatch([new Post(undefined, { studentId: 1 })]);
    await AppDatabase.shared.insertOnlineTest(TestPaper.fromJson({ StudentId: 1, Header: 'Maths' }));
    const { navigation } = await renderDrawer();
    // The row's text contains APP_VERSION, so a new version there changes this lookup and the list
    // of entries above. The tap only opens the question; nothing is left behind until "Yes" is
    // pressed.
    fireEvent.press(screen.getByText('Logout ( Version: 2.7.2 )'));
    expect(await screen.findByText('Do you really want to log out?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    // The chooser and Timeline must both be gone, so that going back from the login screen cannot
    // reach a screen of the family that logged out.
    await waitFor(() => expect(navigation.stack()).toEqual(['LoginScreen']));
    // the database's files are removed; reading opens a new, empty one
    await AppDatabase.shared.readStoredStudents();
    expect(files.query('SELECT * FROM Users')).toEqual([]);
    expect(files.query('SELECT * FROM Timeline')).toEqual([]);
    expect(files.query('SELECT Header FROM Onlinetest')).toEqual([]);
    expect(forgetAttachments).toHaveBeenCalled();
    expect(await preferences.isUserLoggedIn()).toBeUndefined();
  });
});
