import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme,
} from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { roundTarget } from './accessibility';

/** Material blue; app bars are blue with white text, as the rest of the app expects. */
export const colors = {
  primary: '#2196F3',
  primaryDark: '#1976D2',
  onPrimary: '#FFFFFF',
  page: '#FAFAFA',
  hint: '#9E9E9E',
  /** Text and icons on the feed cards' coloured bars, which are light in both schemes. */
  onCardBar: '#212121',
  /** The unread count's badge, with white text. */
  badge: '#D32F2F',
  /** A control that is not the main one of its card (Choose File), with white text. */
  secondaryControl: '#616161',
};

/** The app's own colours beside Material's, one set per colour scheme; each text keeps 4.5:1 on its ground. */
export type AppColors = {
  page: string;
  card: string;
  text: string;
  mutedText: string;
  hint: string;
  link: string;
  rule: string;
  banner: string;
  onBanner: string;
  notice: string;
  onNotice: string;
  tableHeader: string;
  band: string;
  onBand: string;
  /** The subject rows of a result table: alternating, and the total. */
  rowEven: string;
  rowOdd: string;
  rowTotal: string;
  /** Around a document's white page in its viewer. */
  documentGround: string;
};

export type AppTheme = MD3Theme & { app: AppColors };

const lightApp: AppColors = {
  page: colors.page,
  card: '#FFFFFF',
  text: '#212121',
  mutedText: '#616161',
  hint: '#757575',
  link: colors.primaryDark,
  rule: '#BDBDBD',
  banner: '#BBDEFB',
  onBanner: '#0D47A1',
  notice: '#FFF8E1',
  onNotice: '#5D4037',
  tableHeader: '#BDBDBD',
  band: '#E0F7FA',
  onBand: '#006064',
  rowEven: '#FFFFFF',
  rowOdd: 'rgba(0, 0, 0, 0.12)',
  rowTotal: '#FFCDD2',
  documentGround: '#F5F5F5',
};

const darkApp: AppColors = {
  page: '#121212',
  card: '#1E1E1E',
  text: '#EEEEEE',
  mutedText: '#BDBDBD',
  hint: '#9E9E9E',
  link: '#90CAF9',
  rule: '#616161',
  banner: '#0D47A1',
  onBanner: '#E3F2FD',
  notice: '#3E2723',
  onNotice: '#FFE0B2',
  tableHeader: '#424242',
  band: '#004D40',
  onBand: '#B2EBF2',
  rowEven: '#1E1E1E',
  rowOdd: '#2C2C2C',
  rowTotal: '#5D2A2E',
  documentGround: '#121212',
};

// Controls carry their text on the primary colour or in it: #2196F3 gives white text only 3.1:1,
// so controls use the darker blue, and the app bars keep #2196F3 with a large bold title.
export const lightTheme: AppTheme = {
  ...MD3LightTheme,
  roundness: 2,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primaryDark,
    onPrimary: colors.onPrimary,
    primaryContainer: '#BBDEFB',
    onPrimaryContainer: '#0D47A1',
    secondary: colors.primaryDark,
    background: colors.page,
    surface: '#FFFFFF',
    elevation: {
      ...MD3LightTheme.colors.elevation,
      level3: '#FFFFFF',
    },
  },
  app: lightApp,
};

export const darkTheme: AppTheme = {
  ...MD3DarkTheme,
  roundness: 2,
  colors: {
    ...MD3DarkTheme.colors,
    primary: '#90CAF9',
    onPrimary: '#0D3C61',
    primaryContainer: '#0D47A1',
    onPrimaryContainer: '#E3F2FD',
    secondary: '#90CAF9',
    onSecondary: '#0D3C61',
    background: darkApp.page,
    onBackground: darkApp.text,
    surface: darkApp.card,
    onSurface: darkApp.text,
    surfaceVariant: '#2C2C2C',
    onSurfaceVariant: '#C4C4C4',
    outline: '#8E8E8E',
    elevation: {
      level0: 'transparent',
      level1: '#1E1E1E',
      level2: '#232323',
      level3: '#272727',
      level4: '#2A2A2A',
      level5: '#2E2E2E',
    },
  },
  app: darkApp,
};

/** The light theme, for code and tests that do not follow the colour scheme. */
export const theme = lightTheme;

export function themeFor(scheme: string | null | undefined): AppTheme {
  return scheme === 'dark' ? darkTheme : lightTheme;
}

/** The Paper and navigation themes of the system's colour scheme, followed as it changes. */
export function useSchemeThemes(): { paper: AppTheme; navigation: Theme } {
  const paper = themeFor(useColorScheme());
  // the same objects while the scheme stays, so nothing below renders again for a new theme object
  return useMemo(() => {
    const base = paper.dark ? NavigationDark : NavigationLight;
    return {
      paper,
      navigation: {
        ...base,
        colors: { ...base.colors, primary: colors.primary, background: paper.app.page },
      },
    };
  }, [paper]);
}

/** The theme the nearest PaperProvider gives, with the app's own colours. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/** The blue app bar with its centred white title, shared by every screen that draws one. */
export const appBarStyles = StyleSheet.create({
  // grows with a title that large text wraps onto more lines
  bar: { backgroundColor: colors.primary, height: 'auto', minHeight: 64 },
  titleBox: { alignItems: 'center' },
  action: roundTarget,
  // bold at 20px is large text, for which white on the bar's blue (3.1:1) is enough
  title: { color: colors.onPrimary, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
