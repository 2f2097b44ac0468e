/*
 * Puts the exit, logout and refresh questions through one shared sequence against a rendered
 * dialog host: wording, button order, back key, then closing. Subscribing to the back key is
 * replaced by pushing handlers onto an array, which the test walks to imitate a key press. Dialog
 * state outlives a render, so it is reset before the host is drawn for each case.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import * as backButton from '../../platform/backButton';
import { showRefreshDialog } from '../login/refreshDialog';
import { theme } from '../theme';
import { DialogHost, resetDialogs } from './dialogs';
import { showExitDialog } from './exitDialog';
import { showLogoutDialog } from './logoutDialog';

/**
 * Asks the newest handler first and stops at the first that returns true. The host's handler
 * returns true even when the top dialog may not be dismissed, so the press ends there.
 */
function pressBackKey(): void {
  act(() => void [...handlers].reverse().find((handler) => handler()));
}

const handlers: backButton.BackPressHandler[] = [];

beforeEach(() => {
  handlers.length = 0;
  jest.spyOn(backButton, 'subscribeBackPress').mockImplementation((handler) => {
    handlers.push(handler);
    return () => void handlers.splice(handlers.lastIndexOf(handler), 1);
  });
  resetDialogs();
  render(
    <PaperProvider theme={theme}>
      <DialogHost />
    </PaperProvider>,
  );
});

/**
 * Only `reset` is stubbed; it is there to show that declining or dismissing a question does not
 * navigate.
 */
const navigation = { reset: jest.fn() } as unknown as NavigationProp<ParamListBase>;

test.each<[string, () => Promise<unknown>, string[], [string, string], boolean]>([
  [
    'exit',
    () => showExitDialog('Confirm exit?'),
    ['Confirm exit?', 'Do you really want to exit?'],
    ['NO', 'YES'],
    true,
  ],
  [
    'logout',
    () => showLogoutDialog(navigation),
    ['Confirm', 'Do you really want to log out?'],
    ['No', 'Yes'],
    false,
  ],
  [
    'refresh',
    () => showRefreshDialog({ showWaiting: () => () => undefined, onRefreshed: () => undefined }),
    [
      'Refresh warning',
      "Refresh replaces the posts and messages stored on this phone with the school's latest.",
    ],
    ['NOT NOW', 'PROCEED'],
    true,
  ],
])(
  'the %s question: its words, the declining button first; the back key closes it unless only a button may',
  async (_question, show, texts, labels, dismissable) => {
    // The promise is carried out through a variable, because returning it from the callback would
    // make `act` wait for a dialog nobody has closed yet.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = show();
    });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Maps each button to the label inside it, in drawing order; a button holding neither label
    // adds nothing. The exit case thus gives NO, then YES.
    const order = screen
      .getAllByRole('button')
      .flatMap((button) => labels.filter((label) => within(button).queryByText(label) !== null));
    expect(order).toEqual(labels);

    pressBackKey();
    expect(screen.queryByText(texts[0]) !== null).toBe(!dismissable);
    // The logout question survives the back key, so its declining button has to close it, or
    // `closed` would stay pending.
    if (!dismissable) fireEvent.press(screen.getByText(labels[0]));
    await waitFor(() => expect(screen.queryByText(texts[0])).toBeNull());
    await closed;
    expect(navigation.reset).not.toHaveBeenCalled();
  },
);
