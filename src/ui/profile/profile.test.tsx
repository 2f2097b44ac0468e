/*
 * Renders the profile, attendance and help pages through the shared renderScreen helper and checks
 * what they show, where going back leads and what a language choice changes. A test that needs a
 * student stores one in the preferences before rendering, because the pages are handed no profile
 * directly, and text that depends on it is then awaited. The screens listed in `below` lie under
 * the page, so the back tests can see it leave the stack. Preferences and the i18n language are
 * shared between tests, so hooks reset them where a test depends on a fresh start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { renderScreen } from '../../../test/render';
import { i18n } from '../../i18n';
import { Student } from '../../models/student';
import { supportEmail } from '../../settings';
import { preferences } from '../../storage/preferences';
import { DEVANAGARI } from '../../i18n/fonts';
import { GOTIK } from '../fonts';
import { lightTheme } from '../theme';
import { ReadOnlyField } from '../shell/ReadOnlyField';
import { AttendanceNotice } from './AttendanceNotice';
import { HelpPage } from './HelpPage';
import { ProfilePage } from './ProfilePage';

/**
 * No address is given, so the profile page has one field without a value. The greeting takes
 * firstName, the NAME field studentFullName.
 */
const asha = new Student('9876543210', undefined, {
  firstName: 'Asha',
  studentFullName: 'Asha Rao',
  studentEmail: 'asha@school.test',
  studentClassSection: 'V-A',
  rollNumber: 12,
});

/** The text in each field's box, in page order, with whether it is the grey hint. */
function boxes() {
  // A hint is told from a value by its colour alone. The style is flattened first because it may
  // be a nested array, and the comparison holds only while the light theme is drawn.
  return screen
    .getAllByTestId('field-text')
    .map((text) => [text.props.children, StyleSheet.flatten(text.props.style).color === lightTheme.app.hint]);
}

describe('the profile page', () => {
  // The promise is returned so that Jest waits for the clearing; the test without a stored profile
  // relies on no student being left from an earlier one.
  beforeEach(() => preferences.clear());

  test('greets the student and shows the six fields with their labels in capitals', async () => {
    await preferences.setUserProfile(asha);
    renderScreen(ProfilePage, { name: 'ProfilePage', below: ['Timeline'] });
    // The greeting needs the stored profile, which is read asynchronously. Once it is found, the
    // getBy queries below can look without waiting.
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    // nothing on it can be edited: the page is titled for what it shows
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    expect(screen.queryByText('Edit Profile')).toBeNull();
    for (const label of [
      'NAME',
      'EMAIL',
      'PHONE NUMBER',
      'STUDENT ADDRESS',
      'CLASS-SECTION',
      'ROLL NUMBER',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The phone number gains the "+91-" prefix and the numeric roll number 12 arrives as the
    // string '12'. The missing address is the one box flagged true, holding its label as the hint.
    expect(boxes()).toEqual([
      ['Asha Rao', false],
      ['asha@school.test', false],
      ['+91-9876543210', false],
      ['Student Address', true],
      ['V-A', false],
      ['12', false],
    ]);
    // the check mark beside the address is decorative: hidden from screen readers
    expect(screen.queryByTestId('email-check')).toBeNull();
    // The same query with hidden elements included shows that the mark is drawn; the null result
    // above would also come from a page without it.
    expect(screen.getByTestId('email-check', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Hello Asha' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  test("the student's photo is an image named after the student", async () => {
    const pixel =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
    await preferences.setUserProfile(
      new Student('9876543210', undefined, {
        firstName: 'Asha',
        studentFullName: 'Asha Rao',
        studentPicFilePath: pixel,
      }),
    );
    renderScreen(ProfilePage, { name: 'ProfilePage', below: ['Timeline'] });
    // The accessible name is the full name, not the firstName of the greeting.
    expect(await screen.findByRole('image', { name: 'Asha Rao' })).toBeTruthy();
  });

  test('without a stored profile the body stays empty; back simply leaves the page', async () => {
    const { navigation, platform } = renderScreen(ProfilePage, { name: 'ProfilePage', below: ['Timeline'] });
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy());
    expect(screen.queryByText(/Hello/)).toBeNull();
    platform.pressBack();
    await waitFor(() => expect(navigation.stack()).toEqual(['Timeline']));
  });

  test('a field without a value shows its label twice, and the box takes no input', () => {
    renderScreen(() => <ReadOnlyField label="Student Address" value="" />, { name: 'ProfilePage' });
    expect(screen.getByText('STUDENT ADDRESS')).toBeTruthy();
    // Text matching is case-sensitive, so the capitals of the label above and the mixed-case hint
    // in the box are two separate matches.
    expect(boxes()).toEqual([['Student Address', true]]);
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});

describe('the attendance and help pages', () => {
  test.each([
    ['with its e-mail address', 'office@school.test'],
    ['without an e-mail address', undefined],
  ])(
    'attendance says plainly that the school keeps it and how to ask for it; a school %s',
    async (_name, emailId) => {
      await preferences.setUserProfile(new Student('9876543210', undefined, { firstName: 'Asha', emailId }));
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      renderScreen(AttendanceNotice, { name: 'Attendance', below: ['Timeline'] });
      expect(screen.getByRole('header', { name: 'Attendance is kept by the school' })).toBeTruthy();
      expect(screen.getByTestId('support-text')).toHaveTextContent(
        "This app does not show attendance. To know your child's attendance, ask the class teacher, or write to the school office.",
      );
      // the app's own support address is for the app, not for a school's records
      expect(screen.queryByText(supportEmail)).toBeNull();
      expect(screen.queryByText("We're Happy to Help You!")).toBeNull();
      // Without an address there is no link to press, so this case ends here.
      if (!emailId) {
        await waitFor(() => expect(screen.queryByTestId('school-address')).toBeNull());
        return;
      }
      // The notice itself can be checked straight after rendering, but this line depends on the
      // stored profile and has to be awaited.
      expect(await screen.findByTestId('school-address')).toHaveTextContent(
        "The school's e-mail address: office@school.test",
      );
      fireEvent.press(screen.getByRole('link', { name: 'office@school.test' }));
      expect(open).toHaveBeenCalledWith('mailto:office@school.test');
    },
  );

  test.each([
    [
      'Help and Support',
      HelpPage,
      'HelpPage' as const,
      'If you have concerns, please contact your school or write to us at ',
    ],
  ])(
    '%s: the heading and the notice with the support address and a space',
    (title, Component, name, text) => {
      renderScreen(Component, { name, below: ['Timeline'] });
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      const heading = screen.getByText("We're Happy to Help You!");
      expect(StyleSheet.flatten(heading.props.style).fontFamily).toBe(GOTIK);
      // The default normalizer trims and collapses white space, which would drop the space
      // SupportNotice puts after the address. The identity function keeps the raw text, and the
      // testID check confirms that the match is the whole notice, not the link nested in it.
      const notice = screen.getByText(`${text}${supportEmail} `, { normalizer: (raw) => raw });
      expect(notice.props.testID).toBe('support-text');
      expect(StyleSheet.flatten(notice.props.style).fontFamily).toBe(GOTIK);
    },
  );

  test('back leaves the page', async () => {
    const { navigation } = renderScreen(HelpPage, { name: 'HelpPage', below: ['Timeline'] });
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(navigation.stack()).toEqual(['Timeline']));
  });
});

describe("the help page's language choice", () => {
  // The i18n instance is shared, so a language left on Hindi would make later lookups of English
  // text fail. The act wrapper covers redraws of anything still mounted, and void drops the value
  // changeLanguage resolves to.
  afterEach(() => act(async () => void (await i18n.changeLanguage('en'))));

  test('Hindi applies at once to the page, in the Devanagari face, and is remembered', async () => {
    // Emptied first, so that the 'hi' read at the end can only come from the choice made here.
    await AsyncStorage.clear();
    renderScreen(HelpPage, { name: 'HelpPage', below: ['Timeline'] });
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
    // The async act lets the language change and its redraw finish, so the synchronous queries
    // that follow already see Hindi.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' })));
    expect(screen.getByRole('heading', { name: 'सहायता और सहयोग' })).toBeTruthy();
    const heading = screen.getByText('हमें आपकी मदद करके खुशी होगी!');
    // SupportNotice puts the script font last in its style array, so it overrides the GOTIK family
    // of the base style.
    expect(StyleSheet.flatten(heading.props.style).fontFamily).toBe(DEVANAGARI);
    expect(screen.getByTestId('support-text')).toHaveTextContent(/^यदि आपकी कोई चिंता है/);
    expect(screen.getByRole('button', { name: 'वापस' })).toBeTruthy();
    expect(screen.queryByText("We're Happy to Help You!")).toBeNull();
    expect(screen.getByRole('radio', { name: 'हिन्दी', checked: true })).toBeTruthy();
    // Saving the choice is not tied to the redraw, so the storage is polled until the value is
    // there.
    await waitFor(async () => expect(await AsyncStorage.getItem('APP_LANGUAGE')).toBe('hi'));
  });

  test('Marathi, then English again, each at once', async () => {
    renderScreen(HelpPage, { name: 'HelpPage', below: ['Timeline'] });
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'मराठी' })));
    expect(screen.getByRole('heading', { name: 'मदत आणि सहाय्य' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'English' })));
    expect(screen.getByRole('heading', { name: 'Help and Support' })).toBeTruthy();
    const heading = screen.getByText("We're Happy to Help You!");
    // Returning to English must also take the script font away again, leaving the base style's
    // family in force.
    expect(StyleSheet.flatten(heading.props.style).fontFamily).toBe(GOTIK);
    await waitFor(async () => expect(await AsyncStorage.getItem('APP_LANGUAGE')).toBe('en'));
  });
});
