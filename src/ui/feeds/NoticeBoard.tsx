/*
 * Feeds the shared document screen with the school's notices, fetched by student id. The `screen`
 * key must name an entry of that screen's `readers`, which picks the kept copy to read.
 */
import React from 'react';

import type { AssignmentData } from '../../models/AssignmentData';
import type { ItemUser } from '../../models/ItemUser';
import { fetchNoticeBoard } from '../../server/schoolFeeds';
import { DocumentFeedScreen } from './DocumentFeed';
import { useTranslation } from '../../i18n';

export function NoticeBoard(): React.ReactElement {
  const { t } = useTranslation();
  return (
    <DocumentFeedScreen title={t('screen.noticeBoard')} screen="NoticeBoard" load={initNoticeBoardData} />
  );
}

function initNoticeBoardData(profile: ItemUser): Promise<AssignmentData[]> {
  return fetchNoticeBoard(profile.id);
}
