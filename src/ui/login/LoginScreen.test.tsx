/*
 * Drives the login screen through its rendered texts, fields and buttons, with the login call
 * itself replaced by a mock. Most sign-in tests follow one path: queue an outcome, render, fill in
 * the form, press SIGN IN, then check the snack bar, the navigation stack and the arguments sent.
 * The mock, the stored preferences and the current language are shared by the tests, so hooks
 * reset them between runs. Rendering waits for the push token first, because the token is part of
 * what the login is expected to send.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { renderScreen } from '../../../test/render';
import * as languages from '../../i18n';
import { i18n, translate } from '../../i18n';
import { loginUser, type LoginOutcome } from '../../session/signIn';
import { getDevicePushToken } from '../../platform/pushToken';
import { preferences } from '../../storage/preferences';
import { chooserScreen } from './chooserScreen';
import { LoginScreen } from './LoginScreen';

// The screen imports this module only when the form is submitted; the mock covers that late import
// too, so no server or database is reached.
jest.mock('../../session/signIn', () => ({ loginUser: jest.fn() }));
const login = jest.mocked(loginUser);

/**
 * Queues one outcome for the next login and holds it back, so that a test can look at the screen
 * while the login is pending. The returned function lets the outcome through.
 */
function answer(outcome: LoginOutcome) {
  // Does nothing until the login is called; only that call puts the real resolver here.
  let settle: () => void = () => undefined;
  login.mockImplementationOnce(() => new Promise((resolve) => (settle = () => resolve(outcome))));
  // the login's code arrives apart from the screen's: the call comes a moment after the press
  return async () => {
    // Settling before the call would run the empty function above, and the login's promise would
    // then stay pending for good.
    await waitFor(() => expect(login).toHaveBeenCalled());
    await act(async () => settle());
  };
}

/**
 * The fields are found by their English placeholders, so this works only while the page is in
 * English.
 */
function fill(mobile: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), mobile);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

/**
 * Call this after queuing the outcome and setting up spies, since the focus effect runs during the
 * render.
 */
async function renderLogin() {
  const rendered = renderScreen(LoginScreen, { name: 'LoginScreen' });
  await act(async () => undefined); // the token request settles
  return rendered;
}

describe('the login screen', () => {
  beforeEach(async () => {
    // A reset, not just a clearing of the recorded calls: an outcome left over from one test would
    // otherwise answer the login of the next.
    login.mockReset();
    // The tests of failed logins expect the logged-in flag to be undefined, which holds only if no
    // earlier accepted login is still stored.
    await preferences.clear();
  });
  // Spies on console.log or on the chooser's preload must not stay in place for the next test.
  afterEach(() => jest.restoreAllMocks());

  test('shows the page: logo, heading, the card with its labels and hints, SIGN IN', async () => {
    const { platform } = await renderLogin();
    // A plain string matches the whole text, so 'Login' finds the card's title and not "Parent's
    // Login" as well.
    for (const text of ["Parent's Login", 'Login', 'Mobile Number', 'Password', 'SIGN IN']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const mobile = screen.getByPlaceholderText('Mobile Number');
    const password = screen.getByPlaceholderText('Password');
    expect(mobile.props.keyboardType).toBe('numeric');
    expect(password.props.keyboardType).toBe('numeric');
    expect(password.props.returnKeyType).toBe('done');
    expect(platform.lockPortrait).toHaveBeenCalled();
  });

  // The mobile number is checked before the password, which is why two empty fields give the
  // message about the number.
  test.each([
    ['both fields empty', '', '', 'Please enter your mobile number.'],
    ['the password empty', '9876543210', '', 'Please enter your password.'],
    ['the mobile number empty', '', '1234', 'Please enter your mobile number.'],
  ])('%s: a snack bar and no request', async (_name, mobile, password, message) => {
    await renderLogin();
    fill(mobile, password);
    fireEvent.press(screen.getByText('SIGN IN'));
    expect(screen.getByText(message)).toBeTruthy();
    // The progress would appear within the press itself, before the login's code is even imported,
    // so its absence shows that the form stopped at the check.
    expect(screen.queryByText('Logging in...')).toBeNull();
    expect(login).not.toHaveBeenCalled();
  });

  test("the chooser's code is fetched once the parent starts filling in the form, not before", async () => {
    // Stubbed so that only the calls are counted and no chooser code is loaded.
    const preload = jest.spyOn(chooserScreen, 'preload').mockImplementation(() => undefined);
    await renderLogin();
    expect(preload).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '9');
    expect(preload).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), '1');
    // The effect depends on whether either field has text, not on the text: '9' turns that from
    // false to true, and the '1' in the second field leaves it true, so nothing runs again.
    expect(preload).toHaveBeenCalledTimes(1);
  });

  // The form checks the length without trimming: ' ' has length 1, so it passes and is sent
  // exactly as typed.
  test('a single space counts as filled', async () => {
    login.mockResolvedValueOnce('refused');
    await renderLogin();
    fill(' ', ' ');
    fireEvent.press(screen.getByText('SIGN IN'));
    await waitFor(() => expect(login).toHaveBeenCalledWith(' ', ' ', 'test-device-token'));
  });

  test('accepted: the flag is set, "Login successful.", and the chooser opens on top', async () => {
    const settle = answer('accepted');
    const { navigation } = await renderLogin();
    fill('9876543210', '1234');
    fireEvent.press(screen.getByText('SIGN IN'));
    // The outcome is still held back here, which keeps the progress on screen long enough to be
    // seen.
    expect(screen.getByText('Logging in...')).toBeTruthy();
    await settle();
    expect(screen.getByText('Login successful.')).toBeTruthy();
    expect(screen.queryByText('Logging in...')).toBeNull();
    // The chooser is pushed, not swapped in, so the login screen stays mounted beneath it.
    expect(navigation.stack()).toEqual(['LoginScreen', 'ChooseStudent']);
    expect(await preferences.isUserLoggedIn()).toBe(true);
    expect(login).toHaveBeenCalledWith('9876543210', '1234', 'test-device-token');
  });

  test('the news of the login stays with the chooser it opened and goes when the parent moves on', async () => {
    const settle = answer('accepted');
    const { navigation } = await renderLogin();
    fill('9876543210', '1234');
    fireEvent.press(screen.getByText('SIGN IN'));
    await settle();
    expect(navigation.currentRoute()).toBe('ChooseStudent');
    expect(screen.getByText(translate('login.successful'))).toBeTruthy();
    // The message is marked for the next screen, so it outlives the change to the chooser; this
    // second change has to take it away.
    act(() => navigation.navigate('Timeline'));
    expect(navigation.currentRoute()).toBe('Timeline');
    expect(screen.queryByText(translate('login.successful'))).toBeNull();
  });

  // Covers the outcomes other than 'accepted', each with its own message.
  test.each<[LoginOutcome, string]>([
    ['refused', 'Login failed. Check the mobile number and password.'],
    ['noAnswer', 'No internet connection.'],
    ['unreadable', 'The school server did not answer properly. Please try again later.'],
    ['notStored', 'The students could not be stored on this device. Please try again.'],
  ])('%s: "%s", the progress goes, the texts stay', async (outcome, message) => {
    const settle = answer(outcome);
    const { navigation } = await renderLogin();
    fill('9876543210', '9999');
    fireEvent.press(screen.getByText('SIGN IN'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Logging in...')).toBeNull();
    expect(navigation.stack()).toEqual(['LoginScreen']);
    expect(screen.getByPlaceholderText('Mobile Number').props.value).toBe('9876543210');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('9999');
    // Undefined rather than false: a failed login writes no flag at all.
    expect(await preferences.isUserLoggedIn()).toBeUndefined();
  });

  test('without a push token the login goes ahead with none; a failed request keeps an earlier token', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Answers more than one call, since this test signs in twice.
    login.mockResolvedValue('refused');
    // Rendered directly, because renderLogin has no way to make the token request fail.
    const { navigation, platform } = renderScreen(LoginScreen, {
      name: 'LoginScreen',
      platform: { pushToken: new Error('push not set up') },
    });
    await act(async () => undefined);
    expect(log).toHaveBeenCalledWith('Notification not configured');
    fill('9876543210', '1234');
    fireEvent.press(screen.getByText('SIGN IN'));
    await waitFor(() => expect(login).toHaveBeenLastCalledWith('9876543210', '1234', undefined));

    // each showing asks again: a token that arrives later is sent, and a later failure keeps it
    const showAgain = async () => {
      // Leaving and coming back gives the screen focus again, which starts a new token request, as
      // the earlier one has already settled.
      act(() => navigation.navigate('ChooseStudent'));
      act(() => navigation.goBack());
      await act(async () => undefined);
    };
    platform.pushToken = 'late-token';
    await showAgain();
    platform.pushToken = new Error('push gone');
    await showAgain();
    // The fields need no refilling: the screen stayed mounted under the chooser and kept its
    // state. The token went from none to 'late-token', and the last failure left that value alone.
    fireEvent.press(screen.getByText('SIGN IN'));
    await waitFor(() => expect(login).toHaveBeenLastCalledWith('9876543210', '1234', 'late-token'));
    const logged = log.mock.calls.flat().join('\n');
    // Neither the push token nor the password may appear in the log, whichever way the requests
    // end.
    expect(logged).not.toContain('late-token');
    expect(logged).not.toContain('1234');
  });

  test('the push token is asked for and portrait locked once a showing, not at every keystroke', async () => {
    const { navigation, platform } = await renderLogin();
    const asked = jest.mocked(getDevicePushToken);
    // Each keystroke renders the screen again, but the focus callback keeps its identity, so the
    // effect does not run again.
    for (const typed of ['9', '98', '987', '9876']) {
      fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), typed);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    await act(async () => undefined);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(platform.lockPortrait).toHaveBeenCalledTimes(1);

    act(() => navigation.navigate('ChooseStudent'));
    act(() => navigation.goBack());
    await act(async () => undefined);
    // One more showing adds exactly one request and one lock, so both counts go from 1 to 2.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(platform.lockPortrait).toHaveBeenCalledTimes(2);
  });

  test('the eye button shows the password and, pressed again, hides it with the same text', async () => {
    await renderLogin();
    fill('9876543210', '1234');
    // A function, so that the field is looked up afresh after each press and its current props are
    // read.
    const password = () => screen.getByPlaceholderText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password().props.secureTextEntry).toBe(true);
    expect(password().props.value).toBe('1234');
  });

  describe('the language choice', () => {
    // The language belongs to the shared i18n object and outlives the rendered screen; left in
    // Hindi, it would hide the English texts other tests look for.
    afterEach(() => act(async () => void (await i18n.changeLanguage('en'))));

    test('Hindi applies at once to the page and its messages, and is stored under its own key', async () => {
      await renderLogin();
      expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' })));
      for (const text of ['अभिभावक लॉगिन', 'लॉगिन', 'मोबाइल नंबर', 'साइन इन करें']) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      expect(screen.queryByText("Parent's Login")).toBeNull();
      expect(screen.queryByText('SIGN IN')).toBeNull();
      expect(screen.getByRole('radio', { name: 'हिन्दी', checked: true })).toBeTruthy();
      expect(screen.getByRole('radio', { name: 'English', checked: false })).toBeTruthy();
      // The fields are still empty, so this press brings up the missing-number message, now
      // expected in Hindi.
      fireEvent.press(screen.getByText('साइन इन करें'));
      expect(screen.getByText('कृपया अपना मोबाइल नंबर दर्ज करें।')).toBeTruthy();
      // The choice may reach storage after the page has changed, so the value is polled for.
      await waitFor(async () => expect(await AsyncStorage.getItem('APP_LANGUAGE')).toBe('hi'));
    });

    test('a language whose texts cannot be fetched leaves the page in English and says so', async () => {
      // The rejection stands in for a failed fetch; i18n itself is never switched, so English
      // remains checked.
      const choose = jest
        .spyOn(languages, 'chooseLanguage')
        .mockRejectedValue(new Error('chunk not reachable'));
      // The real function comes back even when an expectation throws.
      try {
        await renderLogin();
        await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'मराठी' })));
        expect(
          await screen.findByText('The language could not be loaded. Check the connection and try again.'),
        ).toBeTruthy();
        expect(screen.getByText("Parent's Login")).toBeTruthy();
        expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
      } finally {
        choose.mockRestore();
      }
    });

    test('Marathi, then English again', async () => {
      await renderLogin();
      await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'मराठी' })));
      expect(screen.getByText('पालक लॉगिन')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'English' })));
      expect(screen.getByText("Parent's Login")).toBeTruthy();
      // Going back to English is stored as a choice of its own, not by removing the key.
      await waitFor(async () => expect(await AsyncStorage.getItem('APP_LANGUAGE')).toBe('en'));
    });
  });
});
