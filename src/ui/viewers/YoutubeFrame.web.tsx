/**
 * The embed in an iframe. The app's page is cross-origin isolated (the web database needs it),
 * so the frame is credentialless: it loads without cookies and without having to opt in.
 */
import React, { useEffect, useRef } from 'react';

import { useTranslation } from '../../i18n';
import type { YoutubeFrameProps } from './youtubePlayerController';
import { embedUrl, isPlayerOrigin, YOUTUBE_ORIGIN } from './youtube';

// React passes unknown attributes through as written
const credentialless = { credentialless: '' } as object;

/**
 * Does the job of the phone's web view without a page in between: the app's own window listens to
 * the iframe and posts to it directly.
 */
export function YoutubeFrame({ controller, videoId }: YoutubeFrameProps): React.ReactElement {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const { t } = useTranslation();
  const src = embedUrl(videoId, controller.settings, window.location.origin);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    const onMessage = (event: MessageEvent) => {
      // The window receives messages from other sources too, so both the sending window and its
      // origin have to match before the controller sees the data.
      if (event.source !== frame.contentWindow || !isPlayerOrigin(event.origin)) return;
      controller.handleMessage(event.data);
    };
    // The sender is handed over on each load of the iframe. Messages marked verifiedOnly are
    // delivered only if the frame then shows YOUTUBE_ORIGIN; the others go to whatever origin it
    // holds.
    const onLoad = () =>
      controller.attach((message, verifiedOnly) =>
        frame.contentWindow?.postMessage(message, verifiedOnly ? YOUTUBE_ORIGIN : '*'),
      );
    // Compares with this iframe, so another element going full screen counts as false.
    const onFullScreenChange = () => controller.setFullScreen(document.fullscreenElement === frame);
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    document.addEventListener('fullscreenchange', onFullScreenChange);
    // Uses the element captured at the start of the effect, because the ref may already be empty
    // when the cleanup runs.
    return () => {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
      document.removeEventListener('fullscreenchange', onFullScreenChange);
      controller.detach();
    };
  }, [controller]);

  return (
    <iframe
      ref={frameRef}
      src={src}
      title={t('viewer.videoPlayer')}
      allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#000' }}
      data-testid="youtube-frame"
      {...credentialless}
    />
  );
}
