import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, List, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type MessageKey, useTranslation } from '../../i18n';
import MaterialIcons from '../../icons/MaterialIcons';
import type { Student } from '../../models/student';
import { spacePresses, TOUCH_TARGET } from '../accessibility';
import { hasRoute, type RootStackParamList, type RouteName } from '../routes';
import { colors, useAppTheme } from '../theme';
import { showProgress } from './dialogs';
import { showLogoutDialog } from './logoutDialog';
import { useStoredProfile } from './useStoredProfile';

export const APP_VERSION = '2.7.2';

/** Large text wraps an entry onto more lines rather than cut it off. */
const TITLE_LINES = 3;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

type MenuEntry = { icon: IconName; text: MessageKey; destination: RouteName | 'choose' };

export const MENU: readonly MenuEntry[] = [
  { icon: 'home', text: 'screen.students', destination: 'choose' },
  { icon: 'timeline', text: 'screen.timeline', destination: 'Timeline' },
  { icon: 'people', text: 'screen.profile', destination: 'ProfilePage' },
  { icon: 'people-outline', text: 'screen.attendance', destination: 'Attendance' },
  { icon: 'view-list', text: 'screen.results', destination: 'Results' },
  { icon: 'chat', text: 'screen.messages', destination: 'Message' },
  { icon: 'assessment', text: 'screen.assignments', destination: 'Assignments' },
  { icon: 'list', text: 'screen.onlineTest', destination: 'OnlineTest' },
  { icon: 'payment', text: 'screen.fee', destination: 'FeeScreen' },
  { icon: 'list', text: 'screen.syllabus', destination: 'Syllabus' },
  { icon: 'developer-board', text: 'screen.noticeBoard', destination: 'NoticeBoard' },
  { icon: 'timer', text: 'screen.timeTable', destination: 'TimeTable' },
  { icon: 'help-outline', text: 'screen.helpAndSupport', destination: 'HelpPage' },
];

/** The destinations that open on top of the per-student screen rather than in its place. */
const PAGES: ReadonlySet<RouteName> = new Set(['ProfilePage', 'Attendance', 'HelpPage']);

/** The header name: the first name, else a space and the last name, else nothing. */
export function drawerName(profile: Student): string {
  if (profile.firstName != null) return profile.firstName;
  if (profile.lastName != null) return ` ${profile.lastName}`;
  return '';
}

/** The side panel of every per-student screen: the parent, the thirteen destinations, logout. */
export function AppDrawer(): React.ReactElement {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t } = useTranslation();
  const current = useRoute().name;
  const { app } = useAppTheme();
  // no profile: the panel keeps its progress indicator
  const profile = useStoredProfile('drawer');

  if (!profile) {
    return (
      <View style={[styles.loading, { backgroundColor: app.card }]} testID="drawer-loading">
        <ActivityIndicator accessibilityLabel={t('common.loading')} />
      </View>
    );
  }

  const open = (entry: MenuEntry) => {
    if (entry.destination === 'choose') {
      showProgress('common.inProgress')();
      navigation.replace('ChooseStudent');
    } else if (hasRoute(navigation, entry.destination)) {
      // The drawer belongs to a per-student screen, whose back only offers to end the app: one put
      // below another could never be shown again, so another per-student screen takes its place.
      // The pages open on top, and leaving them shows this screen again.
      const action = PAGES.has(entry.destination) ? StackActions.push : StackActions.replace;
      navigation.dispatch(action(entry.destination));
    }
  };

  return (
    <SafeAreaView style={[styles.panel, { backgroundColor: app.card }]} edges={['top', 'bottom', 'left']}>
      <View
        style={styles.panel}
        role="navigation"
        aria-label={t('drawer.screens')}
        testID="drawer-navigation"
      >
        <View style={styles.header}>
          {/* a long name wraps rather than being cut, as it would be with large text */}
          <Text style={styles.name} testID="drawer-name">
            {drawerName(profile)}
          </Text>
          <Text style={styles.userName}>{profile.userName ?? ''}</Text>
        </View>
        <View style={styles.panel} role="menu" testID="drawer-menu" {...arrowKeysMove}>
          <ScrollView style={styles.menu}>
            {MENU.map((entry) => (
              <View key={entry.text}>
                <List.Item
                  title={t(entry.text)}
                  titleNumberOfLines={TITLE_LINES}
                  onPress={() => open(entry)}
                  left={({ color }) => (
                    <MaterialIcons name={entry.icon} size={24} color={color} style={styles.icon} />
                  )}
                  style={styles.row}
                  accessibilityRole="menuitem"
                  accessibilityLabel={t(entry.text)}
                  {...currentPage(entry.destination === current)}
                  {...spacePresses(() => open(entry))}
                />
                <Divider />
              </View>
            ))}
          </ScrollView>
          <Divider />
          <List.Item
            title={t('drawer.logout', { version: APP_VERSION })}
            titleNumberOfLines={TITLE_LINES}
            onPress={() => void showLogoutDialog(navigation)}
            left={({ color }) => (
              <MaterialIcons name="exit-to-app" size={24} color={color} style={styles.icon} />
            )}
            style={styles.row}
            accessibilityRole="menuitem"
            accessibilityLabel={t('drawer.logout', { version: APP_VERSION })}
            {...spacePresses(() => void showLogoutDialog(navigation))}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/** The entry of the screen the drawer belongs to is marked as the current page. */
function currentPage(isCurrent: boolean): Record<string, unknown> {
  return isCurrent ? { accessibilityState: { selected: true }, 'aria-current': 'page' } : {};
}

/** On the web, the arrow keys (and Home, End) move between the entries, as in any menu. */
const arrowKeysMove =
  Platform.OS === 'web'
    ? {
        onKeyDown: (event: { key: string; currentTarget: unknown; preventDefault(): void }) => {
          const menu = event.currentTarget as HTMLElement;
          const entries = Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]'));
          const at = entries.indexOf(document.activeElement as HTMLElement);
          const next: Record<string, number> = {
            ArrowDown: (at + 1) % entries.length,
            ArrowUp: (at - 1 + entries.length) % entries.length,
            Home: 0,
            End: entries.length - 1,
          };
          if (!(event.key in next) || entries.length === 0) return;
          event.preventDefault();
          entries[next[event.key]].focus();
        },
      }
    : {};

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { flex: 1, alignItems: 'stretch' },
  // the darker blue: white 14px text needs 4.5:1, which the app bars' blue does not give
  header: { paddingHorizontal: 16, paddingVertical: 20, backgroundColor: colors.primaryDark },
  name: { fontWeight: 'bold', fontSize: 18, color: colors.onPrimary },
  userName: { fontSize: 14, color: colors.onPrimary, marginTop: 4 },
  menu: { flex: 1 },
  row: { paddingVertical: 2, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  icon: { alignSelf: 'center', marginLeft: 8 },
});
