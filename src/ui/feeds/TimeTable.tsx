/*
 * Shows the chosen student's timetable by giving DocumentFeed a translated title, a screen name
 * and a loader that asks the server with the student's id.
 */
import React from 'react';

import type { SchoolDocument } from '../../models/schoolDocument';
import type { Student } from '../../models/student';
import { fetchTimeTable } from '../../server/schoolFeeds';
import { DocumentFeed } from './DocumentFeed';
import { useTranslation } from '../../i18n';

export function TimeTable(): React.ReactElement {
  const { t } = useTranslation();
  return <DocumentFeed title={t('screen.timeTable')} screen="TimeTable" load={initTimeTableData} />;
}

function initTimeTableData(profile: Student): Promise<SchoolDocument[]> {
  return fetchTimeTable(profile.id);
}
