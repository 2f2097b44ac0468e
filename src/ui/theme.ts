import { StyleSheet } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Material blue; app bars are blue with white text, as the rest of the app expects. */
export const colors = {
  primary: '#2196F3',
  primaryDark: '#1976D2',
  onPrimary: '#FFFFFF',
  page: '#FAFAFA',
  hint: '#9E9E9E',
};

export const theme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 2,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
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
};

/** The blue app bar with its centred white title, shared by every screen that draws one. */
export const appBarStyles = StyleSheet.create({
  bar: { backgroundColor: colors.primary },
  titleBox: { alignItems: 'center' },
  title: { color: colors.onPrimary, fontSize: 20, fontWeight: '500', textAlign: 'center' },
});
