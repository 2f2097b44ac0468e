/*
 * Drives the checkout through a mocked web view that draws nothing and only records the props it
 * was given, so each test plays the browser by calling `onPageStarted` and `onPageFinished`
 * itself. `start` mounts the checkout under fake timers with a fixed probe result, then hands back
 * the spies and a reader for the newest props. Outcomes are checked through `onComplete`, after
 * `settle` has let the promise chains run out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import * as hostProbe from '../../platform/hostProbe';
import { Transaction } from '../../checkout/records/transaction';
import * as statusQuery from '../../checkout/statusQuery';
import { testRequest } from '../../../test/testRequest';
import type { GatewayWebViewProps } from '../../checkout/webview/gatewayWebViewTypes';
import { GatewayCheckout } from './GatewayCheckout';

/**
 * Written by the mocked view and read by the tests. Both variables live at module level and
 * outlast a test, so `start` clears them before each mount.
 */
let mockView: GatewayWebViewProps | undefined;
let mockCurrentUrl = '';

function MockGatewayWebView(props: GatewayWebViewProps): null {
  // With no dependency list this runs after each render, so a test calls the callbacks of the
  // latest render and not stale closures.
  React.useEffect(() => {
    mockView = props;
  });
  const { onCreated } = props;
  // The checkout passes a new `onCreated` on each of its renders, so this can fire repeatedly; its
  // promise keeps the first controller. `currentUrl` reads the variable when called, so a test may
  // change the address after mounting.
  React.useEffect(() => onCreated({ currentUrl: async () => mockCurrentUrl }), [onCreated]);
  return null;
}

// Jest lifts this call above the imports, so the checkout already receives the mocked view. A
// factory may refer to outer names only if they begin with "mock", in either case.
jest.mock('../../checkout/webview/GatewayWebView', () => ({
  GatewayWebView: (props: GatewayWebViewProps) => MockGatewayWebView(props),
}));

const RETURN = 'https://school.example/fees/return.php';
const PAY = 'https://gateway.example/pay/index.php';
const ERROR = 'https://gateway.example/error.php';

function paid(): Transaction {
  return Transaction.fromJson({ STATUS: '200', TRANSACTIONID: '1', MERCHANTTRANSACTIONID: '7000001' });
}

async function start(probe: hostProbe.ProbeResult = 'online') {
  mockView = undefined;
  mockCurrentUrl = '';
  // Has to be in place before `render`, because the checkout probes the host in its mount effect.
  jest.spyOn(hostProbe, 'probeHost').mockResolvedValue(probe);
  const query = jest.spyOn(statusQuery, 'queryPaymentStatus');
  const onComplete = jest.fn();
  render(
    <PaperProvider>
      <GatewayCheckout
        request={testRequest({ returnUrl: RETURN, errorUrl: ERROR })}
        onComplete={onComplete}
      />
    </PaperProvider>,
  );
  // The checkout sets its form page in a zero-delay timer, and the web view is not mounted until
  // that has fired.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  // `view` is a function because `mockView` is replaced on later renders; a value captured here
  // would go out of date.
  return { onComplete, query, view: () => mockView as GatewayWebViewProps };
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also puts back `console.log`, which one test silences.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the checkout', () => {
  test('starts behind the spinner with the form page that posts to the gateway', async () => {
    const { view } = await start();
    expect(view().startPage).toContain(`<form action='${PAY}' method='post' name='frm1'>`);
    expect(screen.getByLabelText('Loading payment page')).toBeTruthy();
  });

  test('queries the status on the return domain only, and reports one outcome', async () => {
    const { onComplete, query, view } = await start();
    query.mockResolvedValue({ outcome: null, why: 'no status yet' });
    await act(async () => view().onPageStarted(PAY));
    expect(query).not.toHaveBeenCalled();

    // no status yet: the checkout stays open, and the debug log says why
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Plain http on the same host still counts as the return domain, although the return URL is
    // https.
    await act(async () => view().onPageStarted('http://school.example/fees/return.php'));
    expect(query).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Checkout status query gave no outcome: no status yet');

    query.mockResolvedValue({ outcome: paid() });
    // The second return page queries again, but the checkout has already reported, so its answer
    // is dropped.
    await act(async () => view().onPageStarted(RETURN));
    await act(async () => view().onPageStarted(RETURN));
    // `mockCurrentUrl` is still empty here, so the checkout falls back to the URL passed in.
    await act(async () => view().onPageFinished(ERROR));
    await settle();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(true, expect.objectContaining({ STATUS: '200' }));
  });

  test('a refused answer is reported as a failure', async () => {
    const { onComplete, query, view } = await start();
    query.mockResolvedValue({ outcome: Transaction.failure('Transaction failed') });
    await act(async () => view().onPageStarted(RETURN));
    await settle();
    expect(onComplete).toHaveBeenCalledWith(
      false,
      expect.objectContaining({ TRANSACTIONREASON: 'Transaction failed' }),
    );
  });

  test('the gateway error page ends it with "Transaction failed"', async () => {
    const { onComplete, view } = await start();
    // Set before the page finishes, because the checkout prefers the controller's current address
    // to the callback's argument.
    mockCurrentUrl = `${ERROR}?reason=bad`;
    await act(async () => view().onPageFinished(mockCurrentUrl));
    await settle();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete.mock.calls[0][0]).toBe(false);
    expect(onComplete.mock.calls[0][1].toJson()).toEqual(Transaction.failure('Transaction failed').toJson());
  });

  test('the cross asks first: "No" goes on, "Yes" reports "User canceled"', async () => {
    const { onComplete } = await start();
    fireEvent.press(screen.getByLabelText('Cancel payment'));
    expect(screen.getByText('Do you want to cancel this payment?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    await settle();
    expect(onComplete).not.toHaveBeenCalled();

    // Asking again shows that "No" closed only the question and left the checkout able to report.
    fireEvent.press(screen.getByLabelText('Cancel payment'));
    fireEvent.press(screen.getByText('Yes'));
    await settle();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete.mock.calls[0][1].toJson()).toEqual(Transaction.failure('User canceled').toJson());
  });

  test('without a network it says "No internet connection" and still loads', async () => {
    const { view } = await start('offline');
    await settle();
    // Matches the dialog title alone: the logo carries the same word as an accessibility label,
    // not as text.
    expect(screen.getByText('Airpay')).toBeTruthy();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    fireEvent.press(screen.getByText('Okay'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Okay')).toBeNull();
    expect(view()).toBeDefined();
  });

  test('on Android the first page is revealed 6 seconds after it finished, later pages at once', async () => {
    const os = Platform.OS;
    // Replaced before `start`, since the checkout reads the platform at mount to decide whether
    // the first reveal is delayed.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      const { view } = await start();
      await act(async () => view().onPageFinished(PAY));
      // 5900 ms is short of the 6000 ms delay, so the spinner stays; the next 200 ms bring the
      // total to 6100 and reveal the page.
      act(() => jest.advanceTimersByTime(5900));
      expect(screen.queryByLabelText('Loading payment page')).not.toBeNull();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByLabelText('Loading payment page')).toBeNull();

      await act(async () => view().onPageStarted(PAY));
      expect(screen.queryByLabelText('Loading payment page')).not.toBeNull();
      // No timer is advanced after this: the delay was used up by the first finished page.
      await act(async () => view().onPageFinished(PAY));
      expect(screen.queryByLabelText('Loading payment page')).toBeNull();
    } finally {
      // `restoreAllMocks` does not undo a redefined property, so without this the tests that
      // follow would run as Android.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
