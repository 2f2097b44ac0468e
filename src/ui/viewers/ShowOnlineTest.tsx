/*
 * Hands an online test's record and close callback to the shared document overlay, under the kind
 * `OnlineLogoutOverlay` instead of `questionPaper`.
 */
import React from 'react';

import type { OnlineTestDetails } from '../../models/OnlineTestDetails';
import { DocumentOverlay } from './DocumentOverlay';

/** The question paper of an online test. */
export function OnlineLogoutOverlay({
  record,
  onClose,
}: {
  record: OnlineTestDetails;
  onClose: () => void;
}): React.ReactElement {
  return <DocumentOverlay kind="OnlineLogoutOverlay" record={record} onClose={onClose} />;
}
