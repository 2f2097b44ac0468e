import React, { useEffect, useMemo, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { toDataUrl } from '../formPage';
import { logFailure } from '../../log';
import type { GatewayWebViewProps } from './gatewayWebViewTypes';
import { handOffAddress, opensInside } from './pageAddresses';

export type { GatewayWebViewProps };

export function GatewayWebView({
  startPage,
  pageUrls,
  onCreated,
  onPageStarted,
  onPageFinished,
}: GatewayWebViewProps): React.ReactElement {
  const source = useMemo(() => ({ uri: toDataUrl(startPage) }), [startPage]);
  const current = useRef('');

  useEffect(() => {
    onCreated({ currentUrl: async () => current.current });
    // the controller is delivered once, when the view is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onNavigation = (state: WebViewNavigation) => {
    current.current = state.url;
  };

  return (
    <WebView
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      style={styles.view}
      onShouldStartLoadWithRequest={(request) => {
        // a frame inside the gateway's page (a bank's, say) is the page's own business
        if (request.isTopFrame === false || opensInside(request.url, pageUrls)) return true;
        // a payment app link, or a page of another site: the phone opens it, the checkout stays
        Linking.openURL(handOffAddress(request.url)).catch(logFailure('Handing a link to the phone'));
        return false;
      }}
      onLoadStart={(event) => {
        current.current = event.nativeEvent.url;
        onPageStarted(event.nativeEvent.url);
      }}
      onLoadEnd={(event) => {
        current.current = event.nativeEvent.url;
        onPageFinished(event.nativeEvent.url);
      }}
      onNavigationStateChange={onNavigation}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
