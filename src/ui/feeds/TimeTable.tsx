/*
 * Feeds the shared document screen with the timetable, fetched from the server by student id.
 * Loader and `screen` key belong together: the key picks the kept copy standing in for the answer.
 */
import React from 'react';

import type { AssignmentData } from '../../models/AssignmentData';
import type { ItemUser } from '../../models/ItemUser';
import { fetchTimeTable } from '../../server/schoolFeeds';
import { DocumentFeedScreen } from './DocumentFeed';
import { useTranslation } from '../../i18n';

export function TimeTable(): React.ReactElement {
  const { t } = useTranslation();
  return <DocumentFeedScreen title={t('screen.timeTable')} screen="TimeTable" load={initTimeTableData} />;
}

function initTimeTableData(profile: ItemUser): Promise<AssignmentData[]> {
  return fetchTimeTable(profile.id);
}
