import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { currentLanguage, translate, useTranslation } from '../../i18n';
import { formatShownDate } from '../../i18n/formatShownDate';
import { useAppTheme } from '../theme';

/** A moment as the parent reads it, in local time and the language shown: "23 Dec 2026, 17:40". */
export function formatMoment(at: number | Date): string {
  return formatShownDate(new Date(at), 'd MMM yyyy, HH:mm', currentLanguage());
}

/** Says that what is shown is a stored copy, and from when. */
export function savedLineText(savedAt: number): string {
  return translate('saved.line', { when: formatMoment(savedAt) });
}

/** The line under a screen's title while it shows a stored copy the school could not refresh. */
export function SavedLine({ savedAt }: { savedAt: number | undefined }): React.ReactElement | null {
  // drawn again when the language changes
  useTranslation();
  const { app } = useAppTheme();
  if (savedAt === undefined) return null;
  return (
    <Text style={[styles.line, { color: app.onNotice, backgroundColor: app.notice }]} testID="saved-line">
      {savedLineText(savedAt)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    fontSize: 13,
  },
});
