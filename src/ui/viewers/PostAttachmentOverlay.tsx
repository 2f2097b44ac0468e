import React from 'react';

import type { TimelineData } from '../../models/TimelineData';
import { DocumentOverlay } from './DocumentOverlay';

/** The picture or document of a timeline post or an assignment. */
export function PostAttachmentOverlay({
  record,
  onClose,
}: {
  record: TimelineData;
  onClose: () => void;
}): React.ReactElement {
  return <DocumentOverlay kind="postAttachment" record={record} onClose={onClose} />;
}
