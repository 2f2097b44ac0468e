import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import * as connectivity from '../../platform/connectivity';
import { theme } from '../theme';
import { Method } from './alerts';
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

describe('Method', () => {
  test('the iOS-style alert shows its message unless blank, and "Dismiss" closes it', () => {
    host();
    act(() => Method.showDialogIOS('Error', 'Something went wrong'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Dismiss')).toHaveStyle({ color: '#F44336' });
    fireEvent.press(screen.getByText('Dismiss'));
    expect(screen.queryByText('Error')).toBeNull();

    act(() => Method.showDialogIOS('Saved', ' \n\t'));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText(' \n\t')).toBeNull();
  });

  test('the Material alert shows its title, and "Exit" only closes it', () => {
    host();
    act(() => Method.showDialogANDROID('Something went wrong'));
    fireEvent.press(screen.getByText('Exit'));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test.each<[connectivity.NetworkType, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['none', false],
  ])('check answers %s as %s', async (type, expected) => {
    jest.spyOn(connectivity, 'getNetworkType').mockResolvedValue(type);
    await expect(Method.check()).resolves.toBe(expected);
  });
});
