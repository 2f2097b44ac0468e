/**
 * The checkout's web view in a browser: an <iframe> into which the app posts the start page's
 * form (postIntoFrame.web.ts).
 *
 * Page events are read from the framed document itself, which the browser allows only while it
 * is on the app's own origin (as the gateway sandbox of the demo stack is): "page started" from
 * the document's Navigation API, "page finished" from the frame's load event. Every new document
 * brings a new `navigation` object, so the listener is attached again at each load; a page that
 * navigated before its document had loaded is seen by its final load alone, which then reports
 * it as started too. A page on another origin is reported with an empty address.
 */
import React, { useEffect, useId, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { postIntoFrame } from './postIntoFrame.web';
import { isWebScheme, type GatewayWebViewProps } from './types';

export type { GatewayWebViewProps };

type NavigateEvent = Event & { destination: { url: string } };
type NavigationLike = {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
};

export function GatewayWebView({
  startPage,
  onCreated,
  onPageStarted,
  onPageFinished,
}: GatewayWebViewProps): React.ReactElement {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const frameName = useId();
  const { t } = useTranslation();
  const handlers = useRef({ onPageStarted, onPageFinished });
  useEffect(() => {
    handlers.current = { onPageStarted, onPageFinished };
  });

  useEffect(() => {
    const iframe = frame.current;
    if (!iframe) return undefined;
    let lastStarted = '';
    let detach = () => {};

    const readUrl = (): string => {
      try {
        return iframe.contentWindow?.location.href ?? '';
      } catch {
        return '';
      }
    };

    const attach = () => {
      detach();
      let navigation: NavigationLike | undefined;
      try {
        navigation = (iframe.contentWindow as (Window & { navigation?: NavigationLike }) | null)?.navigation;
      } catch {
        navigation = undefined;
      }
      if (!navigation) return;
      const listener = (event: NavigateEvent) => {
        const url = event.destination.url;
        // other schemes (a payment app link) are the browser's to open
        if (!isWebScheme(url)) return;
        lastStarted = url;
        handlers.current.onPageStarted(url);
      };
      navigation.addEventListener('navigate', listener);
      detach = () => navigation?.removeEventListener('navigate', listener);
    };

    const onLoad = () => {
      const url = readUrl();
      if (url !== lastStarted) handlers.current.onPageStarted(url);
      lastStarted = '';
      attach();
      handlers.current.onPageFinished(url);
    };

    iframe.addEventListener('load', onLoad);
    onCreated({ currentUrl: async () => readUrl() });
    postIntoFrame(startPage, frameName);
    return () => {
      iframe.removeEventListener('load', onLoad);
      detach();
    };
    // the controller is delivered once, when the view is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.view}>
      <iframe ref={frame} name={frameName} title={t('checkout.frameTitle')} style={frameStyle} />
    </View>
  );
}

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({ view: { flex: 1 } });
