/*
 * Renders the native web view and reads the props it hands to the underlying view, then checks
 * them directly, with no page loaded. One check covers the start address; two tables cover
 * navigation, where web addresses must be allowed and others passed to Linking. Each case renders
 * its own view.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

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
  // The inner view is found by the callback prop it carries, so the lookup does not depend on a
  // component name.
  const [view] = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onShouldStartLoadWithRequest === 'function',
  );
  return view.props as {
    source: { uri: string };
    onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the native web view', () => {
  test('starts from the page as a data URL', () => {
    expect(webViewProps().source.uri).toBe('data:text/html;charset=utf-8,%3Cp%3Ex%3C%2Fp%3E');
  });

  test.each([
    'upi://pay?pa=school@bank&am=2000.0',
    'intent://pay#Intent;scheme=upi;end',
    'tel:+911234567890',
    'mailto:fees@school.example',
  ])('%s is handed to the phone and the checkout stays', (url) => {
    // The stub must return a promise, because the component calls catch on the result of openURL.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    expect(webViewProps().onShouldStartLoadWithRequest({ url })).toBe(false);
    expect(open).toHaveBeenCalledWith(url);
  });

  test.each([
    'https://gateway.example/pay/index.php',
    'http://127.0.0.1:8080/merchant/return.php',
    'about:blank',
  ])('%s loads in the view', (url) => {
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    expect(webViewProps().onShouldStartLoadWithRequest({ url })).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });
});
