import { format } from 'date-fns/format';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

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
  if (savedAt === undefined) return null;
  return (
    <Text style={styles.line} testID="saved-line">
      {savedLineText(savedAt)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    fontSize: 13,
    color: '#5D4037',
    backgroundColor: '#FFF8E1',
  },
});
