import { useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { translate, useTranslation, type MessageKey } from '../../i18n';
import { debugLog, failureReason } from '../../log';
import type { Student } from '../../models/student';
import { AppDatabase } from '../../storage/database';
import { preferences } from '../../storage/preferences';
import type { MarkedFeed } from '../../storage/schema';
import { StoredDataReadError } from '../../storage/readError';
import { subscribeStoredChanges, touches, type StoredTable } from '../../storage/storedChanges';
import { subscribeDownloads } from '../../server/feedDownloads';
import { useCompactLayout } from '../compactLayout';
import { useAppTheme } from '../theme';
import { Base64Image } from './Base64Image';
import { DrawerScaffold } from './DrawerScaffold';
import { loadFailureOf } from './loadFailure';
import { NewItemsContext, NO_NEW_ITEMS } from './newItems';
import { SavedLine } from './SavedLine';
import { StoredDataUnreadable } from './StoredDataUnreadable';
import { showExitDialog } from './exitDialog';
import { useBackPress } from './useBackPress';

export type StudentScreenProps<T> = {
  title: string;
  header: 'school' | 'compact';
  whileAbsent: 'empty' | 'progress';
  reloadOnEveryActivation?: boolean;
  load: (profile: Student) => Promise<T[]>;
  renderRow: (item: T, index: number, reload: () => void) => React.ReactElement;
  /**
   * The list shows rows of this table: a write for the current student that commits while the
   * screen is open is followed by `read` (by default `load`), so the new rows appear.
   */
  stored?: { table: StoredTable; read?: (profile: Student) => Promise<T[]> };
  /**
   * The list as last stored: shown at once while nothing is shown yet, kept in place of an empty
   * answer, and shown with the line that says how old it is in place of a load that fails.
   */
  storedCopy?: (profile: Student) => Promise<ShownCopy<T> | undefined>;
  /**
   * For rows that downloads bring into the database: when they are stale (their last download
   * failed, or there is no network), the time they were stored, said under the title.
   */
  staleSince?: (profile: Student) => Promise<number | undefined>;
  /**
   * The feed whose new items the rows label: showing the screen counts as seeing them, so their
   * marks are taken at activation and whenever a walk stores more of the feed while it is shown.
   */
  marks?: MarkedFeed;
};

/** A stored copy of the list; `savedAt` undefined when the time it was stored is not known. */
export type ShownCopy<T> = { value: T[]; savedAt?: number };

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

/** On the web the list is a Tab stop, so the arrow and page keys scroll it; it is named by the screen. */
function keyboardScrolled(title: string): Record<string, unknown> {
  return Platform.OS === 'web' ? { focusable: true, role: 'region', 'aria-label': title } : {};
}

function onBackPressed(): Promise<boolean> {
  return showExitDialog(translate('student.confirmExit'));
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
  storedCopy,
  staleSince,
  marks,
}: StudentScreenProps<T>): React.ReactElement {
  const { t } = useTranslation();
  const [profile, setProfile] = useState<Student>();
  const [items, setItems] = useState<T[]>();
  const [readFailed, setReadFailed] = useState(false);
  // a first load failed with nothing stored to show: said, with "Try again"
  const [loadFailure, setLoadFailure] = useState<MessageKey>();
  // the current student could not be read: said, and "Try again" activates the screen again
  const [profileUnread, setProfileUnread] = useState(false);
  const [activation, setActivation] = useState(0);
  const [savedAt, setSavedAt] = useState<number>();
  const shown = useRef(false);
  const copyRef = useRef(storedCopy);
  const staleRef = useRef(staleSince);
  const profileRef = useRef<Student | undefined>(undefined);
  const loadRef = useRef(load);
  const readRef = useRef(stored?.read);
  // logs name the screen by its route, in the same words whatever language the parent reads
  const screenName = useRoute().name;
  useEffect(() => {
    loadRef.current = load;
    readRef.current = stored?.read;
    copyRef.current = storedCopy;
    staleRef.current = staleSince;
  });
  // a change announced while a load runs is read once that load is done, never half-way through it
  const running = useRef(0);
  const changedMeanwhile = useRef(false);
  const { width, height } = useWindowDimensions();
  const { narrow, short } = useCompactLayout();
  const [newIds, setNewIds] = useState(NO_NEW_ITEMS);

  const takeNewItems = useCallback(
    (current: Student) => {
      if (!marks) return;
      AppDatabase.shared.takeNewItems(marks, current.id).then(
        (taken) => {
          if (taken.size > 0) setNewIds((shownNew) => new Set([...shownNew, ...taken]));
        },
        (error: unknown) => debugLog(`${screenName}: reading the new items failed: ${failureReason(error)}`),
      );
    },
    [marks, screenName],
  );

  const readStoredCopy = useCallback(
    (current: Student): Promise<ShownCopy<T> | undefined> =>
      (copyRef.current?.(current) ?? Promise.resolve(undefined)).catch((error: unknown) => {
        debugLog(`${screenName}: reading the stored copy failed: ${failureReason(error)}`);
        return undefined;
      }),
    [screenName],
  );

  const readStaleSince = useCallback(
    (current: Student): Promise<number | undefined> =>
      (staleRef.current?.(current) ?? Promise.resolve(undefined)).catch((error: unknown) => {
        debugLog(`${screenName}: reading when the rows were stored failed: ${failureReason(error)}`);
        return undefined;
      }),
    [screenName],
  );

  const runLoad = useCallback(
    async (current: Student, loader: (profile: Student) => Promise<T[]> = loadRef.current): Promise<void> => {
      running.current += 1;
      const readCopy = () => readStoredCopy(current);
      const show = (list: T[]) => {
        shown.current = true;
        setItems(list);
      };
      let next: typeof loader | undefined = loader;
      while (next) {
        try {
          const loaded = await next(current);
          // an empty answer keeps the stored copy
          const copy = loaded.length === 0 ? await readCopy() : undefined;
          show(copy?.value ?? loaded);
          setReadFailed(false);
          setLoadFailure(undefined);
          setSavedAt(await readStaleSince(current));
        } catch (error) {
          // a failed load keeps what is shown; a failed read of the stored rows says so
          debugLog(`${screenName}: loading the list failed: ${failureReason(error)}`);
          if (error instanceof StoredDataReadError) setReadFailed(true);
          const copy = await readCopy();
          if (copy) {
            show(copy.value);
            setSavedAt(copy.savedAt);
          } else if (!shown.current) {
            setLoadFailure(loadFailureOf(error));
          }
        }
        next = undefined;
        if (running.current === 1 && changedMeanwhile.current) {
          changedMeanwhile.current = false;
          next = readRef.current ?? loadRef.current;
        }
      }
      running.current -= 1;
    },
    [readStoredCopy, readStaleSince, screenName],
  );

  useEffect(() => {
    if (profileRef.current && !reloadOnEveryActivation) return;
    (async () => {
      let read: Student;
      try {
        read = await preferences.getUserProfile();
      } catch (error) {
        debugLog(`${screenName}: reading the current student failed: ${failureReason(error)}`);
        setProfileUnread(true);
        return;
      }
      setProfileUnread(false);
      profileRef.current = read;
      setProfile(read);
      takeNewItems(read);
      if (!shown.current) {
        // shown at once; the load that follows replaces it
        const copy = await readStoredCopy(read);
        if (copy && !shown.current) setItems(copy.value);
      }
      await runLoad(read);
    })().catch((error: unknown) => debugLog(`${screenName}: activation failed: ${failureReason(error)}`));
  }, [width, height, activation, reloadOnEveryActivation, runLoad, readStoredCopy, takeNewItems, screenName]);

  const table = stored?.table;
  useEffect(() => {
    if (!table) return undefined;
    return subscribeStoredChanges((change) => {
      const current = profileRef.current;
      if (!current || !touches(change, table, current.id)) return;
      if (table === marks) takeNewItems(current);
      if (running.current > 0) changedMeanwhile.current = true;
      else void runLoad(current, readRef.current ?? loadRef.current);
    });
  }, [table, marks, runLoad, takeNewItems]);

  // a download that fails, or lands, while the rows are shown changes what the line says
  const watchesDownloads = staleSince !== undefined;
  useEffect(() => {
    if (!watchesDownloads) return undefined;
    return subscribeDownloads(() => {
      const current = profileRef.current;
      if (current) void readStaleSince(current).then(setSavedAt);
    });
  }, [watchesDownloads, readStaleSince]);

  const reload = useCallback(() => {
    if (profileRef.current) void runLoad(profileRef.current);
  }, [runLoad]);

  // stable between loads, so rows already drawn are not drawn again
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderRow(item, index, reload),
    [renderRow, reload],
  );

  if (!profile && !items) {
    return <ProgressOnly onRetry={profileUnread ? () => setActivation((n) => n + 1) : undefined} />;
  }

  const headerView = profile ? (
    header === 'school' ? (
      <SchoolHeader profile={profile} narrow={narrow} />
    ) : (
      <CompactHeader profile={profile} />
    )
  ) : null;
  // pinned, the header would leave a small window (or large text) little or no room for the list
  const headerScrolls = (narrow || short) && items !== undefined && !readFailed;

  return (
    <DrawerScaffold title={title} onRefresh={reload} onBackPress={onBackPressed}>
      <SavedLine savedAt={savedAt} />
      {headerScrolls ? null : headerView}
      {readFailed ? (
        <StoredDataUnreadable onRetry={reload} />
      ) : items ? (
        <NewItemsContext.Provider value={newIds}>
          <FlatList
            style={styles.list}
            data={items}
            extraData={newIds}
            keyExtractor={keyOfRow}
            renderItem={renderItem}
            ListHeaderComponent={headerScrolls ? headerView : null}
            {...LIST_TUNING}
            {...keyboardScrolled(title)}
          />
        </NewItemsContext.Provider>
      ) : loadFailure ? (
        <StoredDataUnreadable
          message={t(loadFailure)}
          onRetry={() => {
            setLoadFailure(undefined);
            reload();
          }}
        />
      ) : whileAbsent === 'progress' ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel={t('common.loading')} />
        </View>
      ) : (
        <View style={styles.list} />
      )}
    </DrawerScaffold>
  );
}

/** Before the current student is known; `onRetry` when reading it failed. */
function ProgressOnly({ onRetry }: { onRetry?: () => void }): React.ReactElement {
  const { t } = useTranslation();
  useBackPress(onBackPressed);
  if (onRetry) return <StoredDataUnreadable onRetry={onRetry} />;
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" accessibilityLabel={t('common.loading')} />
    </View>
  );
}

export function CompactHeader({ profile }: { profile: Student }): React.ReactElement {
  const { t } = useTranslation();
  const { app } = useAppTheme();
  return (
    <Card style={[styles.card, { backgroundColor: app.card }]} mode="elevated">
      <View style={styles.compactRow}>
        <Text style={styles.compactText}>{t('student.name', { name: profile.studentFullName ?? '' })}</Text>
        <Text style={styles.compactText}>
          {t('student.class', { section: profile.studentClassSection ?? '' })}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The school's card and the student's. In a narrow window (or with large text) each card's blocks
 * stand one above the other, so that no name is broken inside a word.
 */
export function SchoolHeader({
  profile,
  narrow = false,
}: {
  profile: Student;
  narrow?: boolean;
}): React.ReactElement {
  const { t } = useTranslation();
  const { app } = useAppTheme();
  const card = [styles.card, { backgroundColor: app.card }];
  const row = narrow ? styles.stacked : styles.row;
  return (
    <View>
      <Card style={card} mode="elevated">
        <View style={row}>
          <SchoolLogo data={profile.institutionLogo} />
          <View style={narrow ? styles.stackedBlock : styles.schoolText}>
            <Text style={styles.schoolName}>{profile.schoolName ?? ''}</Text>
            <Text style={styles.small}>{profile.address ?? ''}</Text>
            <Text style={styles.small}>{profile.emailId ?? ''}</Text>
            <Text style={styles.small}>{profile.website ?? ''}</Text>
          </View>
        </View>
      </Card>
      <Card style={card} mode="elevated">
        <View style={row}>
          <View style={narrow ? styles.stackedBlock : styles.studentMain}>
            <Text style={styles.studentName}>{profile.studentFullName ?? ''}</Text>
            <Text style={styles.small}>
              {t('student.roll', { roll: profile.rollNumber != null ? String(profile.rollNumber) : '' })}
            </Text>
            <Text style={styles.small}>
              {t('student.admission', { admission: profile.admissionId ?? '' })}
            </Text>
          </View>
          <View style={narrow ? styles.stackedBlock : styles.studentSide}>
            {narrow ? null : <Text style={styles.studentName}> </Text>}
            <Text style={styles.small}>{profile.studentClassSection ?? ''}</Text>
            <Text style={styles.small}>{profile.defaultSession ?? ''}</Text>
          </View>
          <Base64Image data={profile.studentPicFilePath} style={styles.picture} testID="student-picture" />
        </View>
      </Card>
    </View>
  );
}

/**
 * A school's logo is mostly drawn on white. On the dark ground it sits whole inside a round light
 * badge, a deliberate mark, rather than as a white square on the dark card.
 */
function SchoolLogo({ data }: { data: string | null | undefined }): React.ReactElement {
  const { dark } = useAppTheme();
  if (!dark) return <Base64Image data={data} style={styles.logo} testID="school-logo" />;
  return (
    <View style={styles.logoBadge} testID="school-logo-badge">
      <Base64Image data={data} style={styles.logoInBadge} testID="school-logo" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  card: { marginHorizontal: 6, marginTop: 6 },
  compactRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
    paddingHorizontal: 6,
  },
  compactText: { fontSize: 15, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  stacked: { flexDirection: 'column', alignItems: 'flex-start', padding: 8, gap: 6 },
  stackedBlock: { alignSelf: 'stretch' },
  logo: { width: 56, height: 56, marginRight: 10 },
  logoBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    marginRight: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // the square picture's corners stay inside the circle: its side is the diameter over the root of 2
  logoInBadge: { width: 39, height: 39 },
  schoolText: { flex: 1 },
  schoolName: { fontSize: 18, fontWeight: 'bold' },
  small: { fontSize: 13 },
  studentMain: { flex: 1, paddingRight: 6 },
  studentSide: { maxWidth: '38%', flexShrink: 1, paddingRight: 6 },
  studentName: { fontSize: 15, fontWeight: 'bold' },
  picture: { width: 56, height: 64 },
});
