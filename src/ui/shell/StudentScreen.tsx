import { useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { translate, useTranslation } from '../../i18n';
import { debugLog, failureReason } from '../../log';
import type { Student } from '../../models/student';
import { AppDatabase } from '../../storage/database';
import { preferences } from '../../storage/preferences';
import type { MarkedFeed } from '../../storage/schema';
import { subscribeStoredChanges, touches, type StoredTable } from '../../storage/storedChanges';
import { subscribeDownloads } from '../../server/feedDownloads';
import { useCompactLayout } from '../compactLayout';
import { rowKeys } from '../rowKeys';
import { useAppTheme } from '../theme';
import { Base64Image } from './Base64Image';
import { DrawerScaffold } from './DrawerScaffold';
import { NewItemsContext, NO_NEW_ITEMS } from './newItems';
import { SavedLine } from './SavedLine';
import { StoredDataUnreadable } from './StoredDataUnreadable';
import { showExitDialog } from './exitDialog';
import { useBackPress } from './useBackPress';
import { useScreenData, type ScreenSource, type ShownCopy } from './useScreenData';

export type StudentScreenProps<T> = {
  title: string;
  header: 'school' | 'compact';
  whileAbsent: 'empty' | 'progress';
  reloadOnEveryActivation?: boolean;
  load: (profile: Student) => Promise<T[]>;
  renderRow: (item: T, index: number, reload: () => void) => React.ReactElement;
  /**
   * The id of a row's record, which keys its row; without it rows are kept by position (the
   * school's notice board items and results carry no id).
   */
  idOf?: (item: T) => unknown;
  /**
   * The list shows rows of this table: a write for the current student that commits while the
   * screen is open is followed by `read` (by default `load`), so the new rows appear.
   */
  stored?: { table: StoredTable; read?: (profile: Student) => Promise<T[]> };
  /**
   * The list as last stored: shown at once while nothing is shown yet, kept in place of an empty
   * answer, and shown with the line that says how old it is in place of a load that fails.
   */
  storedCopy?: (profile: Student) => Promise<ShownCopy<T[]> | undefined>;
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

const isEmptyList = (list: readonly unknown[]) => list.length === 0;

const keyOfPosition = (_: unknown, index: number): string => String(index);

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
 * `reloadOnEveryActivation` screens do it at every activation. A failed profile read says so,
 * with "Try again", which activates the screen again; how the list is loaded and what shows when
 * a load fails is `useScreenData`'s, except that a failed read of the database says so in place
 * of the rows, with "Try again".
 */
export function StudentScreen<T>(props: StudentScreenProps<T>): React.ReactElement {
  const { title, header, whileAbsent, reloadOnEveryActivation = false, renderRow, idOf, marks } = props;
  const { t } = useTranslation();
  // logs name the screen by its route, in the same words whatever language the parent reads
  const screenName = useRoute().name;
  const {
    value: items,
    savedAt,
    failure: loadFailure,
    readFailed,
    load,
    retry,
    readSavedAt,
  } = useScreenData<T[]>({ logName: screenName, subject: 'the list', isEmpty: isEmptyList });
  const [profile, setProfile] = useState<Student>();
  // the current student could not be read: said, and "Try again" activates the screen again
  const [profileUnread, setProfileUnread] = useState(false);
  const [activation, setActivation] = useState(0);
  const profileRef = useRef<Student | undefined>(undefined);
  // loads take the screen's props as they are when they start
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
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

  const sourceFor = useCallback(
    (current: Student) => (): ScreenSource<T[]> => {
      const { load: loadRows, stored, storedCopy, staleSince } = propsRef.current;
      const read = stored?.read;
      return {
        load: () => loadRows(current),
        read: read && (() => read(current)),
        storedCopy: storedCopy && (() => storedCopy(current)),
        staleSince: staleSince && (() => staleSince(current)),
      };
    },
    [],
  );

  useEffect(() => {
    if (profileRef.current && !reloadOnEveryActivation) return;
    preferences.getUserProfile().then(
      (read) => {
        setProfileUnread(false);
        profileRef.current = read;
        setProfile(read);
        takeNewItems(read);
        load(sourceFor(read));
      },
      (error: unknown) => {
        debugLog(`${screenName}: reading the current student failed: ${failureReason(error)}`);
        setProfileUnread(true);
      },
    );
  }, [width, height, activation, reloadOnEveryActivation, load, sourceFor, takeNewItems, screenName]);

  const table = props.stored?.table;
  useEffect(() => {
    if (!table) return undefined;
    return subscribeStoredChanges((change) => {
      const current = profileRef.current;
      if (!current || !touches(change, table, current.id)) return;
      if (table === marks) takeNewItems(current);
      load(sourceFor(current), 'read');
    });
  }, [table, marks, load, sourceFor, takeNewItems]);

  // a download that fails, or lands, while the rows are shown changes what the line says
  const watchesDownloads = props.staleSince !== undefined;
  useEffect(() => {
    if (!watchesDownloads) return undefined;
    return subscribeDownloads(readSavedAt);
  }, [watchesDownloads, readSavedAt]);

  const reload = useCallback(() => {
    if (profileRef.current) load(sourceFor(profileRef.current));
  }, [load, sourceFor]);

  // stable between loads, so rows already drawn are not drawn again
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderRow(item, index, reload),
    [renderRow, reload],
  );
  const keyOfRow = useMemo(() => {
    if (!idOf || !items) return keyOfPosition;
    const keys = rowKeys(items, idOf);
    return (_: T, index: number) => keys[index];
  }, [idOf, items]);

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
            if (profileRef.current) retry(sourceFor(profileRef.current));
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
