import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Card } from 'react-native-paper';

import type { ItemUser } from '../../models/ItemUser';
import type { ResultModel } from '../../models/Resultmodel';
import { UsersApiProvider } from '../../server/app_futures';
import { readStoredCopy } from '../../server/storedAnswers';
import { StudentScreen } from '../shell/StudentScreen';
import { tableCellText, tableStyles, TableShowServiceWidget } from './tableshow_service';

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

export const classLevelTitles = [
  'Top Score in Class',
  'Average Score of Class',
  'Rank in Section',
  'Rank in Class',
] as const;

const TOTAL_RED = '#FFCDD2';
const ODD_GREY = 'rgba(0, 0, 0, 0.12)';
const CYAN = '#00BCD4';

const text = (value: unknown) => (value == null ? '' : String(value));

/** A flag is set only by a true value; anything else leaves it clear. */
export function flagsOf(result: ResultModel): ResultFlags {
  return {
    hideGPA: result.hideGPA === true,
    hideGrade: result.hideGrade === true,
    hideMaxMarks: result.hideMaxMarks === true,
    hideAverageScore: result.hideAverageScore === true,
    hideSectionRank: result.hideSectionRank === true,
    hideClassRank: result.hideClassRank === true,
  };
}

/** Worked out afresh on every fetch, so repeated fetches never add columns. */
export function columnTitlesFor(flags: ResultFlags): string[] {
  const titles = ['Subject', 'Max Marks', 'Obt. Marks', '%age'];
  if (!flags.hideGrade) titles.push('Grade');
  if (!flags.hideGPA) titles.push('GPA');
  return titles;
}

/** The title and value of each class-level row the flags leave shown. */
export function getClassLevelBlockDetails(result: ResultModel, flags: ResultFlags): [string, string][] {
  const [top, average, section, cls] = classLevelTitles;
  const rows: [string, string][] = [[top, text(result.classTopScore)]];
  if (!flags.hideAverageScore) rows.push([average, text(result.classAverageScore)]);
  if (!flags.hideSectionRank) rows.push([section, text(result.sectionRank)]);
  if (!flags.hideClassRank) rows.push([cls, text(result.classRank)]);
  return rows;
}

export function subjectRowColour(subject: unknown, position: number): string {
  if (subject === 'Total') return TOTAL_RED;
  return position % 2 === 0 ? '#FFFFFF' : ODD_GREY;
}

/** The chosen student's exam results; every activation, a rotation included, fetches them again. */
export function Results(): React.ReactElement {
  const flagsRef = useRef<ResultFlags>(NO_FLAGS);
  const [flags, setFlags] = useState<ResultFlags>(NO_FLAGS);
  const [columnTitles, setColumnTitles] = useState<string[]>(() => columnTitlesFor(NO_FLAGS));

  // an empty answer keeps the flags of the last one that had results
  const takeFlags = useCallback((results: readonly ResultModel[]) => {
    if (results.length > 0) flagsRef.current = flagsOf(results[0]);
    setFlags(flagsRef.current);
    setColumnTitles(columnTitlesFor(flagsRef.current));
  }, []);

  const initUserResult = useCallback(
    async (profile: ItemUser): Promise<ResultModel[]> => {
      const results = await UsersApiProvider.getExamResults(profile.id);
      takeFlags(results);
      return results;
    },
    [takeFlags],
  );

  // the kept results bring their own flags
  const readKeptResults = useCallback(
    async (profile: ItemUser) => {
      const copy = await readStoredCopy('Results', profile.id);
      if (copy) takeFlags(copy.value);
      return copy;
    },
    [takeFlags],
  );

  return (
    <StudentScreen<ResultModel>
      title="Results"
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
  result: ResultModel;
  flags: ResultFlags;
  columnTitles: string[];
  index: number;
}): React.ReactElement {
  const remarks = text(result.remarks);
  return (
    <Card style={styles.card} mode="elevated" testID={`result-${index}`}>
      <View style={styles.titleBand}>
        <Text style={styles.title}>
          {text(result.testName)}
          {text(result.publishDate)}
        </Text>
      </View>
      <View style={[tableStyles.row, styles.headerRow]} testID="subject-header">
        {columnTitles.map((title, i) => getBlockContainer(title, 'center', i, i === 0))}
      </View>
      {result.examResultApiModelList.map((row, position) => (
        <TableShowServiceWidget
          key={position}
          data={row}
          colour={subjectRowColour(row.subject, position)}
          hideMaxMarks={flags.hideMaxMarks}
          hideGrade={flags.hideGrade}
          hideGPA={flags.hideGPA}
        />
      ))}
      <View style={styles.band}>
        <Text style={styles.bandText}>Class level</Text>
      </View>
      {getClassLevelBlockDetails(result, flags).map(([title, value]) => (
        <View key={title} style={tableStyles.row} testID="class-level-row">
          {getBlockContainer(title, 'right', 0)}
          {getBlockContainer(value, 'center', 1)}
        </View>
      ))}
      {remarks !== '' ? (
        <View style={styles.remarks} testID="remarks">
          <Text style={styles.remarksTitle}>Remarks:</Text>
          <Text style={styles.remarksText}>{remarks}</Text>
        </View>
      ) : null}
      <View style={styles.closingBand} />
    </Card>
  );
}

function getBlockContainer(
  value: string,
  align: TextStyle['textAlign'],
  key: number,
  first = false,
): React.ReactElement {
  return (
    <View key={key} style={[tableStyles.cell, first && tableStyles.firstCell]}>
      <Text style={[tableCellText, { textAlign: align }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 6, marginVertical: 6, backgroundColor: '#FFFFFF' },
  titleBand: {
    backgroundColor: CYAN,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
  headerRow: { backgroundColor: '#BDBDBD' },
  band: { backgroundColor: '#E0F7FA', paddingHorizontal: 10, paddingVertical: 6, marginTop: 6 },
  bandText: { fontSize: 13, fontWeight: 'bold', color: '#006064' },
  remarks: { borderWidth: 1, borderColor: CYAN, borderRadius: 4, margin: 8, padding: 8 },
  remarksTitle: { fontWeight: 'bold', fontSize: 13, color: '#212121' },
  remarksText: { fontSize: 13, color: '#212121', marginTop: 2 },
  closingBand: { backgroundColor: CYAN, height: 10, borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
});
