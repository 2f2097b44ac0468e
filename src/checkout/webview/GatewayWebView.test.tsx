/*
 * Renders the native checkout view and calls the navigation handler it gives its WebView, so the
 * choice between loading an address inside and handing it to the phone is checked without loading
 * a page. A helper pulls the source and that handler out of the rendered tree. The navigation
 * tests pass the handler an address and check its answer together with the effect on
 * Linking.openURL or the log.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewSourceUri } from 'react-native-webview/lib/WebViewTypes';

import { GatewayWebView } from './GatewayWebView';

const PAGES = [
  'https://gateway.example/pay/index.php',
  'https://gateway.example/error.php',
  'https://school.example/merchant/return.php',
  'http://127.0.0.1:8080/merchant',
];

function webViewProps() {
  render(
    <GatewayWebView
      startPage="<p>x</p>"
      pageUrls={PAGES}
      onCreated={jest.fn()}
      onPageStarted={jest.fn()}
      onPageFinished={jest.fn()}
    />,
  );
  // findAll walks down from the root, so the first match is the outermost element carrying the
  // handler, with the props as GatewayWebView passes them.
  const [view] = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onShouldStartLoadWithRequest === 'function',
  );
  // the props the native view would get, in the package's own types
  const props = view.props as WebViewProps;
  return {
    source: props.source as WebViewSourceUri,
    // The host check is skipped only when isTopFrame is false, so a test about an inner frame has
    // to say so; the default is a top-level navigation.
    onShouldStartLoadWithRequest: ({ url, isTopFrame = true }: { url: string; isTopFrame?: boolean }) =>
      props.onShouldStartLoadWithRequest!(requestFor(url, isTopFrame)),
  };
}

/** A request as the native view reports a navigation it is about to make. */
function requestFor(url: string, isTopFrame: boolean): ShouldStartLoadRequest {
  // The handler reads only url and isTopFrame; the other fields are there to satisfy the type.
  return {
    url,
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
    navigationType: 'click',
    isTopFrame,
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the native web view', () => {
  test('starts from the page as a data URL', () => {
    expect(webViewProps().source.uri).toBe('data:text/html;charset=utf-8,%3Cp%3Ex%3C%2Fp%3E');
  });

  // webHostOf drops everything up to the last @, so gateway.example@look-alike.example is compared
  // as look-alike.example and matches no page.
  test.each([
    'upi://pay?pa=school@bank&am=2000.0',
    'tel:+911234567890',
    'mailto:fees@school.example',
    // pages of any other host, however they are dressed up
    'https://look-alike.example/pay/index.php',
    'https://gateway.example.look-alike.example/',
    'https://gateway.example@look-alike.example/pay/index.php',
    'http://127.0.0.1:9999/merchant/return.php',
    'https://school.example.evil/merchant/return.php',
  ])('%s is handed to the phone and the checkout stays', (url) => {
    // If openURL is already a mock, spyOn returns that same mock with its earlier calls, hence
    // mockClear. It has to return a promise because the handler chains catch on the result.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    expect(webViewProps().onShouldStartLoadWithRequest({ url })).toBe(false);
    expect(open).toHaveBeenCalledWith(url);
  });

  // the system opens no intent: address itself: its target's own address is what it opens
  test.each([
    ['intent://pay#Intent;scheme=upi;end', 'upi://pay'],
    [
      'intent://pay?pa=school@bank&am=2000.0#Intent;scheme=upi;package=com.example.upiapp;end',
      'upi://pay?pa=school@bank&am=2000.0',
    ],
    ['intent://pay#Intent;action=android.intent.action.VIEW;scheme=upi;end;', 'upi://pay'],
    [
      'intent://pay#Intent;package=com.example.upiapp;end',
      'intent://pay#Intent;package=com.example.upiapp;end',
    ],
  ])('%s is handed to the phone as %s', (url, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    expect(webViewProps().onShouldStartLoadWithRequest({ url })).toBe(false);
    expect(open).toHaveBeenCalledWith(opened);
  });

  test('a link no app takes leaves the checkout on its page and is logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error("Could not open URL 'upi://pay'"));
    expect(webViewProps().onShouldStartLoadWithRequest({ url: 'upi://pay' })).toBe(false);
    // The handler has already returned false when the rejection is handled, so the log entry has
    // to be waited for.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Handing a link to the phone failed')),
    );
  });

  test.each([
    'https://gateway.example/pay/index.php',
    'https://gateway.example/pay/decide?step=2',
    'http://gateway.example/error.php',
    'HTTPS://Gateway.Example/3ds',
    'https://school.example/merchant/return.php?orderid=7',
    'http://127.0.0.1:8080/merchant/return.php',
    'data:text/html;charset=utf-8,%3Cp%3Ex%3C%2Fp%3E',
    'about:blank',
  ])('%s loads in the view', (url) => {
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    expect(webViewProps().onShouldStartLoadWithRequest({ url })).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  test("a frame inside the gateway's page loads whatever its host", () => {
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const props = webViewProps();
    expect(props.onShouldStartLoadWithRequest({ url: 'https://bank.example/acs', isTopFrame: false })).toBe(
      true,
    );
    expect(props.onShouldStartLoadWithRequest({ url: 'https://bank.example/acs', isTopFrame: true })).toBe(
      false,
    );
    // One call for two requests: only the top-level navigation reached the phone.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
