import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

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
  const [view] = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onShouldStartLoadWithRequest === 'function',
  );
  return view.props as {
    source: { uri: string };
    onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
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
    // pages of any other host, however they are dressed up
    'https://look-alike.example/pay/index.php',
    'https://gateway.example.look-alike.example/',
    'https://gateway.example@look-alike.example/pay/index.php',
    'http://127.0.0.1:9999/merchant/return.php',
    'https://school.example.evil/merchant/return.php',
  ])('%s is handed to the phone and the checkout stays', (url) => {
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    expect(webViewProps().onShouldStartLoadWithRequest({ url })).toBe(false);
    expect(open).toHaveBeenCalledWith(url);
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
    expect(open).toHaveBeenCalledTimes(1);
  });
});
