/*
 * Draws a translated title and notice with the support address; it fetches nothing and leaves
 * going back to PageScaffold.
 */
import React from 'react';

import { useTranslation } from '../../i18n';
import { PageScaffold } from './PageScaffold';
import { SupportNotice } from './SupportNotice';

export function AttendanceNotice(): React.ReactElement {
  const { t } = useTranslation();
  return (
    <PageScaffold title={t('attendance.title')}>
      <SupportNotice text={t('attendance.notice')} />
    </PageScaffold>
  );
}
