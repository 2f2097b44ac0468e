import React from 'react';

import type { AssignmentData } from '../../models/AssignmentData';
import type { ItemUser } from '../../models/ItemUser';
import { UsersApiProvider } from '../../server/app_futures';
import { DocumentFeedScreen } from './DocumentFeed';

export function Syllabus(): React.ReactElement {
  return <DocumentFeedScreen title="Syllabus" screen="Syllabus" load={initSyllabusData} />;
}

function initSyllabusData(profile: ItemUser): Promise<AssignmentData[]> {
  return new UsersApiProvider().getSyllabusData(profile.id);
}
