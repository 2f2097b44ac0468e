import React, { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { logFailure } from '../../log';
import { hidePageSplash, pageDrawsSplash, pageSplashAge } from '../../platform/pageSplash';
import { preferences } from '../../storage/preferences';
import type { ScreenProps } from '../routes';
import { useAppTheme } from '../theme';
import { splashHandedOver } from '../../afterSplash';

const LOGO_SIZE = 300;
const GROW_MS = 2000;
const GATE_MS = 1000;
// the standard Material ease-out curve
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

const logo = require('../../../assets/images/splash_logo.png');

/**
 * The splash: the maker's logo grows for two seconds while the gate, after one second or at a
 * tap, decides the first screen from the logged-in flag. Both count from the moment the page first
 * painted the logo, which on the web is before the app's script has run. The gate navigates at most once; a
 * flag that cannot be read leaves the splash waiting for the next tap.
 */
export function AnimatedSplashScreen({
  navigation,
}: ScreenProps<'AnimatedSplashScreen'>): React.ReactElement {
  const [growth] = useState(() => new Animated.Value(0));
  // on the web the page's own picture grows on by itself: no second picture, no work every frame
  const [pageDrawn] = useState(pageDrawsSplash);
  const { app } = useAppTheme();
  const mounted = useRef(true);
  const navigated = useRef(false);

  const openFirstScreen = useCallback(async (): Promise<void> => {
    let flag: boolean | null | undefined;
    try {
      flag = await preferences.isUserLoggedIn();
    } catch (error) {
      logFailure('Reading the logged-in flag at the splash')(error);
      return;
    }
    if (!mounted.current || navigated.current) return;
    navigated.current = true;
    // the first screen renders in the background, yielding to the browser, while the splash stays
    startTransition(() => {
      if (flag === true) navigation.push('ChooseStudent');
      else navigation.replace('LoginScreen');
    });
    splashHandedOver();
  }, [navigation]);

  useEffect(() => {
    mounted.current = true;
    // the page may have painted the splash before the app started: growth and gate count from then
    const age = Math.min(Math.max(pageSplashAge(), 0), GROW_MS);
    const animation = pageDrawn ? null : growingFrom(growth, age);
    animation?.start();
    // the chooser opens on top of the splash, which stays: the page's picture must not cover it
    const covered = navigation.addListener('blur', hidePageSplash);
    const timer = setTimeout(() => void openFirstScreen(), Math.max(GATE_MS - age, 0));
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      covered();
      animation?.stop();
      hidePageSplash();
    };
  }, [growth, openFirstScreen, navigation, pageDrawn]);

  return (
    <Pressable
      style={[styles.page, { backgroundColor: app.page }]}
      onPress={() => void openFirstScreen()}
      accessibilityLabel="Tavrin"
    >
      {!pageDrawn && (
        <Animated.Image
          source={logo}
          style={[styles.logo, { transform: [{ scale: growth }] }]}
          resizeMode="contain"
          testID="splash-logo"
          onLoad={hidePageSplash}
          onError={hidePageSplash}
        />
      )}
    </Pressable>
  );
}

/** The logo's growth, carried on from `age` ms into it. */
function growingFrom(growth: Animated.Value, age: number): Animated.CompositeAnimation {
  const from = EASE_OUT(age / GROW_MS);
  growth.setValue(from);
  return Animated.timing(growth, {
    toValue: 1,
    duration: GROW_MS - age,
    easing: (p) => (from >= 1 ? 1 : (EASE_OUT((age + p * (GROW_MS - age)) / GROW_MS) - from) / (1 - from)),
    useNativeDriver: Platform.OS !== 'web',
  });
}

const styles = StyleSheet.create({
  // the page's ground of the colour scheme, as the page's own splash before it
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});
