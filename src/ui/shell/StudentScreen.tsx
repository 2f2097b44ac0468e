import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { debugLog } from '../../log';
import type { ItemUser } from '../../models/ItemUser';
import { AppSharedPreferences } from '../../storage/app_shared_preferences';
import { StoredDataReadError } from '../../storage/db_provider';
import { subscribeStoredChanges, touches, type StoredTable } from '../../storage/storedChanges';
import { Base64Image } from './Base64Image';
import { DrawerScaffold } from './DrawerScaffold';
import { StoredDataUnreadable } from './StoredDataUnreadable';
import { showExitDialog } from './exit_dialog';
import { useBackPress } from './useBackPress';

export type StudentScreenProps<T> = {
  title: string;
  header: 'school' | 'compact';
  whileAbsent: 'empty' | 'progress';
  reloadOnEveryActivation?: boolean;
  load: (profile: ItemUser) => Promise<T[]>;
  renderRow: (item: T, index: number, reload: () => void) => React.ReactElement;
  /**
   * The list shows rows of this table: a write for the current student that commits while the
   * screen is open is followed by `read` (by default `load`), so the new rows appear.
   */
  stored?: { table: StoredTable; read?: (profile: ItemUser) => Promise<T[]> };
};

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}

const keyOfRow = (_: unknown, index: number): string => String(index);

/**
 * Feeds run to a thousand rows: a few screens' worth are kept drawn, and rows are added a few at a
 * time, so that no single piece of work holds the screen while the parent scrolls.
 */
const LIST_TUNING = {
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 30,
  windowSize: 7,
} as const;

/**
 * A `renderRow` that draws `Row`, memoised: a row is drawn again only when its item or position
 * changes, not at every load of the list or change of the screen around it.
 */
export function memoRow<T>(
  Row: (props: { item: T; index: number }) => React.ReactElement,
): (item: T, index: number) => React.ReactElement {
  const Memo = React.memo(Row);
  return function renderMemoRow(item, index) {
    return <Memo item={item} index={index} />;
  };
}

function onBackPressed(): Promise<boolean> {
  return showExitDialog('Confirm exit :');
}

/**
 * The frame of every per-student screen. Activation (mount, and a change of window size such
 * as a rotation) reads the current profile, then loads the list. Feed screens do this once;
 * `reloadOnEveryActivation` screens do it at every activation. A failed profile read leaves
 * the screen on its progress indicator (the next activation tries again); a failed load keeps
 * the previous items, except that a failed read of the database says so, with "Try again".
 */
export function StudentScreen<T>({
  title,
  header,
  whileAbsent,
  reloadOnEveryActivation = false,
  load,
  renderRow,
  stored,
}: StudentScreenProps<T>): React.ReactElement {
  const [profile, setProfile] = useState<ItemUser>();
  const [items, setItems] = useState<T[]>();
  const [readFailed, setReadFailed] = useState(false);
  const profileRef = useRef<ItemUser | undefined>(undefined);
  const loadRef = useRef(load);
  const readRef = useRef(stored?.read);
  useEffect(() => {
    loadRef.current = load;
    readRef.current = stored?.read;
  });
  // a change announced while a load runs is read once that load is done, never half-way through it
  const running = useRef(0);
  const changedMeanwhile = useRef(false);
  const { width, height } = useWindowDimensions();

  const runLoad = useCallback(
    async (
      current: ItemUser,
      loader: (profile: ItemUser) => Promise<T[]> = loadRef.current,
    ): Promise<void> => {
      running.current += 1;
      let next: typeof loader | undefined = loader;
      while (next) {
        try {
          const loaded = await next(current);
          setItems(loaded);
          setReadFailed(false);
        } catch (error) {
          // a failed load keeps what is shown; a failed read of the stored rows says so
          debugLog(`${title}: loading the list failed: ${reasonOf(error)}`);
          if (error instanceof StoredDataReadError) setReadFailed(true);
        }
        next = undefined;
        if (running.current === 1 && changedMeanwhile.current) {
          changedMeanwhile.current = false;
          next = readRef.current ?? loadRef.current;
        }
      }
      running.current -= 1;
    },
    [title],
  );

  useEffect(() => {
    if (profileRef.current && !reloadOnEveryActivation) return;
    (async () => {
      let read: ItemUser;
      try {
        read = await AppSharedPreferences.getUserProfile();
      } catch (error) {
        debugLog(`${title}: reading the current student failed: ${reasonOf(error)}`);
        return;
      }
      profileRef.current = read;
      setProfile(read);
      await runLoad(read);
    })().catch((error: unknown) => debugLog(`${title}: activation failed: ${reasonOf(error)}`));
  }, [width, height, reloadOnEveryActivation, runLoad, title]);

  const table = stored?.table;
  useEffect(() => {
    if (!table) return undefined;
    return subscribeStoredChanges((change) => {
      const current = profileRef.current;
      if (!current || !touches(change, table, current.id)) return;
      if (running.current > 0) changedMeanwhile.current = true;
      else void runLoad(current, readRef.current ?? loadRef.current);
    });
  }, [table, runLoad]);

  const reload = useCallback(() => {
    if (profileRef.current) void runLoad(profileRef.current);
  }, [runLoad]);

  // stable between loads, so rows already drawn are not drawn again
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderRow(item, index, reload),
    [renderRow, reload],
  );

  if (!profile && !items) return <ProgressOnly />;

  return (
    <DrawerScaffold title={title} onRefresh={reload} onBackPress={onBackPressed}>
      {profile ? (
        header === 'school' ? (
          <SchoolHeader profile={profile} />
        ) : (
          <CompactHeader profile={profile} />
        )
      ) : null}
      {readFailed ? (
        <StoredDataUnreadable onRetry={reload} />
      ) : items ? (
        <FlatList
          style={styles.list}
          data={items}
          keyExtractor={keyOfRow}
          renderItem={renderItem}
          {...LIST_TUNING}
        />
      ) : whileAbsent === 'progress' ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : (
        <View style={styles.list} />
      )}
    </DrawerScaffold>
  );
}

function ProgressOnly(): React.ReactElement {
  useBackPress(onBackPressed);
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

export function CompactHeader({ profile }: { profile: ItemUser }): React.ReactElement {
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.compactRow}>
        <Text style={styles.compactText}>Name : {profile.studentFullName ?? ''}</Text>
        <Text style={styles.compactText}>Class : {profile.studentClassSection ?? ''}</Text>
      </View>
    </Card>
  );
}

export function SchoolHeader({ profile }: { profile: ItemUser }): React.ReactElement {
  return (
    <View>
      <Card style={styles.card} mode="elevated">
        <View style={styles.row}>
          <Base64Image data={profile.institutionLogo} style={styles.logo} testID="school-logo" />
          <View style={styles.schoolText}>
            <Text style={styles.schoolName}>{profile.schoolName ?? ''}</Text>
            <Text style={styles.small}>{profile.address ?? ''}</Text>
            <Text style={styles.small}>{profile.emailId ?? ''}</Text>
            <Text style={styles.small}>{profile.website ?? ''}</Text>
          </View>
        </View>
      </Card>
      <Card style={styles.card} mode="elevated">
        <View style={styles.row}>
          <View style={styles.studentMain}>
            <Text style={styles.studentName}>{profile.studentFullName ?? ''}</Text>
            <Text style={styles.small}>
              Roll# : {profile.rollNumber != null ? String(profile.rollNumber) : ''}
            </Text>
            <Text style={styles.small}>Admission# : {profile.admissionId ?? ''}</Text>
          </View>
          <View style={styles.studentSide}>
            <Text style={styles.studentName}> </Text>
            <Text style={styles.small}>{profile.studentClassSection ?? ''}</Text>
            <Text style={styles.small}>{profile.defaultSession ?? ''}</Text>
          </View>
          <Base64Image data={profile.studentPicFilePath} style={styles.picture} testID="student-picture" />
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  card: { marginHorizontal: 6, marginTop: 6, backgroundColor: '#FFFFFF' },
  compactRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
    paddingHorizontal: 6,
  },
  compactText: { fontSize: 15, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  logo: { width: 56, height: 56, marginRight: 10 },
  schoolText: { flex: 1 },
  schoolName: { fontSize: 18, fontWeight: 'bold' },
  small: { fontSize: 13 },
  studentMain: { flex: 1, paddingRight: 6 },
  studentSide: { maxWidth: '38%', flexShrink: 1, paddingRight: 6 },
  studentName: { fontSize: 15, fontWeight: 'bold' },
  picture: { width: 56, height: 64 },
});
