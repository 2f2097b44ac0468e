/**
 * The chooser's bottom bar: Refresh and Log out. Snack bars shown while the chooser is in front
 * sit above it, not over its buttons.
 */
import MaterialIcons from '../../icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import { setSnackBarOffset } from '../shell/dialogs';
import { TOUCH_TARGET } from '../accessibility';
import { useCompactLayout } from '../compactLayout';
import { useAppTheme } from '../theme';

export function ChooserBottomBar({
  onRefresh,
  onLogout,
}: {
  onRefresh: () => void;
  onLogout: () => void;
}): React.ReactElement {
  const { t } = useTranslation();
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  const { app } = useAppTheme();
  // in a narrow window both buttons share one line, without their icons, so that the list keeps
  // most of the screen
  const { narrow } = useCompactLayout();
  const icon = (name: 'refresh' | 'exit-to-app') =>
    narrow
      ? undefined
      : ({ size, color }: { size: number; color: string }) => (
          <MaterialIcons name={name} size={size} color={color} />
        );
  const button = narrow ? styles.narrowButton : styles.bottomButton;
  const label = narrow ? styles.narrowLabel : undefined;

  useFocusEffect(
    useCallback(() => {
      setSnackBarOffset(bottomBarHeight);
      return () => setSnackBarOffset(0);
    }, [bottomBarHeight]),
  );

  return (
    <SafeAreaView
      edges={['bottom']}
      style={[styles.bottomBar, narrow && styles.oneLine, { backgroundColor: app.card }]}
      onLayout={(event) => setBottomBarHeight(event.nativeEvent.layout.height)}
    >
      <Button
        mode="contained"
        style={button}
        contentStyle={styles.bottomContent}
        labelStyle={label}
        onPress={onRefresh}
        icon={icon('refresh')}
      >
        {t('common.refresh')}
      </Button>
      <Button
        mode="contained"
        style={button}
        contentStyle={styles.bottomContent}
        labelStyle={label}
        onPress={onLogout}
        icon={icon('exit-to-app')}
      >
        {t('chooser.logOut')}
      </Button>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // side by side while both labels fit, one above the other when large text makes them wider
  bottomBar: { flexDirection: 'row', flexWrap: 'wrap', padding: 8, gap: 8, elevation: 8 },
  bottomButton: { flexGrow: 1, flexBasis: 140 },
  bottomContent: { minHeight: TOUCH_TARGET },
  oneLine: { flexWrap: 'nowrap' },
  narrowButton: { flexGrow: 1, flexBasis: 0, minWidth: 0 },
  // a label wraps between its words rather than being cut, with less room wasted at its sides
  narrowLabel: { marginHorizontal: 8, flexShrink: 1, textAlign: 'center' },
});
