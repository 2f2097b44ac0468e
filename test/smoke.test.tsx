import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { App } from '../src/main';
import * as backButton from '../src/platform/backButton';
import { resetPreferencesMemory } from '../src/storage/preferences';

// the real viewers draw PDFs with a library that Jest cannot load; the start never opens them
jest.mock('../src/ui/viewers', () => ({
  ViewerHost: ({ children }: { children?: unknown }) => children,
}));

function captureBackPress(): () => void {
  const handlers: backButton.BackPressHandler[] = [];
  jest.spyOn(backButton, 'subscribeBackPress').mockImplementation((handler) => {
    handlers.push(handler);
    return () => handlers.splice(handlers.lastIndexOf(handler), 1);
  });
  return () => act(() => void [...handlers].reverse().find((handler) => handler()));
}

test('a fresh install: splash, then the login screen after a second; back there offers only to exit', async () => {
  resetPreferencesMemory();
  jest.useFakeTimers();
  const pressBack = captureBackPress();
  render(<App />);
  expect(screen.getByTestId('splash-logo')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(await screen.findByText("Parent's Login")).toBeTruthy();
  expect(screen.queryByTestId('splash-logo')).toBeNull();

  pressBack();
  expect(await screen.findByText('Confirm exit')).toBeTruthy();
  expect(screen.queryByTestId('splash-logo')).toBeNull();
  // the test runs as iOS, where an app may not end itself: it closes down to a page without data
  fireEvent.press(screen.getByText('YES'));
  expect(await screen.findByText('Tavrin is closed.')).toBeTruthy();
  expect(screen.queryByText("Parent's Login")).toBeNull();
  jest.useRealTimers();
});
