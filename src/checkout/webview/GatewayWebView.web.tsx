/**
 * The checkout's web view in a browser: a sandboxed <iframe> into which the app posts the start
 * page's form itself (postIntoFrame.web.ts): the page's policy would refuse the form page's own
 * auto-submit in a frame the app makes.
 *
 * Nothing in the frame may reach the app: no page of the app's runs in it, the
 * gateway's and merchant's pages keep their own origins (which must differ from the app's: when one
 * does not, every page in the frame runs with an opaque origin instead), no page may navigate the
 * top window, with or without a tap, and the popups a page opens keep the same sandbox. Payment app
 * links (upi:, intent:) still go to the system.
 *
 * The app cannot read a page's address on another origin, so "page finished" comes from the frame's
 * load event with an empty address, and "page started" from a page that announces itself by
 * posting `{ checkoutPage: location.href }` to its parent (as the merchant's return page does): the
 * message counts only when it comes from the frame's own window and its address is on the origin
 * it came from.
 */
import React, { useEffect, useId, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { debugLog, logFailure } from '../../log';
import { postIntoFrame } from './postIntoFrame.web';
import type { GatewayWebViewProps } from './gatewayWebViewTypes';
import { announcedPage } from './pageAddresses';

export type { GatewayWebViewProps };

const SANDBOX = [
  'allow-forms',
  'allow-scripts',
  'allow-popups',
  // a payment app link opens the app; a web address there is refused
  'allow-top-navigation-to-custom-protocols',
];

/** The frame's sandbox: pages keep their own origins unless one of them would be the app's. */
export function sandboxOf(pageUrls: readonly string[], appOrigin: string): string {
  const sharesAppOrigin = pageUrls.some((url) => originOf(url) === appOrigin);
  if (sharesAppOrigin) debugLog('A checkout page is on the app origin: the frame runs it without one');
  return (sharesAppOrigin ? SANDBOX : [...SANDBOX, 'allow-same-origin']).join(' ');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export function GatewayWebView({
  startPage,
  pageUrls,
  onCreated,
  onPageStarted,
  onPageFinished,
}: GatewayWebViewProps): React.ReactElement {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { t } = useTranslation();
  const handlers = useRef({ onPageStarted, onPageFinished });
  useEffect(() => {
    handlers.current = { onPageStarted, onPageFinished };
  });
  const frameName = useId();
  // fixed for the frame's life: a sandbox changed later would apply only to the next page
  const [sandbox] = React.useState(() => sandboxOf(pageUrls, window.location.origin));

  useEffect(() => {
    const iframe = frame.current;
    if (!iframe) return undefined;

    const onLoad = () => handlers.current.onPageFinished('');
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== iframe.contentWindow) return;
      const url = announcedPage(event.data);
      if (url === null || originOf(url) !== event.origin) return;
      handlers.current.onPageStarted(url);
    };

    iframe.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    // the app cannot read the frame's address
    onCreated({ currentUrl: async () => '' });
    try {
      postIntoFrame(startPage, frameName);
    } catch (error) {
      // the frame stays blank; the parent closes the checkout with its cross
      logFailure('Posting the checkout form')(error);
    }
    return () => {
      iframe.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
    };
    // the controller is delivered once, when the view is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.view}>
      <iframe
        ref={frame}
        name={frameName}
        sandbox={sandbox}
        title={t('checkout.frameTitle')}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({ view: { flex: 1 } });
