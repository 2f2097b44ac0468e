import React from 'react';

import type { CustomDataModel } from '../../models/CustomDataModel';
import { DocumentOverlay } from './DocumentOverlay';

/** The attachment of a notice-board, syllabus or timetable item. */
export function FeedAttachmentOverlay({
  record,
  onClose,
}: {
  record: CustomDataModel;
  onClose: () => void;
}): React.ReactElement {
  return <DocumentOverlay kind="feedAttachment" record={record} onClose={onClose} />;
}
