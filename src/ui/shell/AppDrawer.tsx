import { MaterialIcons } from '@expo/vector-icons';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, List, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate, type MessageKey, useTranslation } from '../../i18n';
import type { ItemUser } from '../../models/ItemUser';
import { hasRoute, type RootStackParamList, type RouteName } from '../routes';
import { colors } from '../theme';
import { showProgress } from './dialogs';
import { showLogoutDialog } from './logoutDialog';
import { useStoredProfile } from './useStoredProfile';

export const APP_VERSION = '2.7.2';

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
export function drawerName(profile: ItemUser): string {
  if (profile.firstName != null) return profile.firstName;
  if (profile.lastName != null) return ` ${profile.lastName}`;
  return '';
}

/** The side panel of every per-student screen: the parent, the thirteen destinations, logout. */
export function AppDrawer(): React.ReactElement {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t } = useTranslation();
  // no profile: the panel keeps its progress indicator
  const profile = useStoredProfile('drawer');

  if (!profile) {
    return (
      <View style={styles.loading} testID="drawer-loading">
        <ActivityIndicator accessibilityLabel={t('common.loading')} />
      </View>
    );
  }

  const open = (entry: MenuEntry) => {
    if (entry.destination === 'choose') {
      showProgress(translate('common.inProgress'))();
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
    <SafeAreaView style={styles.panel} edges={['top', 'bottom', 'left']}>
      <View style={styles.header}>
        <Text style={styles.name} numberOfLines={1} testID="drawer-name">
          {drawerName(profile)}
        </Text>
        <Text style={styles.userName} numberOfLines={1}>
          {profile.userName ?? ''}
        </Text>
      </View>
      <ScrollView style={styles.menu}>
        {MENU.map((entry) => (
          <View key={entry.text}>
            <List.Item
              title={t(entry.text)}
              onPress={() => open(entry)}
              left={({ color }) => (
                <MaterialIcons name={entry.icon} size={24} color={color} style={styles.icon} />
              )}
              style={styles.row}
              accessibilityRole="menuitem"
              accessibilityLabel={t(entry.text)}
            />
            <Divider />
          </View>
        ))}
      </ScrollView>
      <Divider />
      <List.Item
        title={t('drawer.logout', { version: APP_VERSION })}
        onPress={() => void showLogoutDialog(navigation)}
        left={({ color }) => <MaterialIcons name="exit-to-app" size={24} color={color} style={styles.icon} />}
        style={styles.row}
        accessibilityRole="menuitem"
        accessibilityLabel={t('drawer.logout', { version: APP_VERSION })}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  panel: { flex: 1, alignItems: 'stretch', backgroundColor: '#FFFFFF' },
  header: { paddingHorizontal: 16, paddingVertical: 20, backgroundColor: colors.primary },
  name: { fontWeight: 'bold', fontSize: 18, color: colors.onPrimary },
  userName: { fontSize: 14, color: colors.onPrimary, marginTop: 4 },
  menu: { flex: 1 },
  row: { paddingVertical: 2 },
  icon: { alignSelf: 'center', marginLeft: 8 },
});
