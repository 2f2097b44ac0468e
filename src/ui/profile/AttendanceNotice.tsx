import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { useScriptFont } from '../../i18n/useScriptFont';
import { GOTIK } from '../fonts';
import { useStoredProfile } from '../shell/useStoredProfile';
import { useAppTheme } from '../theme';
import { PageScaffold } from './PageScaffold';
import { MailLink, SupportNotice } from './SupportNotice';

/**
 * The app shows no attendance: the page says that the school keeps it and how to ask for it,
 * with the school's own e-mail address where the student's record has one.
 */
export function AttendanceNotice(): React.ReactElement {
  const { t } = useTranslation();
  const { app } = useAppTheme();
  const font = useScriptFont();
  const schoolAddress = useStoredProfile('attendance page')?.emailId?.trim();
  return (
    <PageScaffold title={t('attendance.title')}>
      <SupportNotice
        text={t('attendance.notice')}
        heading={t('attendance.heading')}
        withSupportAddress={false}
      >
        {schoolAddress ? (
          <Text style={[styles.address, { color: app.mutedText }, font]} testID="school-address">
            {t('attendance.schoolAddress')} <MailLink address={schoolAddress} />
          </Text>
        ) : null}
      </SupportNotice>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  address: { fontFamily: GOTIK, fontSize: 16, lineHeight: 24, textAlign: 'center', marginTop: 16 },
});
