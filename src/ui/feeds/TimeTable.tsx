import React from 'react';

import type { AssignmentData } from '../../models/AssignmentData';
import type { ItemUser } from '../../models/ItemUser';
import { UsersApiProvider } from '../../server/schoolApi';
import { DocumentFeedScreen } from './DocumentFeed';
import { useTranslation } from '../../i18n';

export function TimeTable(): React.ReactElement {
  const { t } = useTranslation();
  return <DocumentFeedScreen title={t('screen.timeTable')} screen="TimeTable" load={initTimeTableData} />;
}

function initTimeTableData(profile: ItemUser): Promise<AssignmentData[]> {
  return new UsersApiProvider().getTimeTableData(profile.id);
}
