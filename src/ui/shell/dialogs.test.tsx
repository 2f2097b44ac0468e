/*
 * Drives the dialog functions from outside React and checks what the host draws in response. The
 * functions write to state shared across tests, so each test begins by calling `host`, which
 * clears that state before rendering. Calls that change the state run inside `act`, so the redraw
 * is finished before the next assertion. Tests about durations use fake timers, and those that
 * switch language return to English afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Button, Dialog, PaperProvider } from 'react-native-paper';

import { i18n, translate } from '../../i18n';
import { theme } from '../theme';
import {
  DialogHost,
  resetDialogs,
  screenShown,
  showDialog,
  showProgress,
  showSnackBar,
  showToast,
} from './dialogs';

function host() {
  resetDialogs();
  return render(
    <PaperProvider theme={theme}>
      <DialogHost />
    </PaperProvider>,
  );
}

/**
 * Opens a dialog titled "Question" and hands back its pending promise. `showDialog` runs
 * synchronously, so `answer` is already set when `act` returns, which is what the non-null
 * assertion relies on.
 */
function ask(options?: { dismissable?: boolean }) {
  let answer: Promise<string | undefined> | undefined;
  act(() => {
    answer = showDialog<string>(
      (close) => (
        <>
          <Dialog.Title>Question</Dialog.Title>
          <Dialog.Actions>
            <Button onPress={() => close('yes')}>Yes</Button>
          </Dialog.Actions>
        </>
      ),
      options,
    );
  });
  return answer!;
}

// Paper draws the backdrop of a modal as the first pressable with this label
function tapOutside() {
  fireEvent.press(screen.getAllByLabelText('Close modal')[0]);
}

describe('dialogs', () => {
  test('a dialog resolves with the value it is closed with, and disappears', async () => {
    host();
    const answer = ask();
    fireEvent.press(screen.getByText('Yes'));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByText('Question')).toBeNull();
  });

  test('a tap outside closes a dismissable dialog with no value, and not one that is not', async () => {
    host();
    const kept = ask({ dismissable: false });
    tapOutside();
    expect(screen.getByText('Question')).toBeTruthy();
    // The first dialog must be gone before the second opens: both carry the same title, and
    // `getByText` throws when it finds two matches.
    fireEvent.press(screen.getByText('Yes'));
    await expect(kept).resolves.toBe('yes');

    const dismissed = ask();
    tapOutside();
    await expect(dismissed).resolves.toBeUndefined();
    expect(screen.queryByText('Question')).toBeNull();
  });

  test('a progress dialog shows its text until hidden; hiding twice is harmless', () => {
    host();
    let hide: () => void = () => undefined;
    act(() => {
      hide = showProgress('login.loggingIn');
    });
    expect(screen.getByText('Logging in...')).toBeTruthy();
    // The first call closes the entry and clears its `open` flag; the second finds the flag
    // cleared and returns without touching the list.
    act(() => {
      hide();
      hide();
    });
    expect(screen.queryByText('Logging in...')).toBeNull();
  });

  test('a new snack bar replaces the one shown; a toast goes away by itself', () => {
    // Fake timers go in before anything is shown, so the timeouts started by the host are under
    // the test's control.
    jest.useFakeTimers();
    try {
      host();
      act(() => showSnackBar('login.enterUserName'));
      act(() => showSnackBar('login.enterPassword'));
      expect(screen.queryByText('Please enter your mobile number.')).toBeNull();
      expect(screen.getByText('Please enter your password.')).toBeTruthy();

      act(() => showToast('viewer.downloaded'));
      expect(screen.getByText('Picture saved.')).toBeTruthy();
      // 2500 ms is past the toast's 2000 ms.
      act(() => jest.advanceTimersByTime(2500));
      expect(screen.queryByText('Picture saved.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row gives the options, the screens in the order they come in front, and whether the bar
  // is still there at the end. In the last row the bar waits for the next screen, is taken over by
  // `chooser`, and goes when `timeline` arrives.
  test.each([
    ['of the screen in front goes when another comes in front', {}, ['login', 'chooser'], false],
    ['stays while its screen is in front', {}, ['login', 'login'], true],
    ['for the next screen stays when that screen comes', { forNextScreen: true }, ['login', 'chooser'], true],
    [
      'for the next screen goes with the screen after it',
      { forNextScreen: true },
      ['login', 'chooser', 'timeline'],
      false,
    ],
  ])('a snack bar %s', (_name, options, screens, shown) => {
    host();
    const [first, ...later] = screens;
    // The first screen must be announced before the bar is shown, because without `forNextScreen`
    // the bar is tied to whichever screen is in front at that moment.
    act(() => screenShown(first));
    act(() => showSnackBar('login.successful', options));
    for (const key of later) act(() => screenShown(key));
    expect(screen.queryByText(translate('login.successful')) !== null).toBe(shown);
  });

  describe('on screen when the language changes', () => {
    // The language belongs to the shared `i18n` instance, so it would carry over into later tests,
    // which look for English words.
    afterEach(() => act(async () => void (await i18n.changeLanguage('en'))));

    test('a snack bar, a toast and a progress dialog speak the new language', async () => {
      host();
      act(() => {
        // Passed as a function so that the sentence and the reason inserted into it are both
        // translated again at each drawing; a finished string would stay in English.
        showSnackBar(() =>
          translate('chooser.timelineNotUpdated', { name: 'Asha', reason: translate('failure.unreachable') }),
        );
        showToast('viewer.downloaded');
        showProgress('login.loggingIn');
      });
      expect(
        screen.getByText('The timeline of Asha was not updated: the school server could not be reached.'),
      ).toBeTruthy();

      await act(async () => void (await i18n.changeLanguage('hi')));
      expect(screen.getByText('Asha की टाइमलाइन अपडेट नहीं हुई: स्कूल सर्वर से संपर्क नहीं हो सका।')).toBeTruthy();
      expect(screen.getByText('चित्र सहेजा गया।')).toBeTruthy();
      expect(screen.getByText('लॉगिन हो रहा है...')).toBeTruthy();
      expect(screen.queryByText('Picture saved.')).toBeNull();
      expect(screen.queryByText('Logging in...')).toBeNull();
    });

    test('the snack bar keeps its time on screen', async () => {
      jest.useFakeTimers();
      try {
        host();
        act(() => showSnackBar('login.enterPassword'));
        // Uses 3000 of the bar's 4000 ms before the language changes. The further 1500 ms makes
        // 4500 in total, so the bar must be gone; had the redraw restarted its timer, 2500 ms
        // would still be left.
        act(() => jest.advanceTimersByTime(3000));
        await act(async () => void (await i18n.changeLanguage('mr')));
        expect(screen.queryByText('Please enter your password.')).toBeNull();
        expect(screen.getByText(translate('login.enterPassword'))).toBeTruthy();
        act(() => jest.advanceTimersByTime(1500));
        expect(screen.queryByText(translate('login.enterPassword'))).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
