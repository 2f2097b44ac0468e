/*
 * Shows the chosen student's syllabus by giving DocumentFeed a translated title, a screen name and
 * a loader that asks the server with the student's id.
 */
import React from 'react';

import type { SchoolDocument } from '../../models/schoolDocument';
import type { Student } from '../../models/student';
import { fetchSyllabus } from '../../server/schoolFeeds';
import { DocumentFeed } from './DocumentFeed';
import { useTranslation } from '../../i18n';

export function Syllabus(): React.ReactElement {
  const { t } = useTranslation();
  return <DocumentFeed title={t('screen.syllabus')} screen="Syllabus" load={initSyllabusData} />;
}

function initSyllabusData(profile: Student): Promise<SchoolDocument[]> {
  return fetchSyllabus(profile.id);
}
