import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { translate, useTranslation } from '../../i18n';
import type { Student } from '../../models/student';
import { refreshStudents } from '../../session/refreshStudents';
import { resumeUnfinishedSynchronisation } from '../../session/resumeWalk';
import { chooserShown } from '../../session/walkTriggers';
import { takePendingOpening } from '../newsOpenings';
import { preferences } from '../../storage/preferences';
import { AppDatabase } from '../../storage/database';
import { subscribeStoredChanges } from '../../storage/storedChanges';
import { hasRoute, type ScreenProps } from '../routes';
import { ScreenBar } from '../shell/ScreenBar';
import { StoredDataUnreadable } from '../shell/StoredDataUnreadable';
import { useSnackBarRoom } from '../shell/dialogs';
import { showExitDialog } from '../shell/exitDialog';
import { showLogoutDialog } from '../shell/logoutDialog';
import { useBackPress } from '../shell/useBackPress';
import { useAppTheme } from '../theme';
import { ChooserBottomBar } from './ChooserBottomBar';
import { logFailure } from '../../log';
import { isOnlineLoggingFailure } from './chooserFailures';
import { LastUpdateLine } from './LastUpdateLine';
import { showRefreshDialog } from './refreshDialog';
import { downloadSelectedTimeline } from './selectDownload';
import { StudentCard } from './StudentCard';
import { useChooserWaits } from './useChooserWaits';

/** The longest Select waits for the student's timeline before it opens the stored one. */
const SELECT_WAIT_MS = 2000;

/** The parent's children as stored; choosing one opens its timeline. */
export function ChooseStudent({ navigation }: ScreenProps<'ChooseStudent'>): React.ReactElement {
  const { t } = useTranslation();
  const { app } = useAppTheme();
  const snackRoom = useSnackBarRoom();
  const [students, setStudents] = useState<Student[]>();
  const [readFailed, setReadFailed] = useState(false);
  const newCounts = useNewItemCounts();
  const { mounted, wait, showWaiting } = useChooserWaits();

  const updateListView = useCallback(() => {
    AppDatabase.shared.readStoredStudents().then(
      (read) => {
        setStudents(read);
        setReadFailed(false);
      },
      (error: unknown) => {
        logFailure('Reading the students')(error);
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

  // one that a closed app left unfinished runs again now
  const resumed = useRef<Promise<void>>(undefined);
  useEffect(() => {
    resumed.current = resumeUnfinishedSynchronisation(refreshStudents).catch(
      logFailure('Running an unfinished synchronisation again'),
    );
  }, []);

  // once the stored children are on screen (and an unfinished walk has been started again) the
  // app brings what is new by itself
  const shown = students !== undefined;
  useEffect(() => {
    if (shown) void resumed.current?.then(chooserShown);
  }, [shown]);

  // a tap on a child's notification: that child's timeline, or its messages
  useEffect(() => {
    if (!students || students.length === 0) return;
    const opening = takePendingOpening();
    const student = opening && students.find((candidate) => candidate.id === opening.studentId);
    if (!opening || !student) return;
    preferences.setUserProfile(student).then(() => {
      if (mounted.current && hasRoute(navigation, opening.screen)) navigation.push(opening.screen);
    }, logFailure('Storing the chosen student'));
  }, [students, navigation, mounted]);

  useBackPress(() => showExitDialog(translate('chooser.confirmExit')));

  const openTimeline = () => {
    if (hasRoute(navigation, 'Timeline')) navigation.push('Timeline');
  };

  const selectStudent = async (student: Student) => {
    const online = await isOnlineLoggingFailure();
    const hide = showWaiting();
    const storeProfile = () =>
      preferences.setUserProfile(student).catch(logFailure('Storing the chosen student'));
    if (online) {
      // the timeline opens once its download is stored, or after the wait when the server is slow;
      // posts stored later appear on the open timeline
      let opened = false;
      const download =
        student.id == null
          ? Promise.resolve()
          : downloadSelectedTimeline(student.id, student.studentFullName, () => opened);
      await Promise.race([download, wait(SELECT_WAIT_MS)]);
      if (!mounted.current) return;
      void storeProfile();
      hide();
      opened = true;
      openTimeline();
    } else {
      void storeProfile();
      await wait(SELECT_WAIT_MS);
      hide();
      openTimeline();
    }
  };

  const askToRefresh = () =>
    showRefreshDialog({
      showWaiting,
      onRefreshed: () => {
        if (mounted.current) setStudents(undefined);
      },
    });

  return (
    <View style={[styles.page, { backgroundColor: app.page }]}>
      <ScreenBar title={t('screen.students')} />
      <LastUpdateLine />
      {readFailed ? (
        <StoredDataUnreadable onRetry={updateListView} />
      ) : (
        <FlatList
          style={styles.list}
          data={students ?? []}
          keyExtractor={(_, index) => String(index)}
          extraData={newCounts}
          renderItem={({ item }) => (
            <StudentCard
              student={item}
              newCount={item.id === undefined ? 0 : (newCounts.get(item.id) ?? 0)}
              onSelect={() => void selectStudent(item)}
            />
          )}
          // the last card can be scrolled above a snack bar, so no Select button stays under it
          contentContainerStyle={{ paddingBottom: snackRoom }}
        />
      )}
      <ChooserBottomBar
        onRefresh={() => void askToRefresh()}
        onLogout={() => void showLogoutDialog(navigation)}
      />
    </View>
  );
}

const NO_COUNTS: ReadonlyMap<number, number> = new Map();

/** How many new posts and messages each child has, read again whenever either is stored or seen. */
function useNewItemCounts(): ReadonlyMap<number, number> {
  const [counts, setCounts] = useState(NO_COUNTS);
  useEffect(() => {
    let mounted = true;
    const read = () =>
      AppDatabase.shared.countNewItems().then((read) => {
        if (mounted) setCounts(read);
      }, logFailure('Counting the new items'));
    read();
    const unsubscribe = subscribeStoredChanges((change) => {
      if (change.table === 'Timeline' || change.table === 'Message' || change.table === 'NewItem') read();
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);
  return counts;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
