/**
 * Route names and their parameters. Kept apart from the navigator so that screens and the drawer
 * can name routes without importing every screen (which would import them back).
 */
import { createNavigationContainerRef, type NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every route, in the order the stack registers them. */
export const ROUTE_NAMES = [
  'AnimatedSplashScreen',
  'LoginScreen',
  'ChooseStudent',
  'Timeline',
  'ProfilePage',
  'Attendance',
  'Message',
  'Assignments',
  'Syllabus',
  'NoticeBoard',
  'TimeTable',
  'HelpPage',
  'OnlineTest',
  'Results',
  'FeeScreen',
  'PayerForm',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** What the fee screen gives the payer form. */
export type PayerFormParams = {
  /** The fee account as `FeeAccount.toJson` writes it, so the route stays plain data. */
  account: Record<string, unknown>;
  total: number;
  orderId: string;
};

/** The parameters of the routes that take any; every other route takes none. */
type RouteParams = {
  PayerForm: PayerFormParams;
};

export type RootStackParamList = {
  [Name in RouteName]: Name extends keyof RouteParams ? RouteParams[Name] : undefined;
};

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

export type AppNavigation = NavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** True when the navigator holding `navigation` has a screen registered under `name`. */
export function hasRoute(navigation: { getState: () => { routeNames: string[] } }, name: RouteName): boolean {
  return navigation.getState().routeNames.includes(name);
}
