import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTranslation } from '../../i18n';
import { colors } from '../theme';

/** Said in place of a screen whose code could not be fetched, with a way to try again. */
export function LoadFailureNotice({ onRetry }: { onRetry: () => void }): React.ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.failure}>
      <Text style={styles.message}>{t('lazy.notLoaded')}</Text>
      <Button mode="contained" onPress={onRetry}>
        {t('lazy.tryAgain')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  message: { textAlign: 'center', marginBottom: 16, fontSize: 16 },
});
