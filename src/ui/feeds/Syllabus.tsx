/*
 * Feeds the shared document screen with the syllabus, fetched from the server by student id. Its
 * `screen` key selects which kept answer is read, so it must match the feed loaded.
 */
import React from 'react';

import type { AssignmentData } from '../../models/AssignmentData';
import type { ItemUser } from '../../models/ItemUser';
import { fetchSyllabus } from '../../server/schoolFeeds';
import { DocumentFeedScreen } from './DocumentFeed';
import { useTranslation } from '../../i18n';

export function Syllabus(): React.ReactElement {
  const { t } = useTranslation();
  return <DocumentFeedScreen title={t('screen.syllabus')} screen="Syllabus" load={initSyllabusData} />;
}

function initSyllabusData(profile: ItemUser): Promise<AssignmentData[]> {
  return fetchSyllabus(profile.id);
}
