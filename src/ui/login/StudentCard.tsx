/** One of the parent's children on the chooser: photo, name, school, session, unread count, Select. */
import MaterialIcons from '../../icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { useTranslation } from '../../i18n';
import type { Student } from '../../models/student';
import { Base64Image } from '../shell/Base64Image';
import { TOUCH_TARGET } from '../accessibility';
import { colors, useAppTheme } from '../theme';

/**
 * Shows two separate counts: the student's own badgeCount as a number on the mail icon, and the
 * caller's newCount as a line of text. Either can be present without the other, and both are left
 * out at zero. The card keeps no state; choosing the child is left to onSelect.
 */
export function StudentCard({
  student,
  newCount = 0,
  onSelect,
}: {
  /**
   * The name, school and session may be missing; each then falls back to an empty text instead of
   * showing "null" or "undefined".
   */
  student: Student;
  /** New posts and messages together, not yet seen on the child's timeline and messages. */
  newCount?: number;
  /**
   * Runs from the Select button only; a press elsewhere on the card does nothing.
   */
  onSelect: () => void;
}): React.ReactElement {
  const { t } = useTranslation();
  // A missing count is treated as 0, and 0 hides the icon: undefined gives no icon, 3 gives the
  // icon with "3".
  const badge = student.badgeCount ?? 0;
  const { app } = useAppTheme();
  return (
    <Card style={[styles.card, { backgroundColor: app.card }]} mode="elevated" testID="student-card">
      <View style={styles.cardRow}>
        <View style={styles.photoPart}>
          <View style={styles.photoFrame}>
            <Base64Image data={student.studentPicFilePath} style={styles.photo} testID="student-photo" />
          </View>
        </View>
        <View style={styles.textPart}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{student.studentFullName ?? ''}</Text>
            {badge !== 0 ? <NamedIcon iconData="mail" notificationCount={badge} /> : null}
          </View>
          <Text style={styles.school}>{student.schoolName ?? ''}</Text>
          <Text style={[styles.session, { color: app.mutedText }]}>
            {student.defaultSession != null ? `(${student.defaultSession})` : ''}
          </Text>
          {newCount > 0 ? (
            <Text style={[styles.newItems, { color: app.link }]} testID="new-items">
              {t('chooser.newItems', { count: newCount })}
            </Text>
          ) : null}
          <Button
            mode="outlined"
            compact
            style={styles.select}
            contentStyle={styles.selectContent}
            onPress={onSelect}
            icon={({ size, color }) => <MaterialIcons name="verified-user" size={size} color={color} />}
          >
            {t('chooser.select')}
          </Button>
        </View>
      </View>
    </Card>
  );
}

type NamedIconProps = {
  /**
   * Taken from the icon component's own props, so a name it does not accept fails type checking.
   */
  iconData: React.ComponentProps<typeof MaterialIcons>['name'];
  notificationCount: number;
  /**
   * Left out, as on the student card, the icon is disabled and announced as an image; given, it
   * becomes a button.
   */
  onTap?: () => void;
};

/** An icon with a round count badge over its top-right corner. */
function NamedIcon({ iconData, notificationCount, onTap }: NamedIconProps): React.ReactElement {
  const { t } = useTranslation();
  // The label carries the count in words for screen readers, because the bare number in the badge
  // does not say what it counts.
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      // without a tap it is no control: the count is read as a picture with its name
      accessibilityRole={onTap ? 'button' : 'image'}
      style={styles.namedIcon}
      accessibilityLabel={t('chooser.unread', { count: notificationCount })}
    >
      <MaterialIcons name={iconData} size={26} color={colors.primary} />
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{String(notificationCount)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The photo and text parts share the row at about 3 to 7. In a row 300 wide the photo part has
 * room for the full 76 frame; at 200 it gets less than 60, so maxWidth narrows the frame and
 * aspectRatio keeps it square. Its radius of 38 is half of 76, so it stays round when smaller too.
 * The badge is an 18 by 18 circle for one digit, and its side padding lets it widen into a pill
 * for a longer count.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginTop: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  photoPart: { flex: 3, alignItems: 'center' },
  // narrower than its part of the card (large text, a narrow window), the photo shrinks with it
  photoFrame: {
    width: 76,
    maxWidth: '100%',
    aspectRatio: 1,
    borderRadius: 38,
    overflow: 'hidden',
    backgroundColor: '#E3F2FD',
    borderWidth: 2,
    borderColor: '#BBDEFB',
  },
  photo: { width: '100%', height: '100%' },
  textPart: { flex: 7, paddingLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontWeight: 'bold', fontSize: 16, flexShrink: 1, marginRight: 6 },
  school: { fontSize: 14, marginTop: 2 },
  session: { fontSize: 13, marginTop: 2 },
  newItems: { fontSize: 14, fontWeight: 'bold', marginTop: 4 },
  select: { alignSelf: 'flex-start', marginTop: 6 },
  selectContent: { minHeight: TOUCH_TARGET },
  namedIcon: { width: 34, height: 30, justifyContent: 'flex-end' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
});
