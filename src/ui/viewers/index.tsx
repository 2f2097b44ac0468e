/**
 * Opening the attachment viewers. Each opens as a full-screen layer over the app, drawn by one
 * `<ViewerHost>` around the app's screens at the root, and the returned promise settles when it is
 * closed. The back key (and Escape on the web) closes the top viewer. Dialogs and toasts are drawn
 * above the viewers.
 */
import React from 'react';

import type { Post } from '../../models/post';
import { DocumentOverlay } from './DocumentOverlay';
import { openViewer } from './ViewerHost';
import type { DocumentOverlayKind, OverlayRecord } from './overlayAddresses';
import { VideoOverlay } from './VideoOverlay';

export { closeAllViewers, ViewerHost } from './ViewerHost';

export function openDocumentOverlay<K extends DocumentOverlayKind>(
  kind: K,
  record: OverlayRecord[K],
): Promise<void> {
  return openViewer((close) => <DocumentOverlay kind={kind} record={record} onClose={close} />);
}

export function openVideoOverlay(record: Post): Promise<void> {
  return openViewer((close) => <VideoOverlay record={record} onClose={close} />);
}
