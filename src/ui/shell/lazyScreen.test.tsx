/*
 * Checks how a lazily loaded screen fetches, keeps and retries its code. Each test wraps a counted
 * load function with lazyScreen, optionally preloads, then renders the component; the call count
 * shows whether a fetch was shared or repeated. Every lazyScreen call keeps its own loading state,
 * so the tests don't affect one another through it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }): React.ReactElement {
  return <Text>Hello {name}</Text>;
}

const renderLazy = (Component: React.ComponentType<{ name: string }>) =>
  render(
    <PaperProvider>
      <Component name="Asha" />
    </PaperProvider>,
  );

describe('a screen loaded on first use', () => {
  test('shows the screen with its props once the code has arrived, loading it once for every showing', async () => {
    const load = jest.fn(async () => Greeting);
    const lazy = lazyScreen('Greeting', load);
    // The render that follows finds this fetch still pending and waits on the same promise, so
    // load runs once.
    lazy.preload();
    renderLazy(lazy.component);
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    screen.unmount();
    renderLazy(lazy.component);
    // A synchronous query is enough here: the component was kept after the first load, so the
    // second mount draws it without suspending.
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code that cannot be fetched says so, is logged, and TRY AGAIN fetches it again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React also reports errors caught by a boundary through console.error; this keeps them out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Greeting);
    const lazy = lazyScreen('Greeting', load);
    renderLazy(lazy.component);
    expect(
      await screen.findByText('This page could not be loaded. Check the connection and try again.'),
    ).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('The Greeting screen could not be loaded'));

    // The press raises the round from 0 to 1, which remounts the error boundary under a new key
    // with a fresh lazy component.
    fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });

  test('code fetched ahead is drawn on the first showing at once, with no blank page first', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockResolvedValue(Greeting);
    const lazy = lazyScreen('Greeting', load);
    lazy.preload();
    // Lets the pending promise callbacks run, so the loaded component is stored before the first
    // render.
    await new Promise((settled) => setImmediate(settled));
    renderLazy(lazy.component);
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed preload is not kept: the first showing fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const lazy = lazyScreen('Greeting', load);
    lazy.preload();
    // The rejection has to be handled before rendering: that clears the kept promise, so the
    // showing starts a second fetch instead of joining the failed one.
    await new Promise((settled) => setImmediate(settled));
    renderLazy(lazy.component);
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
