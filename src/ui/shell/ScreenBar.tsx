import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useCompactLayout } from '../compactLayout';
import { appBarStyles } from '../theme';
import { AppBarTitle } from './AppBarTitle';

export type ScreenBarProps = {
  title: string;
  /** The control at the bar's start (menu, back), if any. */
  start?: React.ReactNode;
  /** The control at the bar's end (refresh), if any. */
  end?: React.ReactNode;
  testID?: string;
};

/**
 * The blue app bar: its controls at the ends and the title centred between them. Where a word of
 * the title would not fit between the controls (a narrow window, large text), the title takes a line
 * of its own under them, so it never lies over a control and is never cut.
 */
export function ScreenBar({ title, start, end, testID }: ScreenBarProps): React.ReactElement {
  const { narrow } = useCompactLayout();
  const startSlot = start ?? <View style={styles.spacer} />;
  const endSlot = end ?? <View style={styles.spacer} />;
  if (narrow && (start || end)) {
    return (
      <Appbar.Header style={appBarStyles.bar} testID={testID}>
        <View style={styles.stack}>
          <View style={styles.controls}>
            {startSlot}
            {endSlot}
          </View>
          <View style={styles.titleLine}>
            <AppBarTitle title={title} />
          </View>
        </View>
      </Appbar.Header>
    );
  }
  return (
    <Appbar.Header style={appBarStyles.bar} testID={testID}>
      {startSlot}
      <Appbar.Content title={<AppBarTitle title={title} />} style={appBarStyles.titleBox} />
      {endSlot}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  spacer: { width: 48 },
  stack: { flex: 1, paddingVertical: 4 },
  controls: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titleLine: { paddingHorizontal: 8, paddingBottom: 4 },
});
