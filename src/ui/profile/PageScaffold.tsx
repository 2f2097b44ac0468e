import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useTranslation } from '../../i18n';
import MaterialIcons from '../../icons/MaterialIcons';
import { ScreenBar } from '../shell/ScreenBar';
import { useBackPress } from '../shell/useBackPress';
import { appBarStyles, colors, useAppTheme } from '../theme';

/**
 * The plain page of the profile, attendance and help pages: an app bar with a centred title and
 * a back arrow, no drawer; a back press simply leaves the page.
 */
export function PageScaffold({
  title,
  children,
}: {
  title: string;
  children?: React.ReactNode;
}): React.ReactElement {
  const navigation = useNavigation();
  useBackPress(() => true);
  const { app } = useAppTheme();
  const { t } = useTranslation();
  return (
    <View style={[styles.page, { backgroundColor: app.card }]}>
      <ScreenBar
        title={title}
        start={
          navigation.canGoBack() ? (
            // the set the screens use: Paper's own back arrow would load its default icon font
            <Appbar.Action
              icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
              color={colors.onPrimary}
              style={appBarStyles.action}
              onPress={() => navigation.goBack()}
              accessibilityLabel={t('viewer.back')}
            />
          ) : undefined
        }
      />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
