import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SubjectResult } from '../../models/examResult';
import { useAppTheme } from '../theme';

export type ResultTableProps = {
  data: SubjectResult;
  colour: string;
  hideMaxMarks: boolean;
  hideGrade: boolean;
  hideGPA: boolean;
};

const text = (value: unknown) => (value == null ? '' : String(value));

/** The cells of one subject row, in the order of the table's column titles. */
export function subjectCells(data: SubjectResult, hideGrade: boolean, hideGPA: boolean): string[] {
  const cells = [data.subject, data.maxMarks, data.obtainedMarks, data.percentage];
  if (!hideGrade) cells.push(data.grade);
  if (!hideGPA) cells.push(data.gpa);
  return cells.map(text);
}

/** One subject row of a result card; the max-marks column shows whatever `hideMaxMarks` says. */
export function ResultTable({ data, colour, hideGrade, hideGPA }: ResultTableProps): React.ReactElement {
  const { app } = useAppTheme();
  return (
    <View style={[styles.row, { backgroundColor: colour }]} testID="subject-row">
      {subjectCells(data, hideGrade, hideGPA).map((cell, i) => (
        <View key={i} style={[styles.cell, { borderColor: app.rule }, i === 0 && styles.firstCell]}>
          <Text style={[tableCellText, { color: app.text }]}>{cell}</Text>
        </View>
      ))}
    </View>
  );
}

/** The table cells' text: small and bold, in the theme's text colour. */
export const tableCellText = {
  fontSize: 11,
  fontWeight: 'bold',
  textAlign: 'center',
} as const;

export const tableStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 2,
    paddingVertical: 5,
    borderWidth: StyleSheet.hairlineWidth,
  },
  // subject names are the longest texts of a row
  firstCell: { flex: 1.6 },
});

const styles = tableStyles;
