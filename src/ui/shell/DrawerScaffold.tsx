import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar } from 'react-native-paper';

import MaterialIcons from '../../icons/MaterialIcons';
import { controlState, hiddenWhile, useInert } from '../accessibility';
import { appBarStyles, colors, useAppTheme } from '../theme';
import { AppDrawer } from './AppDrawer';
import { ScreenBar } from './ScreenBar';
import { useModalFocus } from '../../platform/modalFocus';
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
  // a page opened from the drawer covers this screen with the drawer left open: the drawer holds
  // the keys only while its own screen is the one shown
  const shown = useIsFocused();
  const panel = useRef<View>(null);
  const page = useRef<View>(null);
  const menuButton = useRef<View>(null);
  useInert(panel, !open);
  useInert(page, open);

  // a page opened from the drawer covers this screen: coming back, the parent finds it closed
  useFocusEffect(useCallback(() => () => setOpen(false), []));

  const wasOpen = useRef(false);
  useEffect(() => {
    // a closed drawer hands the focus back to the control that opens it
    if (wasOpen.current && !open) (menuButton.current as { focus?: () => void } | null)?.focus?.();
    wasOpen.current = open;
  }, [open]);

  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerType="front"
      overlayAccessibilityLabel={t('drawer.close')}
      overlayStyle={overlayWhile(open)}
      drawerStyle={{ width: drawerWidth(width), backgroundColor: app.card }}
      renderDrawerContent={() => (
        <View ref={panel} style={styles.panel} {...hiddenWhile(!open)}>
          <AppDrawer />
          {open && shown ? <DrawerFocus panel={panel} onEscape={() => setOpen(false)} /> : null}
        </View>
      )}
    >
      <View ref={page} style={[styles.page, { backgroundColor: app.page }]} {...hiddenWhile(open)}>
        <ScreenBar
          title={title}
          start={
            <Appbar.Action
              ref={menuButton}
              icon={({ size, color }) => <MaterialIcons name="menu" size={size} color={color} />}
              color={colors.onPrimary}
              style={appBarStyles.action}
              onPress={() => setOpen((wasOpen) => !wasOpen)}
              accessibilityLabel={t('drawer.openMenu')}
              {...controlState({ expanded: open })}
            />
          }
          end={
            onRefresh ? (
              <Appbar.Action
                icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
                color={colors.onPrimary}
                style={appBarStyles.action}
                onPress={onRefresh}
                accessibilityLabel={t('common.refresh')}
              />
            ) : undefined
          }
        />
        <View style={styles.body}>{children}</View>
      </View>
    </Drawer>
  );
}

/**
 * The shade over the screen is only see-through while the drawer is closed: hidden, it no longer
 * lies over the screen's text, so a contrast check finds the text's real ground. It fades as before.
 */
function overlayWhile(open: boolean): ViewStyle {
  if (Platform.OS !== 'web') return {};
  return {
    visibility: open ? 'visible' : 'hidden',
    transition: 'opacity 0.3s, visibility 0.3s',
  } as unknown as ViewStyle;
}

/** While the drawer is open the focus stays in it, as in a dialog, and Escape closes it. */
function DrawerFocus({ panel, onEscape }: { panel: RefObject<View | null>; onEscape: () => void }): null {
  useModalFocus(panel, onEscape);
  return null;
}

/**
 * The drawer leaves a strip of the screen in sight to tap it closed; on a very narrow window (a small
 * phone with large text) the strip is thinner, so that an entry such as "Attendance" fits on its line.
 */
function drawerWidth(windowWidth: number): number {
  return Math.min(windowWidth - (windowWidth < 320 ? 16 : windowWidth * 0.18), 360);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { flex: 1 },
  body: { flex: 1 },
});
