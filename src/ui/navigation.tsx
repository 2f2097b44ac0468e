/**
 * The app's one navigation stack. Route names are the screen names; every screen draws its own
 * app bar, so stack headers are hidden. The route names and their parameters are in routes.ts, which
 * screens import without pulling in every other screen.
 *
 * Only the splash, the login screen and the chooser are in the first script; every other screen
 * (with the drawer and the checkout it brings) is loaded on first use, so the first screen does
 * not wait for code a parent may never open. The chooser is small and shown straight after a
 * login: loading it then would let the login's first downloads queue their writes ahead of its read.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { ChooseStudent } from './login/ChooseStudent';
import { LoginScreen } from './login/LoginScreen';
import type { RootStackParamList, RouteName, ScreenProps } from './routes';
import { AnimatedSplashScreen } from './shell/AnimatedSplashScreen';
import { lazyScreen } from './shell/lazyScreen';
import { lightTheme, useAppTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A screen of the stack whose code is loaded on first use. */
function lazy<Name extends RouteName>(
  name: Name,
  load: () => Promise<React.ComponentType<ScreenProps<Name>>>,
) {
  return lazyScreen<ScreenProps<Name>>(name, load);
}

const Timeline = lazy('Timeline', async () => (await import('./feeds/Timeline')).Timeline);
const ProfilePage = lazy('ProfilePage', async () => (await import('./profile/ProfilePage')).ProfilePage);
const AttendanceNotice = lazy(
  'Attendance',
  async () => (await import('./profile/AttendanceNotice')).AttendanceNotice,
);
const Message = lazy('Message', async () => (await import('./feeds/Message')).Message);
const Assignments = lazy('Assignments', async () => (await import('./feeds/Assignments')).Assignments);
const Syllabus = lazy('Syllabus', async () => (await import('./feeds/Syllabus')).Syllabus);
const NoticeBoard = lazy('NoticeBoard', async () => (await import('./feeds/NoticeBoard')).NoticeBoard);
const TimeTable = lazy('TimeTable', async () => (await import('./feeds/TimeTable')).TimeTable);
const HelpPage = lazy('HelpPage', async () => (await import('./profile/HelpPage')).HelpPage);
const OnlineTest = lazy('OnlineTest', async () => (await import('./onlineTests/OnlineTest')).OnlineTest);
const Results = lazy('Results', async () => (await import('./results/Results')).Results);
const FeeScreen = lazy('FeeScreen', async () => (await import('./fees')).FeeScreen);
const PayerForm = lazy('PayerForm', async () => (await import('./fees')).PayerForm);

/** What a signed-in parent sees next: fetched once the first screen is up, not before it. */
const AFTER_LOGIN = [Timeline];

/** Reachable from a child's timeline: fetched once one is shown, so they open later without a network. */
const FROM_TIMELINE = [
  ProfilePage,
  AttendanceNotice,
  Message,
  Assignments,
  Syllabus,
  NoticeBoard,
  TimeTable,
  HelpPage,
  OnlineTest,
  Results,
  FeeScreen,
  PayerForm,
];

/**
 * Screens whose own colours are still the light ones: they keep the light theme in the dark scheme
 * too, so Paper's light text never lands on their white cards.
 */
function keptLight<Props extends object>(Screen: React.ComponentType<Props>): React.ComponentType<Props> {
  function KeptLight(props: Props): React.ReactElement {
    // the light colours, with the fonts of the language shown
    const current = useAppTheme();
    const theme = useMemo(
      () => ({ ...current, dark: false, colors: lightTheme.colors, app: lightTheme.app }),
      [current],
    );
    return (
      <ThemeProvider theme={theme}>
        <Screen {...props} />
      </ThemeProvider>
    );
  }
  KeptLight.displayName = `KeptLight(${Screen.displayName ?? Screen.name})`;
  return KeptLight;
}

function TimelineScreen(props: ScreenProps<'Timeline'>): React.ReactElement {
  useEffect(() => FROM_TIMELINE.forEach((screen) => screen.preload()), []);
  return <Timeline.component {...props} />;
}

const LightLoginScreen = keptLight(LoginScreen);
const LightChooseStudent = keptLight(ChooseStudent);
const LightTimeline = keptLight(TimelineScreen);
const LightMessage = keptLight(Message.component);
const LightAssignments = keptLight(Assignments.component);
const LightSyllabus = keptLight(Syllabus.component);
const LightNoticeBoard = keptLight(NoticeBoard.component);
const LightTimeTable = keptLight(TimeTable.component);
const LightOnlineTest = keptLight(OnlineTest.component);
const LightResults = keptLight(Results.component);

export function AppNavigator(): React.ReactElement {
  useEffect(() => {
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    const cancel = globalThis.cancelIdleCallback ?? clearTimeout;
    const handle = idle(() => AFTER_LOGIN.forEach((screen) => screen.preload()));
    return () => cancel(handle as number);
  }, []);

  return (
    <Stack.Navigator initialRouteName="AnimatedSplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AnimatedSplashScreen" component={AnimatedSplashScreen} />
      <Stack.Screen name="LoginScreen" component={LightLoginScreen} />
      <Stack.Screen name="ChooseStudent" component={LightChooseStudent} />
      <Stack.Screen name="Timeline" component={LightTimeline} />
      <Stack.Screen name="ProfilePage" component={ProfilePage.component} />
      <Stack.Screen name="Attendance" component={AttendanceNotice.component} />
      <Stack.Screen name="Message" component={LightMessage} />
      <Stack.Screen name="Assignments" component={LightAssignments} />
      <Stack.Screen name="Syllabus" component={LightSyllabus} />
      <Stack.Screen name="NoticeBoard" component={LightNoticeBoard} />
      <Stack.Screen name="TimeTable" component={LightTimeTable} />
      <Stack.Screen name="HelpPage" component={HelpPage.component} />
      <Stack.Screen name="OnlineTest" component={LightOnlineTest} />
      <Stack.Screen name="Results" component={LightResults} />
      <Stack.Screen name="FeeScreen" component={FeeScreen.component} />
      <Stack.Screen name="PayerForm" component={PayerForm.component} />
    </Stack.Navigator>
  );
}
