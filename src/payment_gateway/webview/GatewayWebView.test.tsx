/*
 * Checks which navigations the native checkout view loads itself and which it passes to the phone.
 * A helper renders the view, picks out the props meant for the native web view and calls its
 * navigation callback directly, so no real page is loaded. The callback's answer decides: true
 * lets the view load the address, false keeps it on its current page. Linking.openURL is replaced
 * in each navigation test, so nothing is really opened.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewSourceUri } from 'react-native-webview/lib/WebViewTypes';

import { GatewayWebView } from './GatewayWebView';

function webViewProps() {
  render(
    <GatewayWebView
      startPage="<p>x</p>"
      onCreated={jest.fn()}
      onPageStarted={jest.fn()}
      onPageFinished={jest.fn()}
    />,
  );
  // Finds the web view by its callback prop rather than by component type and takes the first
  // match. If no node had that prop, view would be undefined and the next read would throw.
  const [view] = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onShouldStartLoadWithRequest === 'function',
  );
  // the props the native view would get, in the package's own types
  const props = view.props as WebViewProps;
  return {
    source: props.source as WebViewSourceUri,
    onShouldStartLoadWithRequest: (url: string) => props.onShouldStartLoadWithRequest!(requestFor(url)),
  };
}

/** A request as the native view reports a navigation it is about to make. */
function requestFor(url: string): ShouldStartLoadRequest {
  return {
    url,
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
    navigationType: 'click',
    isTopFrame: true,
  };
}

// Puts the real Linking.openURL and console.log back, so a replacement made in one test does not
// leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('the native web view', () => {
  test('starts from the page as a data URL', () => {
    // The whole page is percent-encoded, including the slash as %2F. Left raw, a character such as
    // # in the page would end the data and start a fragment.
    expect(webViewProps().source.uri).toBe('data:text/html;charset=utf-8,%3Cp%3Ex%3C%2Fp%3E');
  });

  // For an intent: address, the scheme named after #Intent replaces "intent" and the fragment is
  // dropped, wherever scheme stands among the parts. Without a scheme there is nothing to rebuild
  // from, so the address is handed over unchanged.
  test.each([
    ['upi://pay?pa=school@bank&am=2000.0', 'upi://pay?pa=school@bank&am=2000.0'],
    // the system opens no intent: address itself: its target's own address is what it opens
    [
      'intent://pay?pa=school@bank&am=2000.0#Intent;scheme=upi;package=com.example.upiapp;end',
      'upi://pay?pa=school@bank&am=2000.0',
    ],
    ['intent://pay#Intent;action=android.intent.action.VIEW;scheme=upi;end;', 'upi://pay'],
    [
      'intent://pay#Intent;package=com.example.upiapp;end',
      'intent://pay#Intent;package=com.example.upiapp;end',
    ],
    ['tel:+911234567890', 'tel:+911234567890'],
    ['mailto:fees@school.example', 'mailto:fees@school.example'],
  ])('%s is handed to the phone as %s and the checkout stays', (url, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    expect(webViewProps().onShouldStartLoadWithRequest(url)).toBe(false);
    expect(open).toHaveBeenCalledWith(opened);
  });

  test('a link no app takes leaves the checkout on its page and is logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error("Could not open URL 'upi://pay'"));
    // The answer is returned at once, before the rejected promise is handled. The log line appears
    // only later, which is why the check below has to wait for it.
    expect(webViewProps().onShouldStartLoadWithRequest('upi://pay')).toBe(false);
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Handing a link to the phone failed')),
    );
  });

  test.each([
    'https://gateway.example/pay/index.php',
    'http://127.0.0.1:8080/merchant/return.php',
    'about:blank',
  ])('%s loads in the view', (url) => {
    // The calls are cleared first because the check below needs a count of zero from this case
    // alone.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    expect(webViewProps().onShouldStartLoadWithRequest(url)).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });
});
