import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import React, { startTransition, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { configureFonts, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { DatabaseGate } from './DatabaseGate';
// defines what the phone's background task does, before the system can run it
import './session/backgroundTask';
import { isDevanagari, startLanguage, useTranslation } from './i18n';
import { useScriptFont } from './i18n/useScriptFont';
import { logFailure } from './log';
import { databaseOwnership } from './platform/databaseOwnership';
import { isAppClosed, subscribeAppClosed } from './platform/exitApp';
import { GestureRoot } from './platform/GestureRoot';
import { startOfflineShell } from './platform/offlineShell';
import { watchPageLeaving } from './platform/pageLifecycle';
import { DEVANAGARI } from './i18n/fonts';
import { startupFonts } from './ui/fonts';
import { AppNavigator } from './ui/AppNavigator';
import { paperSettings } from './ui/paperSettings';
import { navigationRef } from './ui/routes';
import { afterSplash } from './afterSplash';
import { DialogHost, followScreens } from './ui/shell/dialogs';
import { useSchemeThemes } from './ui/theme';
import { ViewerHost } from './ui/viewers/ViewerHost';

const APP_TITLE = 'Tavrin';

/** The app root: title, Material blue theme, the language shown, the splash as first screen. */
export function App(): React.ReactElement {
  const closed = useSyncExternalStore(subscribeAppClosed, isAppClosed, isAppClosed);
  const started = useStarted();
  // A phone draws a text in a font that arrived after it only once the text renders again, so
  // there the whole app renders again when the fonts are in; a page swaps them in by itself, so on
  // the web a leaf loads them and nothing renders again.
  useFonts(Platform.OS === 'web' ? NO_FONTS : startupFonts);

  if (closed) return <ClosedApp />;
  if (!started) return <View style={styles.root} />;

  // Each piece is a component of its own: a change of its state (the fonts arriving, the language
  // applied) renders again only what it concerns, and the code each one needs first runs in a render
  // step of its own, between which React can yield to the browser.
  return (
    <GestureRoot style={styles.root}>
      {Platform.OS === 'web' && <StartupFonts />}
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <AppPaperProvider>
          <GatedApp />
        </AppPaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function GatedApp(): React.ReactElement {
  return (
    <DatabaseGate>
      <AppScreens />
      <Dialogs />
    </DatabaseGate>
  );
}

function Dialogs(): React.ReactElement {
  return <DialogHost />;
}

/**
 * On the web the page's own splash covers the screen until the app's splash takes over, so the
 * app's first render there is a transition: React yields to the browser every few milliseconds
 * instead of holding the page for the whole first render (and the code it first runs).
 */
function useStarted(): boolean {
  const [started, setStarted] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (!started) startTransition(() => setStarted(true));
  }, [started]);
  return started;
}

/**
 * Without first metrics the safe-area provider draws nothing until it has measured, and then draws
 * the whole app at once, in one piece. The phones report theirs at start; a page draws no system
 * bars over itself (its viewport does not ask to cover them), so its insets start at 0, and the
 * provider takes the window's frame itself when it is given none.
 */
function startMetrics(): Metrics {
  return initialWindowMetrics ?? ({ insets: { top: 0, left: 0, right: 0, bottom: 0 } } as Metrics);
}

const NO_FONTS = {};

/** Fonts load in the background: text falls back to the system font until they are ready. */
function StartupFonts(): null {
  useFonts(startupFonts);
  return null;
}

/** Paper's theme of the colour scheme; its texts (dialogs, buttons, snack bars) in the language's face. */
function AppPaperProvider({ children }: { children: React.ReactNode }): React.ReactElement {
  const { paper } = useSchemeThemes();
  const { i18n } = useTranslation();
  const devanagari = isDevanagari(i18n.language);
  const theme = useMemo(
    () => (devanagari ? { ...paper, fonts: configureFonts({ config: { fontFamily: DEVANAGARI } }) } : paper),
    [devanagari, paper],
  );
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

function AppScreens(): React.ReactElement {
  return (
    <ViewerHost>
      <Navigation />
    </ViewerHost>
  );
}

function Navigation(): React.ReactElement {
  const { navigation } = useSchemeThemes();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigation}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={tellScreenShown}
      onStateChange={tellScreenShown}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}

const tellScreenShown = followScreens(navigationRef);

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

/** Code of the start-up work that the first screen does not need, fetched once that screen is up. */
const startWork = () => import('./startWork');

/**
 * The finishing of earlier payments, fetched with the fee screens in one script: both run the
 * checkout's code, and a script of its own would move that code into the shared script that every
 * start loads.
 */
const loadPaymentResumption = () => import('./ui/fees');

export function main(register: (component: React.ComponentType) => void): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }
  watchPageLeaving();
  // Each step runs the code it first needs; taken one task at a time, they never hold a slow
  // phone's page for the whole start at once.
  stepByStep([
    () =>
      databaseOwnership.start({
        open: () =>
          afterSplash(() => {
            startWork().then(
              (work) => work.openDatabase(loadPaymentResumption),
              logFailure('Opening the database'),
            );
          }),
        close: () => startWork().then((work) => work.closeDatabase()),
      }),
    () => startLanguage().catch(logFailure('Starting the language')),
    // React Native Web sets up its style sheet when it is first used, a long piece of work of its own
    () => StyleSheet.create({}),
    () => register(App),
    startOfflineShell,
  ]);
}

/** Runs the first step now and each next one in a task of its own, yielding to the browser between. */
function stepByStep(steps: readonly (() => void)[]): void {
  const [first, ...rest] = steps;
  if (!first) return;
  try {
    first();
  } catch (error) {
    // one step that fails leaves the others to run
    logFailure('Starting the app')(error);
  }
  if (rest.length > 0) setTimeout(() => stepByStep(rest), 0);
}

// Plain objects: StyleSheet.create here would set up React Native Web's style sheet, a long piece
// of work, in the first script's own task, with everything else that runs there.
const styles = {
  root: { flex: 1 },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  closedText: { color: '#9E9E9E', fontSize: 16 },
} satisfies Record<string, ViewStyle | TextStyle>;
