import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as log from '../../log';
import { Post } from '../../models/post';
import * as connectivity from '../../platform/connectivity';
import * as orientation from '../../platform/orientation';
import { theme } from '../theme';
import { VideoOverlay } from './VideoOverlay';
import type { YoutubePlayerController } from './youtubePlayerController';

// the frame stands in for the embed: the test speaks for the player through its controller
let frame: YoutubePlayerController | null = null;
jest.mock('./YoutubeFrame', () => ({
  YoutubeFrame: ({ controller }: { controller: YoutubePlayerController }) => {
    // Set on each render of the frame. A link without a video id never renders it, so the variable
    // then stays null.
    frame = controller;
    return null;
  },
}));

function setup(videoLink = 'https://youtu.be/M7lc1UVf-VE?si=share') {
  // Without this a test could see the controller of the test before it, and the check that no
  // frame was drawn would mean nothing.
  frame = null;
  const sent: { func?: string; args?: unknown[] }[] = [];
  // Replaced so that no real orientation call is made and the calls can be counted.
  const allow = jest.spyOn(orientation, 'allowAllOrientations').mockResolvedValue(undefined);
  const debug = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  const onClose = jest.fn();
  const view = render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <VideoOverlay record={new Post(videoLink)} onClose={onClose} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  const player = {
    /** The embed's side of the conversation: answers the handshake, then reports. */
    connect() {
      // The order matters: attach provides the way to send, then the initialDelivery message
      // answers as the embed does. act lets React finish the updates these cause before the test
      // goes on.
      act(() => {
        frame!.attach((message) => sent.push(JSON.parse(message)));
        frame!.handleMessage(JSON.stringify({ event: 'initialDelivery', info: {} }));
      });
    },
    report(message: object) {
      act(() => frame!.handleMessage(JSON.stringify(message)));
    },
    // Leaves out the handshake, meaning messages without a func and the addEventListener calls, so
    // that tests compare only real player commands.
    commands: () => sent.filter((m) => m.func && m.func !== 'addEventListener'),
  };
  return { view, player, allow, debug, onClose };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllTimers();
});

test('the page is titled VIDEO and plays the id the link names', () => {
  setup();
  expect(screen.getByText('VIDEO')).toBeTruthy();
  expect(frame!.videoId).toBe('M7lc1UVf-VE');
});

test('a link that names no video opens the player without a video', () => {
  setup('https://vimeo.com/123');
  expect(screen.getByText('VIDEO')).toBeTruthy();
  // With no id in the link YoutubePlayer draws its own notice in place of the frame, so the mock
  // was never rendered.
  expect(frame).toBeNull();
  expect(screen.getByTestId('video-unavailable')).toBeTruthy();
});

test('the title row follows the player only once it is ready and outside full screen', () => {
  const { player } = setup();
  player.connect();
  // The controller hears this title, but the overlay does not redraw before onReady, so the row
  // stays empty.
  player.report({ event: 'infoDelivery', info: { videoData: { title: 'Before ready' } } });
  expect(screen.getByTestId('video-title')).toHaveTextContent('');

  player.report({ event: 'onReady' });
  player.report({ event: 'infoDelivery', info: { videoData: { title: 'Annual Day rehearsal' } } });
  expect(screen.getByTestId('video-title')).toHaveTextContent('Annual Day rehearsal');

  act(() => frame!.setFullScreen(true));
  // The overlay skips redraws while full screen is on, so the row still shows the earlier title.
  player.report({ event: 'infoDelivery', info: { videoData: { title: 'In full screen' } } });
  expect(screen.getByTestId('video-title')).toHaveTextContent('Annual Day rehearsal');
});

test('the settings button only writes "Settings Tapped!" to the log', () => {
  const { debug } = setup();
  // The tree is compared before and after the press to show that nothing on the page changes.
  const before = screen.toJSON();
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(debug).toHaveBeenCalledWith('Settings Tapped!');
  expect(screen.toJSON()).toEqual(before);
});

test('an ended video is loaded again from the start', () => {
  const { player } = setup();
  player.connect();
  player.report({ event: 'onReady' });
  // In the embed's messages, state 1 is playing and 0 is ended. The ended state makes the overlay
  // load the same id again, which is the one command expected.
  player.report({ event: 'onStateChange', info: 1 });
  player.report({ event: 'onStateChange', info: 0 });
  expect(player.commands()).toEqual([
    expect.objectContaining({ func: 'loadVideoById', args: [{ videoId: 'M7lc1UVf-VE', startSeconds: 0 }] }),
  ]);
});

test('leaving full screen allows every orientation again', () => {
  const { allow } = setup();
  act(() => frame!.setFullScreen(true));
  expect(allow).not.toHaveBeenCalled();
  act(() => frame!.setFullScreen(false));
  expect(allow).toHaveBeenCalledTimes(1);
});

test('the back control pauses the video and closes the page', () => {
  const { player, onClose, view } = setup();
  player.connect();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(player.commands()).toEqual([expect.objectContaining({ func: 'pauseVideo' })]);
  // onClose is a mock, so the overlay stays mounted here until the test unmounts it.
  expect(onClose).toHaveBeenCalledTimes(1);
  view.unmount();
  // a disposed controller sends nothing more
  frame!.play();
  // The two commands are both pauses, one from the back button and one from the overlay's cleanup
  // on unmount. The play call after that adds none.
  expect(player.commands()).toHaveLength(2);
});

describe('a video that cannot be loaded', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  test('a frame whose page never answers as the player is said to have failed, and Try again loads it afresh', () => {
    const { player } = setup();
    // Kept to show below that the retry reuses the same controller.
    const first = frame!;
    // the frame loaded, but what it shows (the browser's page for a failed load) never answers
    act(() => first.attach(() => undefined));
    // The clock stops at 29 seconds with no message shown, then moves on to 31, so the time limit
    // must lie between the two.
    act(() => jest.advanceTimersByTime(29_000));
    expect(screen.queryByText('The video could not be loaded.')).toBeNull();
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.getByText('The video could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('player-actions')).toBeNull();

    // Cleared so that a non-null value afterwards proves the frame was rendered again.
    frame = null;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.queryByText('The video could not be loaded.')).toBeNull();
    // the frame is drawn again, and a player that answers this time plays
    expect(frame).toBe(first);
    player.connect();
    // Well past the limit that failed the first attempt, so no timer may be left running once the
    // player has answered.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByText('The video could not be loaded.')).toBeNull();
  });

  test('an answer from the player, however late in the handshake, is never taken for a failure', () => {
    const { player } = setup();
    // The sender drops everything, but the answer reported at 20 seconds still arrives in time.
    // The following 60 seconds must then bring no failure.
    act(() => frame!.attach(() => undefined));
    act(() => jest.advanceTimersByTime(20_000));
    player.report({ event: 'initialDelivery', info: {} });
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByText('The video could not be loaded.')).toBeNull();
  });

  test('without a network it is said at once', async () => {
    // The network answer arrives through a promise after the first render, so the test waits with
    // findByText instead of moving the clock.
    jest.spyOn(connectivity, 'getNetworkType').mockResolvedValue('none');
    setup();
    expect(await screen.findByText('The video could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});
