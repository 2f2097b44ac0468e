import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import React, { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isAppClosed, subscribeAppClosed } from './platform/exitApp';
import { resumePayments } from './ui/fees/resumePayments';
import { appFonts } from './ui/fonts';
import { AppNavigator } from './ui/navigation';
import { navigationRef } from './ui/routes';
import { DialogHost } from './ui/shell/dialogs';
import { useSchemeThemes } from './ui/theme';
import { ViewerHost } from './ui/viewers';

const APP_TITLE = 'Tavrin';

const fonts = { ...appFonts, ...MaterialIcons.font, ...MaterialCommunityIcons.font };

/** The app root: title, Material blue theme, English (United States), the splash as first screen. */
export function MyApp(): React.ReactElement {
  const closed = useSyncExternalStore(subscribeAppClosed, isAppClosed, isAppClosed);
  const themes = useSchemeThemes();
  // fonts load in the background: text falls back to the system font until they are ready
  useFonts(fonts);

  if (closed) return <ClosedApp />;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={themes.paper}>
          <NavigationContainer
            ref={navigationRef}
            theme={themes.navigation}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <AppNavigator />
          </NavigationContainer>
          <ViewerHost />
          <DialogHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** What is left after the parent chose to exit where the app cannot end its own process. */
function ClosedApp(): React.ReactElement {
  return (
    <View style={styles.closed} accessibilityLabel="Tavrin is closed">
      <Text style={styles.closedText}>{APP_TITLE} is closed.</Text>
    </View>
  );
}

export function main(register: (component: React.ComponentType) => void): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }
  // payments a previous run could not finish: kept reports go out, kept checkouts are asked
  void resumePayments();
  register(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  closedText: { color: '#9E9E9E', fontSize: 16 },
});
