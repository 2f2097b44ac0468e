import React from 'react';

import type { AssignmentData } from '../../models/AssignmentData';
import type { ItemUser } from '../../models/ItemUser';
import { UsersApiProvider } from '../../server/app_futures';
import { DocumentFeedScreen } from './DocumentFeed';

export function NoticeBoard(): React.ReactElement {
  return <DocumentFeedScreen title="Notice Board" screen="NoticeBoard" load={initNoticeBoardData} />;
}

function initNoticeBoardData(profile: ItemUser): Promise<AssignmentData[]> {
  return new UsersApiProvider().getNoticeBoardData(profile.id);
}
