import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import React, { useMemo, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { configureFonts, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DatabaseGate } from './DatabaseGate';
import { isDevanagari, startLanguage, useTranslation } from './i18n';
import { useScriptFont } from './i18n/useScriptFont';
import { logFailure } from './log';
import { databaseOwnership } from './platform/databaseOwnership';
import { isAppClosed, subscribeAppClosed } from './platform/exitApp';
import { GestureRoot } from './platform/gestureRoot';
import { startOfflineShell } from './platform/offlineShell';
import { watchPageLeaving } from './platform/pageLifecycle';
import { keptCheckouts, pendingReports } from './server/pendingReports';
import { DBProvider } from './storage/database';
import { DEVANAGARI } from './i18n/fonts';
import { startupFonts } from './ui/fonts';
import { AppNavigator } from './ui/navigation';
import { paperSettings } from './ui/paperSettings';
import { navigationRef } from './ui/routes';
import { afterSplash } from './afterSplash';
import { DialogHost } from './ui/shell/dialogs';
import { useSchemeThemes } from './ui/theme';
import { ViewerHost } from './ui/viewers';

const APP_TITLE = 'Tavrin';

/** The app root: title, Material blue theme, the language shown, the splash as first screen. */
export function MyApp(): React.ReactElement {
  const closed = useSyncExternalStore(subscribeAppClosed, isAppClosed, isAppClosed);
  const themes = useSchemeThemes();
  // fonts load in the background: text falls back to the system font until they are ready
  useFonts(startupFonts);
  const { i18n } = useTranslation();
  const devanagari = isDevanagari(i18n.language);
  // Paper's texts (dialogs, buttons, titles, snack bars) take the face of the language shown
  const paperTheme = useMemo(
    () =>
      devanagari
        ? { ...themes.paper, fonts: configureFonts({ config: { fontFamily: DEVANAGARI } }) }
        : themes.paper,
    [devanagari, themes.paper],
  );

  if (closed) return <ClosedApp />;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <DatabaseGate>
            <ViewerHost>
              <NavigationContainer
                ref={navigationRef}
                theme={themes.navigation}
                documentTitle={{ formatter: () => APP_TITLE }}
              >
                <AppNavigator />
              </NavigationContainer>
            </ViewerHost>
            <DialogHost />
          </DatabaseGate>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** What is left after the parent chose to exit where the app cannot end its own process. */
function ClosedApp(): React.ReactElement {
  const { t } = useTranslation();
  const font = useScriptFont();
  return (
    <View style={styles.closed} accessibilityLabel={t('app.closedLabel', { app: APP_TITLE })}>
      <Text style={[styles.closedText, font]}>{t('app.closed', { app: APP_TITLE })}</Text>
    </View>
  );
}

/**
 * The checkout's code (its XML, digests and dates) is fetched apart, and only when an earlier run
 * left a report or a checkout: the first screen does not need it.
 */
function resumeLeftPayments(): void {
  Promise.all([pendingReports(), keptCheckouts()])
    .then(async ([reports, checkouts]) => {
      if (reports.length === 0 && checkouts.length === 0) return;
      const { resumePayments } = await import('./ui/fees');
      await resumePayments();
    })
    .catch(logFailure('Finishing the payments of an earlier run'));
}

export function main(register: (component: React.ComponentType) => void): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }
  watchPageLeaving();
  startOfflineShell();
  startLanguage().catch(logFailure('Starting the language'));
  databaseOwnership.start({
    // opened ahead of the first use, so that the first rows of a login are not held back by it
    open: () =>
      afterSplash(() => {
        DBProvider.db.database.catch(logFailure('Opening the database'));
        // payments a previous run could not finish: kept reports go out, kept checkouts are asked;
        // only the owning tab does it, so two tabs never report one checkout twice
        resumeLeftPayments();
      }),
    close: () => DBProvider.db.close(),
  });
  register(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  closedText: { color: '#9E9E9E', fontSize: 16 },
});
