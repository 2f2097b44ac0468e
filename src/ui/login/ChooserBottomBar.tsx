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

  useFocusEffect(
    useCallback(() => {
      setSnackBarOffset(bottomBarHeight);
      return () => setSnackBarOffset(0);
    }, [bottomBarHeight]),
  );

  return (
    <SafeAreaView
      edges={['bottom']}
      style={[styles.bottomBar, { backgroundColor: app.card }]}
      onLayout={(event) => setBottomBarHeight(event.nativeEvent.layout.height)}
    >
      <Button
        mode="contained"
        style={styles.bottomButton}
        contentStyle={styles.bottomContent}
        onPress={onRefresh}
        icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
      >
        {t('common.refresh')}
      </Button>
      <Button
        mode="contained"
        style={styles.bottomButton}
        contentStyle={styles.bottomContent}
        onPress={onLogout}
        icon={({ size, color }) => <MaterialIcons name="exit-to-app" size={size} color={color} />}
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
});
