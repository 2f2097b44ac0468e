/**
 * One render helper for screen tests: the app's providers (Paper theme, safe area, a navigation
 * stack, the dialog host) around one screen, with the platform services replaced by fakes.
 *
 *   const { navigation, platform } = renderScreen(ChooseStudent, { name: 'ChooseStudent' });
 *   platform.network = 'none';
 *   expect(navigation.currentRoute()).toBe('Timeline');
 *
 * Every other route of the app is a stub screen showing "<Name> screen", unless given in
 * `routes` or left out with `unregistered`. Storage is real (the async-storage mock and
 * whatever the storage modules use in tests); replace a storage call with `jest.spyOn` where
 * a test needs a failure.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as backButton from '../src/platform/backButton';
import * as backgroundFetch from '../src/platform/backgroundFetch';
import * as connectivity from '../src/platform/connectivity';
import * as exitApp from '../src/platform/exitApp';
import * as orientation from '../src/platform/orientation';
import * as pushToken from '../src/platform/pushToken';
import * as backgroundWalk from '../src/session/backgroundWalk';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../src/ui/routes';
import { DialogHost, followScreens, resetDialogs } from '../src/ui/shell/dialogs';
import { themeFor } from '../src/ui/theme';

/** The fake platform services; change a field to change what the next call answers. */
export type FakePlatform = {
  network: connectivity.NetworkType;
  /** The push token, or an Error to make the request fail. */
  pushToken: string | Error;
  exitApp: jest.Mock;
  lockPortrait: jest.Mock;
  startBackgroundFetch: jest.Mock;
  stopBackgroundFetch: jest.Mock;
  /** The walk the app starts by itself (at the chooser, on return to the foreground): none goes out. */
  walkInBackground: jest.Mock;
  /** Presses the back key (the phone's, or the browser's back button on the web). */
  pressBack: () => void;
};

function installFakePlatform(
  initial: Partial<Pick<FakePlatform, 'network' | 'pushToken'>> = {},
): FakePlatform {
  const backHandlers: backButton.BackPressHandler[] = [];
  const platform: FakePlatform = {
    network: initial.network ?? 'wifi',
    pushToken: initial.pushToken ?? 'test-device-token',
    exitApp: jest.fn(),
    lockPortrait: jest.fn(async () => undefined),
    startBackgroundFetch: jest.fn(async () => 0),
    stopBackgroundFetch: jest.fn(async () => undefined),
    walkInBackground: jest.fn(async () => 'notDue'),
    pressBack: () =>
      act(() => {
        for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]()) return;
      }),
  };
  jest.spyOn(backButton, 'subscribeBackPress').mockImplementation((handler) => {
    backHandlers.push(handler);
    return () => {
      const index = backHandlers.lastIndexOf(handler);
      if (index >= 0) backHandlers.splice(index, 1);
    };
  });
  jest.spyOn(connectivity, 'getNetworkType').mockImplementation(async () => platform.network);
  // a call inside the module does not pass the spy above
  jest.spyOn(connectivity, 'isOnline').mockImplementation(async () => platform.network !== 'none');
  jest.spyOn(pushToken, 'getDevicePushToken').mockImplementation(async () => {
    if (platform.pushToken instanceof Error) throw platform.pushToken;
    return platform.pushToken;
  });
  jest.spyOn(exitApp, 'exitApp').mockImplementation(platform.exitApp);
  jest.spyOn(orientation, 'lockPortrait').mockImplementation(platform.lockPortrait);
  jest.spyOn(orientation, 'allowAllOrientations').mockImplementation(async () => undefined);
  jest.spyOn(backgroundFetch, 'startBackgroundFetch').mockImplementation(platform.startBackgroundFetch);
  jest.spyOn(backgroundFetch, 'stopBackgroundFetch').mockImplementation(platform.stopBackgroundFetch);
  jest.spyOn(backgroundWalk, 'walkInBackground').mockImplementation(platform.walkInBackground);
  return platform;
}

export type RenderScreenOptions<Name extends RouteName> = {
  /** The route the screen is registered under (its own screen name). */
  name: Name;
  params?: RootStackParamList[Name];
  /** Real components for other routes; the rest are stubs. */
  routes?: Partial<Record<RouteName, React.ComponentType<any>>>;
  /** Routes to leave out of the navigator altogether (screens that have not landed). */
  unregistered?: RouteName[];
  /** Routes under the screen, bottom first (e.g. ['LoginScreen'] for a chooser opened by a login). */
  below?: RouteName[];
  /** What the fake platform answers from the first render on. */
  platform?: Partial<Pick<FakePlatform, 'network' | 'pushToken'>>;
  /** The colour scheme the screen is drawn in (light by default). */
  colorScheme?: 'light' | 'dark';
};

export type TestNavigation = ReturnType<typeof createNavigationContainerRef<RootStackParamList>> & {
  /** The focused route's name. */
  currentRoute: () => string | undefined;
  /** The stack's route names, bottom first. */
  stack: () => string[];
};

export type RenderScreenResult = RenderResult & { navigation: TestNavigation; platform: FakePlatform };

function stub(name: string): React.ComponentType {
  const Stub = () => <Text>{`${name} screen`}</Text>;
  Stub.displayName = `${name}Stub`;
  return Stub;
}

/** Turns the window a quarter, as a rotation of the device does. */
export function rotate(): void {
  const { width, height } = Dimensions.get('window');
  const turned = { width: height, height: width, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: turned, screen: turned }));
}

export function renderScreen<Name extends RouteName>(
  Component: React.ComponentType<any>,
  options: RenderScreenOptions<Name>,
): RenderScreenResult {
  resetDialogs();
  const platform = installFakePlatform(options.platform);
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef<RootStackParamList>();
  const navigation = Object.assign(ref, {
    currentRoute: () => ref.getCurrentRoute()?.name,
    stack: () => ref.getRootState()?.routes.map((route) => route.name) ?? [],
  }) as TestNavigation;

  const names = ROUTE_NAMES.filter((name) => name === options.name || !options.unregistered?.includes(name));
  const below = options.below ?? [];
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: options.name, params: options.params }],
  };

  const result = render(
    <SafeAreaProvider>
      <PaperProvider theme={themeFor(options.colorScheme ?? 'light')}>
        <NavigationContainer
          ref={ref}
          initialState={initialState}
          onReady={followScreens(ref)}
          onStateChange={followScreens(ref)}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={name === options.name ? Component : (options.routes?.[name] ?? stub(name))}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return Object.assign(result, { navigation, platform });
}
