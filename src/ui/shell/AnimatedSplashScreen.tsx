import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { logFailure } from '../../log';
import { AppSharedPreferences } from '../../storage/app_shared_preferences';
import type { ScreenProps } from '../routes';

const LOGO_SIZE = 300;
const GROW_MS = 2000;
const GATE_MS = 1000;
// the standard Material ease-out curve
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

const logo = require('../../../assets/images/splash_logo.png');

/**
 * The splash: the maker's logo grows for two seconds while the gate, after one second or at a
 * tap, decides the first screen from the logged-in flag. The gate navigates at most once; a
 * flag that cannot be read leaves the splash waiting for the next tap.
 */
export function AnimatedSplashScreen({
  navigation,
}: ScreenProps<'AnimatedSplashScreen'>): React.ReactElement {
  const [growth] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);
  const navigated = useRef(false);

  const _handleTapEvent = useCallback(async (): Promise<void> => {
    let flag: boolean | null | undefined;
    try {
      flag = await AppSharedPreferences.isUserLoggedIn();
    } catch (error) {
      logFailure('Reading the logged-in flag at the splash')(error);
      return;
    }
    if (!mounted.current || navigated.current) return;
    navigated.current = true;
    if (flag === true) navigation.push('ChooseStudent');
    else navigation.replace('LoginScreen');
  }, [navigation]);

  useEffect(() => {
    mounted.current = true;
    const animation = Animated.timing(growth, {
      toValue: 1,
      duration: GROW_MS,
      easing: EASE_OUT,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    const timer = setTimeout(() => void _handleTapEvent(), GATE_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      animation.stop();
    };
  }, [growth, _handleTapEvent]);

  return (
    <Pressable style={styles.page} onPress={() => void _handleTapEvent()} accessibilityLabel="Tavrin">
      <Animated.Image
        source={logo}
        style={[styles.logo, { transform: [{ scale: growth }] }]}
        resizeMode="contain"
        testID="splash-logo"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FAFAFA' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});
