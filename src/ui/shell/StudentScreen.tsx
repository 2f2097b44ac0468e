import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import type { ItemUser } from '../../models/ItemUser';
import { AppSharedPreferences } from '../../storage/app_shared_preferences';
import { Base64Image } from './Base64Image';
import { DrawerScaffold } from './DrawerScaffold';
import { showExitDialog } from './exit_dialog';
import { useBackPress } from './useBackPress';

export type StudentScreenProps<T> = {
  title: string;
  header: 'school' | 'compact';
  whileAbsent: 'empty' | 'progress';
  reloadOnEveryActivation?: boolean;
  load: (profile: ItemUser) => Promise<T[]>;
  renderRow: (item: T, index: number, reload: () => void) => React.ReactElement;
};

function onBackPressed(): Promise<boolean> {
  return showExitDialog('Confirm exit :');
}

/**
 * The frame of every per-student screen. Activation (mount, and a change of window size such
 * as a rotation) reads the current profile, then loads the list. Feed screens do this once;
 * `reloadOnEveryActivation` screens do it at every activation. A failed profile read leaves
 * the screen on its progress indicator (the next activation tries again); a failed load keeps
 * the previous items.
 */
export function StudentScreen<T>({
  title,
  header,
  whileAbsent,
  reloadOnEveryActivation = false,
  load,
  renderRow,
}: StudentScreenProps<T>): React.ReactElement {
  const [profile, setProfile] = useState<ItemUser>();
  const [items, setItems] = useState<T[]>();
  const profileRef = useRef<ItemUser | undefined>(undefined);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const { width, height } = useWindowDimensions();

  const runLoad = useCallback((current: ItemUser): Promise<void> => {
    let loading: Promise<T[]>;
    try {
      loading = loadRef.current(current);
    } catch {
      return Promise.resolve();
    }
    return loading.then(
      (loaded) => setItems(loaded),
      () => undefined, // a failed load keeps what is shown
    );
  }, []);

  useEffect(() => {
    if (profileRef.current && !reloadOnEveryActivation) return;
    (async () => {
      let read: ItemUser;
      try {
        read = await AppSharedPreferences.getUserProfile();
      } catch {
        return;
      }
      profileRef.current = read;
      setProfile(read);
      await runLoad(read);
    })().catch(() => undefined);
  }, [width, height, reloadOnEveryActivation, runLoad]);

  const reload = useCallback(() => {
    if (profileRef.current) void runLoad(profileRef.current);
  }, [runLoad]);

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
      {items ? (
        <FlatList
          style={styles.list}
          data={items}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => renderRow(item, index, reload)}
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
