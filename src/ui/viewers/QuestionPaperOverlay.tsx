/*
 * Shows an online test's question paper by handing the record and close callback to the shared
 * document overlay under `questionPaper`.
 */
import React from 'react';

import type { OnlineTestDetails } from '../../models/OnlineTestDetails';
import { DocumentOverlay } from './DocumentOverlay';

/** The question paper of an online test. */
export function QuestionPaperOverlay({
  record,
  onClose,
}: {
  record: OnlineTestDetails;
  onClose: () => void;
}): React.ReactElement {
  return <DocumentOverlay kind="questionPaper" record={record} onClose={onClose} />;
}
