/*
 * Turns two sources outside React, the stored sync record and the running state of a walk, into
 * one line of text. A running walk takes precedence; otherwise lastUpdateLine words the record,
 * and an empty result draws nothing at all.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '../../i18n';
import { isWalking, subscribeWalking } from '../../session/walkRuns';
import { readSyncRecord, subscribeSyncRecord, type SyncRecord } from '../../storage/syncRecord';
import { logFailure } from '../../log';
import { lastUpdateLine } from './lastUpdate';
import { useAppTheme } from '../theme';

/** The line under the chooser's title: when the data were last updated, or why they were not. */
export function LastUpdateLine(): React.ReactElement | null {
  const [syncRecord, setSyncRecord] = useState<SyncRecord>();
  const walking = useSyncExternalStore(subscribeWalking, isWalking, isWalking);
  const { t } = useTranslation();
  const { app } = useAppTheme();

  useEffect(() => {
    // Unsubscribing cannot cancel the read already under way, so this flag drops a record that
    // arrives after unmounting.
    let mounted = true;
    const unsubscribe = subscribeSyncRecord(setSyncRecord);
    readSyncRecord().then((record) => {
      if (mounted) setSyncRecord(record);
    }, logFailure('Reading when the data were last updated'));
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  // Until the first read or notice arrives, lastUpdateLine is given undefined and decides what
  // that shows.
  const updateLine = walking ? t('chooser.updating') : lastUpdateLine(syncRecord);
  return updateLine ? (
    <Text
      style={[styles.updateLine, { color: app.mutedText, backgroundColor: app.card }]}
      testID="last-update"
      accessibilityLiveRegion="polite"
    >
      {updateLine}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  updateLine: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    fontSize: 13,
  },
});
