/**
 * Route names and their parameters. Kept apart from the navigator so that screens and the drawer
 * can name routes without importing every screen (which would import them back).
 */
import { createNavigationContainerRef, type NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  AnimatedSplashScreen: undefined;
  LoginScreen: undefined;
  ChooseStudent: undefined;
  Timeline: undefined;
  Message: undefined;
  Assignments: undefined;
  NoticeBoard: undefined;
  Syllabus: undefined;
  TimeTable: undefined;
  ProfilePage: undefined;
  Attendance: undefined;
  HelpPage: undefined;
  OnlineTest: undefined;
  Results: undefined;
  FeeScreen: undefined;
  // the payer form's arguments are the fee screen's to define
  PayerForm: object | undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

export type AppNavigation = NavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** True when the navigator holding `navigation` has a screen registered under `name`. */
export function hasRoute(navigation: { getState: () => { routeNames: string[] } }, name: RouteName): boolean {
  return navigation.getState().routeNames.includes(name);
}
