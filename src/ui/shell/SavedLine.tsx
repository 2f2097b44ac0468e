import { format } from 'date-fns';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme';

/** A moment as the parent reads it, in local time: "23 Dec 2026, 17:40". */
export function formatMoment(at: number | Date): string {
  return format(at, 'd MMM yyyy, HH:mm');
}

/** Says that what is shown is a stored copy, and from when. */
export function savedLineText(savedAt: number): string {
  return `Saved ${formatMoment(savedAt)}. No connection to the school.`;
}

/** The line under a screen's title while it shows a stored copy the school could not refresh. */
export function SavedLine({ savedAt }: { savedAt: number | undefined }): React.ReactElement | null {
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
