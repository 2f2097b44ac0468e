/*
 * Reads the stored student and lays the record out under the shared page frame. ProfileFields is
 * mounted only when there is a record, so it has to deal with missing values but not with a
 * missing student. The title bar does not wait for the record and is there even while the body is
 * empty. Nothing on the page writes back to storage.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '../../i18n';
import MaterialIcons from '../../icons/MaterialIcons';
import type { Student } from '../../models/student';
import { Base64Image } from '../shell/Base64Image';
import { ReadOnlyField } from '../shell/ReadOnlyField';
import { useStoredProfile } from '../shell/useStoredProfile';
import { decorative } from '../accessibility';
import { colors } from '../theme';
import { PageScaffold } from './PageScaffold';

/** The current student's record as read-only fields; read once per visit of the page. */
export function ProfilePage(): React.ReactElement {
  // nothing stored: the body stays empty
  const profile = useStoredProfile('profile page');
  const { t } = useTranslation();

  return (
    <PageScaffold title={t('profile.title')}>
      {profile ? <ProfileFields profile={profile} /> : null}
    </PageScaffold>
  );
}

/**
 * Absent values are handled field by field. The greeting falls back to an empty name, and the
 * picture's label to the first name when the full name is null. The phone line is built from
 * userName, so 12345 shows as +91-12345. The roll number is compared with null rather than tested
 * for truth, so 0 still shows as "0".
 */
function ProfileFields({ profile }: { profile: Student }): React.ReactElement {
  const { t } = useTranslation();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.greeting}>
        <Text variant="titleLarge" style={styles.hello} accessibilityRole="header">
          {t('profile.hello', { name: profile.firstName ?? '' })}
        </Text>
        <View style={styles.circle}>
          <Base64Image
            data={profile.studentPicFilePath}
            style={styles.picture}
            testID="profile-picture"
            label={profile.studentFullName ?? profile.firstName ?? undefined}
          />
        </View>
      </View>
      <ReadOnlyField label={t('profile.name')} value={profile.studentFullName} />
      <ReadOnlyField
        label={t('profile.email')}
        value={profile.studentEmail}
        icon={
          <MaterialIcons
            name="check-circle"
            size={22}
            color={colors.primary}
            testID="email-check"
            {...decorative}
          />
        }
      />
      <ReadOnlyField label={t('profile.phone')} value={`+91-${profile.userName ?? ''}`} />
      <ReadOnlyField label={t('profile.address')} value={profile.studentAddress} />
      <ReadOnlyField label={t('profile.classSection')} value={profile.studentClassSection} />
      <ReadOnlyField
        label={t('profile.rollNumber')}
        value={profile.rollNumber != null ? String(profile.rollNumber) : undefined}
      />
    </ScrollView>
  );
}

/**
 * Circle, radius and picture all follow this number: at 72 the radius is 36, half the side, which
 * makes the square round. The circle's hidden overflow then cuts off the picture's corners.
 */
const PICTURE = 72;

const styles = StyleSheet.create({
  content: { paddingVertical: 12 },
  greeting: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  hello: { flex: 1, marginRight: 12 },
  circle: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
    backgroundColor: '#E0E0E0',
  },
  picture: { width: PICTURE, height: PICTURE },
});
