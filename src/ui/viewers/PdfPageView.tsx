/**
 * One page of a PDF document on a phone: a web view holding a small inline page that draws the
 * page with pdf.js. pdf.js and its worker code ship with the app as files and are written into
 * the page, so the view loads nothing from anywhere; the worker code runs in the page itself.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import { debugLog, failureReason } from '../../log';
import { bundledFileText } from '../../platform/bundledFiles';
import { useAppTheme } from '../theme';
import { readPageMessage } from './pageMessage';
import type { Base64Pdf, PdfPageViewProps } from './pdfTypes';

/* eslint-disable @typescript-eslint/no-require-imports */
const LIBRARY_ASSET = require('pdfjs-dist/build/pdf.min.mjs') as number;
/**
 * The cast holds only while the bundler treats these files as assets: require then gives a number
 * to read the file's text by, not the module's exports.
 */
const WORKER_ASSET = require('pdfjs-dist/build/pdf.worker.min.mjs') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

type Scripts = { library: string; worker: string };

/**
 * Shared by all page views of the app. Keeping the promise rather than the text lets views that
 * mount during the first read wait for that same read.
 */
let scripts: Promise<Scripts> | null = null;

function pdfScripts(): Promise<Scripts> {
  // Both files are read side by side, and one failure rejects the whole, so no view gets the
  // library without its worker code.
  scripts ??= Promise.all([bundledFileText(LIBRARY_ASSET), bundledFileText(WORKER_ASSET)]).then(
    ([library, worker]) => ({
      library,
      worker,
    }),
  );
  // Forgets a failed read so that the next call starts afresh. This is a side branch: the promise
  // returned below still rejects, and the caller handles that.
  scripts.catch(() => {
    scripts = null;
  });
  return scripts;
}

/** Text placed inside a <script> element must not close it. */
function scriptText(code: string): string {
  // "</script>" turns into "<\/script>", which means the same inside a JavaScript string or
  // regular expression but no longer ends the element for the HTML parser. The captured word keeps
  // its letter case.
  return code.replace(/<\/(script)/gi, '<\\/$1');
}

/** `ground` is one of the theme's colours, never text from elsewhere. */
export function pdfPageHtml(code: Scripts, base64: string, ground: string): string {
  // Module scripts run in order, so the worker code and the library are in place before the last
  // script uses them. A call to show before the document opens only stores the page and zoom,
  // which the show after opening picks up. For a page 600 wide, a 360 wide screen, zoom 1 and a
  // pixel ratio of 3, fit is 0.6 and the drawing scale 1.8: the canvas holds 1080 pixels across,
  // displayed at 360.
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:${ground};overflow:auto}
body{display:flex}canvas{margin:auto;flex-shrink:0;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.3)}</style>
</head><body><canvas id="page"></canvas>
<script type="module">${scriptText(code.worker)}</script>
<script type="module">${scriptText(code.library)}</script>
<script type="module">
const post = (message) => window.ReactNativeWebView.postMessage(JSON.stringify(message));
const lib = globalThis.pdfjsLib;
const canvas = document.getElementById('page');
let doc = null, task = null, wanted = 1, zoom = 1;
async function show(n, z) {
  wanted = n;
  if (typeof z === 'number' && z > 0) zoom = z;
  if (!doc) return;
  if (task) task.cancel();
  try {
    const page = await doc.getPage(n);
    if (n !== wanted) return;
    const natural = page.getViewport({ scale: 1 });
    // across the width, times the zoom: a page larger than the screen scrolls, and pinches
    const fit = (innerWidth / natural.width) * zoom;
    const ratio = devicePixelRatio || 1;
    const viewport = page.getViewport({ scale: fit * ratio });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = Math.floor(viewport.width / ratio) + 'px';
    canvas.style.height = Math.floor(viewport.height / ratio) + 'px';
    task = page.render({ canvas, viewport });
    await task.promise;
    post({ kind: 'shown', page: n });
  } catch (e) {
    // a drawing cancelled for the next page is no failure
    if (n === wanted && !(e && e.name === 'RenderingCancelledException')) post({ kind: 'failed', reason: String(e && e.message) });
  }
}
window.tavrinShowPage = show;
try {
  const bytes = Uint8Array.from(atob(${JSON.stringify(base64)}), (c) => c.charCodeAt(0));
  doc = await lib.getDocument({ data: bytes, isEvalSupported: false }).promise;
  post({ kind: 'opened', pages: doc.numPages });
  show(wanted);
} catch (e) {
  post({ kind: 'failed', reason: String(e && e.message) });
}
</script></body></html>`;
}

/**
 * Control goes down as injected calls and comes back as posted messages: the web view reports that
 * it opened, then this component sends it the wanted page and zoom, and each drawing is answered
 * with shown or failed.
 */
export function PdfPageView({
  document,
  page,
  zoom,
  onPageCount,
  onPageShown,
  onFailed,
}: PdfPageViewProps<Base64Pdf>): React.ReactElement {
  const webView = useRef<WebView>(null);
  const [code, setCode] = useState<Scripts | null>(null);
  // Set by the page's first message. Until then no page or zoom is sent and the cover stays up.
  const [opened, setOpened] = useState(false);

  useEffect(() => {
    // Stops a read that ends after unmounting, or after onFailed has changed, from setting state
    // or reporting a failure.
    let current = true;
    pdfScripts()
      .then((loaded) => current && setCode(loaded))
      .catch((error: unknown) => {
        debugLog(`Loading the document viewer's code failed: ${failureReason(error)}`);
        if (current) onFailed?.();
      });
    return () => {
      current = false;
    };
  }, [onFailed]);

  const { app } = useAppTheme();
  // Page and zoom are left out of the dependencies on purpose: new html would reload the web view
  // and decode the whole document again, so those two travel by injection instead.
  const html = useMemo(
    () => (code ? pdfPageHtml(code, document.base64, app.documentGround) : null),
    [code, document, app.documentGround],
  );

  // Also runs when opened turns true, so a page or zoom chosen during loading is sent then.
  useEffect(() => {
    // Number() makes sure that only a numeric literal enters the script, for example
    // window.tavrinShowPage(3, 1.5). The closing true gives the injected script a plain result
    // value, which the web view library asks for.
    if (opened)
      webView.current?.injectJavaScript(`window.tavrinShowPage(${Number(page)}, ${Number(zoom)});true;`);
  }, [opened, page, zoom]);

  const onMessage = (event: WebViewMessageEvent) => {
    // Messages that cannot be read are dropped, and the type checks below keep a malformed count
    // or page number from reaching the callbacks.
    const message = readPageMessage(event);
    if (!message) return;
    if (message.kind === 'opened' && typeof message.pages === 'number') {
      setOpened(true);
      onPageCount(message.pages);
    } else if (message.kind === 'shown' && typeof message.page === 'number') {
      onPageShown?.(message.page);
    } else if (message.kind === 'failed') {
      debugLog(`Showing the document in its web view failed: ${String(message.reason)}`);
      onFailed?.();
    }
  };

  // The web view must be mounted while the cover is still up, since its own script sends the
  // message that removes the cover.
  return (
    <View style={styles.area}>
      {html ? (
        <WebView
          ref={webView}
          style={[styles.web, { backgroundColor: app.documentGround }]}
          source={{ html }}
          originWhitelist={['about:*']}
          onMessage={onMessage}
          javaScriptEnabled
          // the page needs nothing but itself
          onShouldStartLoadWithRequest={(request) => request.url.startsWith('about:')}
          setSupportMultipleWindows={false}
          testID="pdf-web-view"
        />
      ) : null}
      {!opened ? (
        <View style={[styles.cover, { backgroundColor: app.documentGround }]}>
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cover lies over the web view without taking space from it, so the page measures its full
 * width when it works out the scale.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  web: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
