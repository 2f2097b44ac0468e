/**
 * The app's one navigation stack. Route names are the screen names; every screen draws its own
 * app bar, so stack headers are hidden. The route names and their parameters are in routes.ts, which
 * screens import without pulling in every other screen.
 *
 * Only the splash and the login screen are in the first script; every other screen (with the
 * drawer and the checkout it brings) is loaded on first use or fetched just ahead of it, so the
 * first screen does not wait for code a parent may never open. The chooser's code must be in by
 * the time a login succeeds, or the login's first downloads would queue their writes ahead of its
 * read: the login screen fetches it as soon as the parent starts filling in the form.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { preferences } from '../storage/preferences';
import { chooserScreen } from './login/chooserScreen';
import { LoginScreen } from './login/LoginScreen';
import { ROUTE_NAMES, type RootStackParamList, type RouteName, type ScreenProps } from './routes';
import { AnimatedSplashScreen } from './shell/AnimatedSplashScreen';
import { lazyScreen } from './shell/lazyScreen';
import { startNewsOpenings } from './newsOpenings';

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
const Message = lazy('Message', async () => (await import('./feeds/Messages')).Messages);
const Assignments = lazy('Assignments', async () => (await import('./feeds/Assignments')).Assignments);
const Syllabus = lazy('Syllabus', async () => (await import('./feeds/Syllabus')).Syllabus);
const NoticeBoard = lazy('NoticeBoard', async () => (await import('./feeds/NoticeBoard')).NoticeBoard);
const TimeTable = lazy('TimeTable', async () => (await import('./feeds/TimeTable')).TimeTable);
const HelpPage = lazy('HelpPage', async () => (await import('./profile/HelpPage')).HelpPage);
const OnlineTest = lazy('OnlineTest', async () => (await import('./onlineTests/OnlineTest')).OnlineTest);
const Results = lazy('Results', async () => (await import('./results/Results')).Results);
const FeeScreen = lazy('FeeScreen', async () => (await import('./fees')).FeeScreen);
const PayerForm = lazy('PayerForm', async () => (await import('./fees')).PayerForm);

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

function ChooserScreen(props: ScreenProps<'ChooseStudent'>): React.ReactElement {
  // a child's timeline is what the parent opens next
  useEffect(() => Timeline.preload(), []);
  return <chooserScreen.component {...props} />;
}

function TimelineScreen(props: ScreenProps<'Timeline'>): React.ReactElement {
  useEffect(() => FROM_TIMELINE.forEach((screen) => screen.preload()), []);
  return <Timeline.component {...props} />;
}

/** The screen of each route; the type makes sure that every route has one. */
const SCREENS: { [Name in RouteName]: React.ComponentType<ScreenProps<Name>> } = {
  AnimatedSplashScreen,
  LoginScreen,
  ChooseStudent: ChooserScreen,
  Timeline: TimelineScreen,
  ProfilePage: ProfilePage.component,
  Attendance: AttendanceNotice.component,
  Message: Message.component,
  Assignments: Assignments.component,
  Syllabus: Syllabus.component,
  NoticeBoard: NoticeBoard.component,
  TimeTable: TimeTable.component,
  HelpPage: HelpPage.component,
  OnlineTest: OnlineTest.component,
  Results: Results.component,
  FeeScreen: FeeScreen.component,
  PayerForm: PayerForm.component,
};

export function AppNavigator(): React.ReactElement {
  useEffect(startNewsOpenings, []);
  useEffect(() => {
    // a signed-in parent meets the chooser right after the splash: its code comes during the splash
    // (a parent who signs in first has it fetched by the login screen)
    preferences.isUserLoggedIn().then(
      (loggedIn) => loggedIn && chooserScreen.preload(),
      () => undefined, // the splash's gate reads the flag again and says what failed
    );
  }, []);

  return (
    <Stack.Navigator initialRouteName="AnimatedSplashScreen" screenOptions={{ headerShown: false }}>
      {ROUTE_NAMES.map((name) => (
        // SCREENS pairs each name with its screen; the compiler cannot follow that pairing in a map
        <Stack.Screen key={name} name={name} component={SCREENS[name] as React.ComponentType<object>} />
      ))}
    </Stack.Navigator>
  );
}
