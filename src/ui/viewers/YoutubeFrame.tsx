/**
 * The embed on a phone: a web view with a small inline page holding the embed's iframe. The
 * page only relays messages between the embed and the app; nothing is loaded into it from
 * anywhere but the embed itself.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { logFailure } from '../../log';
import { serverUrl } from '../../settings';
import { readPageMessage } from './pageMessage';
import type { YoutubeFrameProps } from './youtubePlayerController';
import { embedUrl, YOUTUBE_ORIGIN } from './youtube';

// The embed wants to know which app embeds it; the school server's origin names ours.
const PAGE_ORIGIN = /^https?:\/\/[^/?#]+/i.exec(serverUrl)?.[0] ?? 'http://localhost';

/**
 * The ampersand has to be replaced first. Done later, it would also change the entities the other
 * steps add: a quote would become &quot; and then &amp;quot;.
 */
function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Builds the whole page as one string. Its script wraps what it posts to the app in an object
 * whose kind is player, frameLoad or fullscreen, and onMessage below sorts by that. In the other
 * direction the app calls window.tavrinSend.
 */
export function playerPage(src: string): string {
  // Written into the script as an array literal. The page accepts messages from either origin, but
  // tavrinSend uses the first entry as the target for verifiedOnly messages, so YOUTUBE_ORIGIN
  // must stay first.
  const origins = JSON.stringify([YOUTUBE_ORIGIN, 'https://www.youtube-nocookie.com']);
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}iframe{border:0;width:100%;height:100%;display:block}</style>
</head><body>
<iframe id="player" src="${escapeAttribute(src)}" allow="autoplay; encrypted-media; fullscreen; picture-in-picture" allowfullscreen></iframe>
<script>
(function () {
  var frame = document.getElementById('player');
  var origins = ${origins};
  function post(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
  window.addEventListener('message', function (event) {
    if (event.source !== frame.contentWindow || origins.indexOf(event.origin) < 0) return;
    post({ kind: 'player', data: event.data });
  });
  frame.addEventListener('load', function () { post({ kind: 'frameLoad' }); });
  function onFullScreen() {
    post({ kind: 'fullscreen', value: !!(document.fullscreenElement || document.webkitFullscreenElement) });
  }
  document.addEventListener('fullscreenchange', onFullScreen);
  document.addEventListener('webkitfullscreenchange', onFullScreen);
  window.tavrinSend = function (message, verifiedOnly) {
    if (frame.contentWindow) frame.contentWindow.postMessage(message, verifiedOnly ? origins[0] : '*');
  };
})();
</script>
</body></html>`;
}

/**
 * The slash is part of the test so that a longer host name which merely starts with the same text
 * does not match.
 */
function isPageUrl(url: string): boolean {
  return url === PAGE_ORIGIN || url.startsWith(`${PAGE_ORIGIN}/`);
}

export function YoutubeFrame({ controller, videoId }: YoutubeFrameProps): React.ReactElement {
  const webView = useRef<WebView>(null);
  // The overlay redraws often while the video plays. Memoizing keeps the page's source the same
  // through those redraws, so a new string is built only for another controller or video.
  const html = useMemo(
    () => playerPage(embedUrl(videoId, controller.settings, PAGE_ORIGIN)),
    [controller, videoId],
  );

  // Runs on unmount, or when the controller changes, so that the controller does not keep a sender
  // for a web view that is gone.
  useEffect(() => () => controller.detach(), [controller]);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readPageMessage(event);
    if (!message) return;
    // On frameLoad the controller receives a sender that runs tavrinSend inside the page.
    // JSON.stringify turns the text into a quoted script literal, so its quotes and backslashes
    // survive, and the closing true gives the injected script a plain result. Every load of the
    // iframe attaches again.
    if (message.kind === 'player') controller.handleMessage(message.data);
    else if (message.kind === 'fullscreen') controller.setFullScreen(message.value === true);
    else if (message.kind === 'frameLoad')
      controller.attach((text, verifiedOnly) =>
        webView.current?.injectJavaScript(
          `window.tavrinSend(${JSON.stringify(text)}, ${verifiedOnly});true;`,
        ),
      );
  };

  // The page itself never navigates; a link the embed opens goes to the phone's browser.
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    // Compared with false on purpose: where the platform leaves isTopFrame undefined, the request
    // is treated as one for the top frame and goes through the URL checks.
    if (request.isTopFrame === false || request.url.startsWith('about:') || isPageUrl(request.url)) {
      return true;
    }
    // Only https links are handed to the phone. Other schemes are dropped, since the false below
    // cancels the load in either case.
    if (/^https:\/\//i.test(request.url))
      Linking.openURL(request.url).catch(logFailure("Opening the embed's link"));
    return false;
  };

  return (
    <WebView
      ref={webView}
      style={styles.frame}
      source={{ html, baseUrl: PAGE_ORIGIN }}
      originWhitelist={['*']}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      javaScriptEnabled
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={false}
      setSupportMultipleWindows={false}
      testID="youtube-frame"
    />
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: '#000' } });
