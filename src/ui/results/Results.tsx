import React, { useCallback, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { translate, useTranslation, type MessageKey } from '../../i18n';
import { useScriptFont } from '../../i18n/useScriptFont';
import type { Student } from '../../models/student';
import type { ExamResult } from '../../models/examResult';
import { getExamResults } from '../../server/exams';
import { readStoredCopy } from '../../server/storedAnswers';
import { StudentScreen } from '../shell/StudentScreen';
import { lightTheme, useAppTheme, type AppColors } from '../theme';
import { tableCellText, tableStyles, ResultTable } from './ResultTable';

export type ResultFlags = {
  hideGPA: boolean;
  hideGrade: boolean;
  hideMaxMarks: boolean;
  hideAverageScore: boolean;
  hideSectionRank: boolean;
  hideClassRank: boolean;
};

const NO_FLAGS: ResultFlags = {
  hideGPA: false,
  hideGrade: false,
  hideMaxMarks: false,
  hideAverageScore: false,
  hideSectionRank: false,
  hideClassRank: false,
};

const classLevelTitles: readonly MessageKey[] = [
  'result.topScore',
  'result.averageScore',
  'result.sectionRank',
  'result.classRank',
];

const CYAN = '#00BCD4';

const text = (value: unknown) => (value == null ? '' : String(value));

/** A flag is set only by a true value; anything else leaves it clear. */
export function flagsOf(result: ExamResult): ResultFlags {
  return {
    hideGPA: result.hideGpa === true,
    hideGrade: result.hideGrade === true,
    hideMaxMarks: result.hideMaxMarks === true,
    hideAverageScore: result.hideAverageScore === true,
    hideSectionRank: result.hideSectionRank === true,
    hideClassRank: result.hideClassRank === true,
  };
}

/** Worked out afresh at every drawing, so repeated fetches never add columns. */
export function columnTitlesFor(flags: ResultFlags): string[] {
  const titles: MessageKey[] = [
    'result.subject',
    'result.maxMarks',
    'result.obtainedMarks',
    'result.percentage',
  ];
  if (!flags.hideGrade) titles.push('result.grade');
  if (!flags.hideGPA) titles.push('result.gpa');
  return titles.map((key) => translate(key));
}

/** The title and value of each class-level row the flags leave shown. */
export function getClassLevelBlockDetails(result: ExamResult, flags: ResultFlags): [string, string][] {
  const [top, average, section, cls] = classLevelTitles.map((key) => translate(key));
  const rows: [string, string][] = [[top, text(result.classTopScore)]];
  if (!flags.hideAverageScore) rows.push([average, text(result.classAverageScore)]);
  if (!flags.hideSectionRank) rows.push([section, text(result.sectionRank)]);
  if (!flags.hideClassRank) rows.push([cls, text(result.classRank)]);
  return rows;
}

export function subjectRowColour(
  subject: unknown,
  position: number,
  rows: AppColors = lightTheme.app,
): string {
  if (subject === 'Total') return rows.rowTotal;
  return position % 2 === 0 ? rows.rowEven : rows.rowOdd;
}

/** The chosen student's exam results; every activation, a rotation included, fetches them again. */
export function Results(): React.ReactElement {
  const flagsRef = useRef<ResultFlags>(NO_FLAGS);
  const [flags, setFlags] = useState<ResultFlags>(NO_FLAGS);
  const { t } = useTranslation();
  const columnTitles = columnTitlesFor(flags);

  // an empty answer keeps the flags of the last one that had results
  const takeFlags = useCallback((results: readonly ExamResult[]) => {
    if (results.length > 0) flagsRef.current = flagsOf(results[0]);
    setFlags(flagsRef.current);
  }, []);

  const initUserResult = useCallback(
    async (profile: Student): Promise<ExamResult[]> => {
      const results = await getExamResults(profile.id);
      takeFlags(results);
      return results;
    },
    [takeFlags],
  );

  // the kept results bring their own flags
  const readKeptResults = useCallback(
    async (profile: Student) => {
      const copy = await readStoredCopy('Results', profile.id);
      if (copy) takeFlags(copy.value);
      return copy;
    },
    [takeFlags],
  );

  return (
    <StudentScreen<ExamResult>
      title={t('screen.results')}
      header="compact"
      whileAbsent="progress"
      reloadOnEveryActivation
      load={initUserResult}
      storedCopy={readKeptResults}
      renderRow={(result, index) => (
        <ResultCard result={result} flags={flags} columnTitles={columnTitles} index={index} />
      )}
    />
  );
}

function ResultCard({
  result,
  flags,
  columnTitles,
  index,
}: {
  result: ExamResult;
  flags: ResultFlags;
  columnTitles: string[];
  index: number;
}): React.ReactElement {
  const remarks = text(result.remarks);
  const { app } = useAppTheme();
  const { t } = useTranslation();
  const font = useScriptFont();
  return (
    <Card style={[styles.card, { backgroundColor: app.card }]} mode="elevated" testID={`result-${index}`}>
      <View style={styles.titleBand}>
        <Text style={styles.title} accessibilityRole="header">
          {text(result.testName)}
          {text(result.publishDate)}
        </Text>
      </View>
      {/* sideways when the card is too narrow for its columns (large text, a narrow window) */}
      <ScrollView
        horizontal
        contentContainerStyle={styles.tableScroll}
        testID="subject-table"
        {...keyboardStop(text(result.testName))}
      >
        <View style={styles.table}>
          <View style={[tableStyles.row, { backgroundColor: app.tableHeader }]} testID="subject-header">
            {columnTitles.map((title, i) => getBlockContainer(title, 'center', app, i, i === 0, font))}
          </View>
          {result.subjects.map((row, position) => (
            <ResultTable
              key={position}
              data={row}
              colour={subjectRowColour(row.subject, position, app)}
              hideMaxMarks={flags.hideMaxMarks}
              hideGrade={flags.hideGrade}
              hideGPA={flags.hideGPA}
            />
          ))}
        </View>
      </ScrollView>
      <View style={[styles.band, { backgroundColor: app.band }]}>
        <Text style={[styles.bandText, { color: app.onBand }, font]}>{t('result.classLevel')}</Text>
      </View>
      {getClassLevelBlockDetails(result, flags).map(([title, value]) => (
        <View key={title} style={tableStyles.row} testID="class-level-row">
          {getBlockContainer(title, 'right', app, 0, false, font)}
          {getBlockContainer(value, 'center', app, 1)}
        </View>
      ))}
      {remarks !== '' ? (
        <View style={styles.remarks} testID="remarks">
          <Text style={[styles.remarksTitle, { color: app.text }, font]}>{t('result.remarks')}</Text>
          <Text style={[styles.remarksText, { color: app.text }]}>{remarks}</Text>
        </View>
      ) : null}
      <View style={styles.closingBand} />
    </Card>
  );
}

/**
 * On the web each card's table is a stop of the Tab key, so that the list, which holds no control,
 * can be scrolled from the keyboard, and the table too where it scrolls sideways. On the phone the
 * screen reader walks the cells themselves.
 */
function keyboardStop(name: string): Record<string, unknown> {
  return Platform.OS === 'web' ? { tabIndex: 0, role: 'group', 'aria-label': name } : {};
}

function getBlockContainer(
  value: string,
  align: TextStyle['textAlign'],
  app: AppColors,
  key: number,
  first = false,
  font?: TextStyle,
): React.ReactElement {
  return (
    <View key={key} style={[tableStyles.cell, { borderColor: app.rule }, first && tableStyles.firstCell]}>
      <Text style={[tableCellText, { textAlign: align, color: app.text }, font]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 6, marginVertical: 6 },
  titleBand: {
    backgroundColor: CYAN,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  // dark text on the cyan band: white on it reads at only 2.1:1
  title: { color: '#000000', fontSize: 15, fontWeight: 'bold' },
  tableScroll: { flexGrow: 1 },
  // six columns of small bold figures need about this much before their words break
  table: { flex: 1, minWidth: 300 },
  band: { paddingHorizontal: 10, paddingVertical: 6, marginTop: 6 },
  bandText: { fontSize: 13, fontWeight: 'bold' },
  remarks: { borderWidth: 1, borderColor: CYAN, borderRadius: 4, margin: 8, padding: 8 },
  remarksTitle: { fontWeight: 'bold', fontSize: 13 },
  remarksText: { fontSize: 13, marginTop: 2 },
  closingBand: { backgroundColor: CYAN, height: 10, borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
});
