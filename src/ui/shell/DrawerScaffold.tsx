import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar } from 'react-native-paper';

import { appBarStyles, colors, useAppTheme } from '../theme';
import { AppBarTitle } from './AppBarTitle';
import { AppDrawer } from './AppDrawer';
import { useBackPress } from './useBackPress';
import { useTranslation } from '../../i18n';

export type DrawerScaffoldProps = {
  title: string;
  /** Shows the refresh control at the right of the app bar. */
  onRefresh?: () => void;
  /** The back-press handler: answers whether the screen may be left. */
  onBackPress?: () => Promise<boolean> | boolean;
  children: React.ReactNode;
};

/** The app bar with the menu control and the drawer, shared by every per-student screen. */
export function DrawerScaffold({
  title,
  onRefresh,
  onBackPress,
  children,
}: DrawerScaffoldProps): React.ReactElement {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();
  const { app } = useAppTheme();
  useBackPress(onBackPress ?? (() => true));

  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerType="front"
      drawerStyle={{ width: Math.min(width * 0.82, 360) }}
      renderDrawerContent={() => <AppDrawer />}
    >
      <View style={[styles.page, { backgroundColor: app.page }]}>
        <Appbar.Header style={appBarStyles.bar}>
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="menu" size={size} color={color} />}
            color={colors.onPrimary}
            onPress={() => setOpen((wasOpen) => !wasOpen)}
            accessibilityLabel={t('drawer.openMenu')}
          />
          <Appbar.Content title={<AppBarTitle title={title} />} style={appBarStyles.titleBox} />
          {onRefresh ? (
            <Appbar.Action
              icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
              color={colors.onPrimary}
              onPress={onRefresh}
              accessibilityLabel={t('common.refresh')}
            />
          ) : (
            <View style={styles.barSpacer} />
          )}
        </Appbar.Header>
        <View style={styles.body}>{children}</View>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barSpacer: { width: 48 },
  body: { flex: 1 },
});
