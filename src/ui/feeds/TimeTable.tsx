import React from 'react';

import type { AssignmentData } from '../../models/AssignmentData';
import type { ItemUser } from '../../models/ItemUser';
import { UsersApiProvider } from '../../server/app_futures';
import { DocumentFeedScreen } from './DocumentFeed';

export function TimeTable(): React.ReactElement {
  return <DocumentFeedScreen title="TimeTable" screen="TimeTable" load={initTimeTableData} />;
}

function initTimeTableData(profile: ItemUser): Promise<AssignmentData[]> {
  return new UsersApiProvider().getTimeTableData(profile.id);
}
