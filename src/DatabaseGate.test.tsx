/*
 * Drives DatabaseGate through each ownership status without any real tab election. The status and
 * subscribe methods of databaseOwnership are replaced by the variable current and a set of
 * listeners; become changes the one and then calls the other, as a real change would. The spies
 * have to be in place before renderGate, because the gate reads the status in its first render and
 * subscribes in an effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DatabaseGate } from './DatabaseGate';
import { i18n } from './i18n';
import { databaseOwnership, type OwnershipStatus } from './platform/databaseOwnership';

const OTHER_TAB = 'Tavrin is open in another tab.';

let current: OwnershipStatus;
const listeners = new Set<() => void>();

beforeEach(() => {
  current = 'owner';
  listeners.clear();
  jest.spyOn(databaseOwnership, 'status').mockImplementation(() => current);
  // The returned function is what the gate's effect hands to React as its cleanup, so an unmounted
  // gate leaves the set.
  jest.spyOn(databaseOwnership, 'subscribe').mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
});

afterEach(() => jest.restoreAllMocks());

function renderGate(): void {
  render(
    <PaperProvider>
      <DatabaseGate>
        <Text>the app</Text>
      </DatabaseGate>
    </PaperProvider>,
  );
}

function become(status: OwnershipStatus): void {
  // The status is set before the listeners run, since the gate's listener reads it anew. Inside
  // act, the transition that brings the app back is finished before the next expectation.
  act(() => {
    current = status;
    listeners.forEach((listener) => listener());
  });
}

// While starting, neither text is shown: the gate draws an empty page until the election is
// settled.
test.each([
  ['owner', true, false],
  ['starting', false, false],
  ['elsewhere', false, true],
  ['moving', false, true],
] as const)('%s: the app shown %s, the other tab named %s', (status, app, otherTab) => {
  current = status;
  renderGate();
  expect(screen.queryByText('the app') !== null).toBe(app);
  expect(screen.queryByText(OTHER_TAB) !== null).toBe(otherTab);
});

test('the app goes when another tab takes it, and "Use here" asks for it back once', () => {
  // Spied on before rendering, because the button takes useHere as its onPress during the render.
  // Moving to 'moving' at once is what disables the button, so the second press below does not
  // reach the spy.
  const useHere = jest.spyOn(databaseOwnership, 'useHere').mockImplementation(() => become('moving'));
  renderGate();
  become('elsewhere');
  expect(screen.queryByText('the app')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Use here' }));
  expect(useHere).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Use here' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Use here' }));
  expect(useHere).toHaveBeenCalledTimes(1);

  become('owner');
  expect(screen.getByText('the app')).toBeTruthy();
});

test.each([
  ['hi', 'Tavrin दूसरे टैब में खुला है।', 'यहाँ उपयोग करें'],
  ['mr', 'Tavrin दुसऱ्या टॅबमध्ये उघडे आहे.', 'येथे वापरा'],
])('in %s the other tab says so in that language', async (language, sentence, button) => {
  await i18n.changeLanguage(language);
  try {
    current = 'elsewhere';
    renderGate();
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.queryByText(OTHER_TAB)).toBeNull();
  } finally {
    // The i18n instance is shared, so English is put back even when an expectation fails; act is
    // needed because the mounted gate draws again on the change.
    await act(async () => void (await i18n.changeLanguage('en')));
  }
});
