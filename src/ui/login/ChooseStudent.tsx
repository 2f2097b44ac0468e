import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Dialog, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useFocusEffect } from '@react-navigation/native';

import { translate, useTranslation } from '../../i18n';
import { debugLog } from '../../log';
import type { ItemUser } from '../../models/ItemUser';
import { Method } from '../../server/method';
import { UsersApiProvider } from '../../server/schoolApi';
import { failureOf, resumeUnfinishedSynchronisation } from '../../server/synchronisation';
import { AppSharedPreferences } from '../../storage/preferences';
import { DBProvider } from '../../storage/database';
import { subscribeStoredChanges } from '../../storage/storedChanges';
import { readSyncRecord, subscribeSyncRecord, type SyncRecord } from '../../storage/syncRecord';
import { hasRoute, type ScreenProps } from '../routes';
import { Base64Image } from '../shell/Base64Image';
import { StoredDataUnreadable } from '../shell/StoredDataUnreadable';
import { setSnackBarOffset, showDialog, showProgress, showSnackBar } from '../shell/dialogs';
import { dialogStyles, showExitDialog } from '../shell/exitDialog';
import { showLogoutDialog } from '../shell/logoutDialog';
import { useBackPress } from '../shell/useBackPress';
import { appBarStyles, colors } from '../theme';
import { failureText, lastUpdateLine } from './lastUpdate';

/** The longest Select waits for the student's timeline before it opens the stored one. */
const SELECT_WAIT_MS = 2000;

/** A failure this screen started without waiting for, logged with where and why. */
function logFailure(where: string): (error: unknown) => void {
  return (error) =>
    debugLog(`ChooseStudent: ${where} failed: ${error instanceof Error ? error.message : 'unknown error'}`);
}

function isOnline(): Promise<boolean> {
  // a connectivity service that fails counts as no network
  return Method.check().catch((error: unknown) => {
    logFailure('the connectivity check')(error);
    return false;
  });
}

/** The parent's children as stored; choosing one opens its timeline. */
export function ChooseStudent({ navigation }: ScreenProps<'ChooseStudent'>): React.ReactElement {
  const { t } = useTranslation();
  const [students, setStudents] = useState<ItemUser[]>();
  const [readFailed, setReadFailed] = useState(false);
  const [syncRecord, setSyncRecord] = useState<SyncRecord>();
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const progress = useRef(new Set<() => void>());
  const [bottomBarHeight, setBottomBarHeight] = useState(0);

  // snack bars shown while the chooser is in front sit above its bottom bar, not over its buttons
  useFocusEffect(
    useCallback(() => {
      setSnackBarOffset(bottomBarHeight);
      return () => setSnackBarOffset(0);
    }, [bottomBarHeight]),
  );

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    const shown = progress.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      // a wait cut short by leaving must not leave its progress dialog over the next screen
      shown.forEach((hide) => hide());
      shown.clear();
    };
  }, []);

  const showWaiting = useCallback(() => {
    const hide = showProgress(translate('common.inProgress'));
    const once = () => {
      progress.current.delete(once);
      hide();
    };
    progress.current.add(once);
    return once;
  }, []);

  // A wait that never resolves once the chooser is gone, so nothing runs for a departed screen.
  const wait = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          resolve();
        }, ms);
        timers.current.add(timer);
      }),
    [],
  );

  const updateListView = useCallback(() => {
    DBProvider.db.readStoredStudents().then(
      (read) => {
        setStudents(read);
        setReadFailed(false);
      },
      (error: unknown) => {
        logFailure('reading the students')(error);
        setReadFailed(true);
      },
    );
  }, []);

  useEffect(() => {
    // absent students (first build, after a refresh) are read again; meanwhile the list is empty
    if (students === undefined) updateListView();
  }, [students, updateListView]);

  // students stored while the chooser is open (a synchronisation, a refresh) are shown at once
  useEffect(
    () =>
      subscribeStoredChanges((change) => {
        if (change.table === 'Users') updateListView();
      }),
    [updateListView],
  );

  useEffect(() => {
    const unsubscribe = subscribeSyncRecord(setSyncRecord);
    readSyncRecord().then((record) => {
      if (mounted.current) setSyncRecord(record);
    }, logFailure('reading when the data were last updated'));
    // one that a closed app left unfinished runs again now
    resumeUnfinishedSynchronisation(UsersApiProvider.refreshStudents).catch(
      logFailure('running an unfinished synchronisation again'),
    );
    return unsubscribe;
  }, []);

  useBackPress(() => showExitDialog(translate('chooser.confirmExit')));

  const openTimeline = () => {
    if (hasRoute(navigation, 'Timeline')) navigation.push('Timeline');
  };

  const _getUser = async (student: ItemUser) => {
    const online = await isOnline();
    const hide = showWaiting();
    const storeProfile = () =>
      AppSharedPreferences.setUserProfile(student).catch(logFailure('storing the chosen student'));
    if (online) {
      // the timeline opens once its download is stored, or after the wait when the server is slow;
      // posts stored later appear on the open timeline
      const download =
        student.id == null ? Promise.resolve() : downloadTimeline(student.id, student.studentFullName);
      await Promise.race([download, wait(SELECT_WAIT_MS)]);
      if (!mounted.current) return;
      void storeProfile();
      hide();
      openTimeline();
    } else {
      void storeProfile();
      await wait(SELECT_WAIT_MS);
      hide();
      openTimeline();
    }
  };

  const proceed = async (close: (value: boolean) => void) => {
    const online = await isOnline();
    close(false);
    if (!online) {
      showSnackBar(translate('common.noInternet'));
      debugLog('not connected');
      return;
    }
    // the login is read from storage now: the list on screen may predate the stored password
    let first: ItemUser | undefined;
    try {
      first = (await DBProvider.db.readStoredStudents())[0];
    } catch (error) {
      logFailure('reading the stored login')(error);
      showSnackBar(translate('stored.unreadable'));
      return;
    }
    if (!first || first.userName == null || first.password == null) {
      // the refresh signs in again with the first student's login; without one there is nothing to send
      showSnackBar(translate('chooser.noStoredLogin'));
      return;
    }
    const hide = showWaiting();
    // the failure is recorded, and said by the line under the title
    await UsersApiProvider.refreshStudents(first.userName, first.password).catch(logFailure('the refresh'));
    hide();
    if (mounted.current) setStudents(undefined);
  };

  const _onRefreshPressed = () =>
    showDialog<boolean>((close) => (
      <>
        <Dialog.Title>{t('chooser.refreshWarning')}</Dialog.Title>
        <Dialog.Content>
          <Divider style={dialogStyles.divider} />
          <Text variant="bodyLarge">{t('chooser.refreshText')}</Text>
        </Dialog.Content>
        <View style={dialogStyles.buttons}>
          <Button style={dialogStyles.button} onPress={() => close(false)}>
            {t('chooser.notNow')}
          </Button>
          <Button style={dialogStyles.button} onPress={() => void proceed(close)}>
            {t('chooser.proceed')}
          </Button>
        </View>
      </>
    ));

  const updateLine = lastUpdateLine(syncRecord);

  return (
    <View style={styles.page}>
      <Appbar.Header style={appBarStyles.bar}>
        <Appbar.Content
          title={t('screen.students')}
          titleStyle={appBarStyles.title}
          style={appBarStyles.titleBox}
        />
      </Appbar.Header>
      {updateLine ? (
        <Text style={styles.updateLine} testID="last-update">
          {updateLine}
        </Text>
      ) : null}
      {readFailed ? (
        <StoredDataUnreadable onRetry={updateListView} />
      ) : (
        <FlatList
          style={styles.list}
          data={students ?? []}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <StudentCard student={item} onSelect={() => void _getUser(item)} />}
        />
      )}
      <SafeAreaView
        edges={['bottom']}
        style={styles.bottomBar}
        onLayout={(event) => setBottomBarHeight(event.nativeEvent.layout.height)}
      >
        <Button
          mode="contained"
          style={styles.bottomButton}
          onPress={() => void _onRefreshPressed()}
          icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
        >
          {t('common.refresh')}
        </Button>
        <Button
          mode="contained"
          style={styles.bottomButton}
          onPress={() => void showLogoutDialog(navigation)}
          icon={({ size, color }) => <MaterialIcons name="exit-to-app" size={size} color={color} />}
        >
          {t('chooser.logOut')}
        </Button>
      </SafeAreaView>
    </View>
  );
}

/** Select's download; settles (never fails) once it is stored or has failed, which is said. */
function downloadTimeline(studentId: number, name: string | undefined): Promise<void> {
  return UsersApiProvider.downloadTimeline(studentId).then(
    () => undefined,
    (error: unknown) => {
      logFailure('the timeline download')(error);
      const failure = failureOf(error);
      if (failure)
        showSnackBar(
          translate('chooser.timelineNotUpdated', {
            name: name ?? translate('chooser.theStudent'),
            reason: failureText(failure),
          }),
        );
    },
  );
}

function StudentCard({ student, onSelect }: { student: ItemUser; onSelect: () => void }): React.ReactElement {
  const { t } = useTranslation();
  const badge = student.badgeCount ?? 0;
  return (
    <Card style={styles.card} mode="elevated" testID="student-card">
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
          <Text style={styles.session}>
            {student.defaultSession != null ? `(${student.defaultSession})` : ''}
          </Text>
          <Button
            mode="outlined"
            compact
            style={styles.select}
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
  iconData: React.ComponentProps<typeof MaterialIcons>['name'];
  notificationCount: number;
  onTap?: () => void;
};

/** An icon with a round count badge over its top-right corner. */
export function NamedIcon({ iconData, notificationCount, onTap }: NamedIconProps): React.ReactElement {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  updateLine: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    fontSize: 13,
    color: '#424242',
    backgroundColor: '#FFFFFF',
  },
  card: { marginHorizontal: 8, marginTop: 8, backgroundColor: '#FFFFFF' },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  photoPart: { flex: 3, alignItems: 'center' },
  photoFrame: {
    width: 76,
    height: 76,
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
  session: { fontSize: 13, color: '#616161', marginTop: 2 },
  select: { alignSelf: 'flex-start', marginTop: 6 },
  bottomBar: { flexDirection: 'row', padding: 8, backgroundColor: '#FFFFFF', elevation: 8 },
  bottomButton: { flex: 1, marginHorizontal: 4 },
  namedIcon: { width: 34, height: 30, justifyContent: 'flex-end' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
});
