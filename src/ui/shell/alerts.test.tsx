/*
 * Drives both alerts through a mounted DialogHost: an alert is raised inside act so the host
 * redraws, then its text is looked up and its button pressed. The open dialogs live in the dialogs
 * module, outside React, which is why host() empties them before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../theme';
import { showMessageAlert, showTitleAlert } from './alerts';
import { DialogHost, resetDialogs } from './dialogs';

function host() {
  resetDialogs();
  render(
    <PaperProvider theme={theme}>
      <DialogHost />
    </PaperProvider>,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('the alerts', () => {
  test('the iOS-style alert shows its message unless blank, and "Dismiss" closes it', () => {
    host();
    act(() => showMessageAlert('Error', 'Something went wrong'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Dismiss')).toHaveStyle({ color: '#F44336' });
    fireEvent.press(screen.getByText('Dismiss'));
    expect(screen.queryByText('Error')).toBeNull();

    // trim() turns this message into '', so the content block is left out and only the title and
    // the button are drawn.
    act(() => showMessageAlert('Saved', ' \n\t'));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText(' \n\t')).toBeNull();
  });

  test('the Material alert shows its title, and "Exit" only closes it', () => {
    host();
    act(() => showTitleAlert('Something went wrong'));
    fireEvent.press(screen.getByText('Exit'));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
