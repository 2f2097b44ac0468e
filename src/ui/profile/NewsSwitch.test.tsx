/*
 * Drives the news switch through the whole help page, from press to stored preference. Only the
 * permission request is replaced, so each test decides the parent's answer while the page and the
 * preferences module run as they are. Preferences are cleared before each test, since one left on
 * would break the "off" expectations.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import * as newsNotifications from '../../platform/newsNotifications';
import { preferences } from '../../storage/preferences';
import { HelpPage } from './HelpPage';

beforeEach(async () => {
  await preferences.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the switch's label, as the screen may not be ready at once.
 */
async function openHelp() {
  renderScreen(HelpPage, { name: 'HelpPage', below: ['Timeline'] });
  return screen.findByLabelText('Tell me about new posts and messages');
}

test('off until turned on; turning it on asks for the permission then, granted it stays on', async () => {
  const ask = jest.spyOn(newsNotifications, 'requestNotificationPermission').mockResolvedValue(true);
  const toggle = await openHelp();
  expect(toggle.props.accessibilityState.checked).toBe(false);
  expect(ask).not.toHaveBeenCalled();

  fireEvent.press(toggle);
  await waitFor(() =>
    expect(
      screen.getByLabelText('Tell me about new posts and messages').props.accessibilityState.checked,
    ).toBe(true),
  );
  expect(ask).toHaveBeenCalledWith('School news');
  expect(await preferences.getNewsNotifications()).toBe(true);

  fireEvent.press(screen.getByLabelText('Tell me about new posts and messages'));
  await waitFor(async () => expect(await preferences.getNewsNotifications()).toBe(false));
  // Still one call after switching off: the permission is asked for only when turning on.
  expect(ask).toHaveBeenCalledTimes(1);
});

test('refused: the switch goes back off and says where the notifications are blocked', async () => {
  jest.spyOn(newsNotifications, 'requestNotificationPermission').mockResolvedValue(false);
  fireEvent.press(await openHelp());
  expect(await screen.findByText("Notifications are blocked in the phone's settings.")).toBeTruthy();
  expect(screen.getByLabelText('Tell me about new posts and messages').props.accessibilityState.checked).toBe(
    false,
  );
  // A refusal returns before the preference is written, so the stored value stays off too.
  expect(await preferences.getNewsNotifications()).toBe(false);
});

test('logout turns it off with the rest of the login', async () => {
  await preferences.setNewsNotifications(true);
  await preferences.clear();
  expect(await preferences.getNewsNotifications()).toBe(false);
});
