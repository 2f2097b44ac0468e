/*
 * Shows the chosen student's notice board by giving DocumentFeed a translated title, a screen name
 * and a loader that asks the server with the student's id.
 */
import React from 'react';

import type { SchoolDocument } from '../../models/schoolDocument';
import type { Student } from '../../models/student';
import { fetchNoticeBoard } from '../../server/schoolFeeds';
import { DocumentFeed } from './DocumentFeed';
import { useTranslation } from '../../i18n';

export function NoticeBoard(): React.ReactElement {
  const { t } = useTranslation();
  return <DocumentFeed title={t('screen.noticeBoard')} screen="NoticeBoard" load={initNoticeBoardData} />;
}

function initNoticeBoardData(profile: Student): Promise<SchoolDocument[]> {
  return fetchNoticeBoard(profile.id);
}
