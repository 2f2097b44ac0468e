import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { en } from '../../i18n/en';
import { useTranslation } from '../../i18n';

/** The sentence in English, for the screens whose texts are not in the catalogue yet. */
export const STORED_DATA_UNREADABLE = en['stored.unreadable'];

/** In place of a list whose rows could not be read: never an empty list that looks like no data. */
export function StoredDataUnreadable({
  onRetry,
  message,
}: {
  onRetry: () => void;
  message?: string;
}): React.ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{message ?? t('stored.unreadable')}</Text>
      <Button mode="contained" onPress={onRetry}>
        {t('stored.tryAgain')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
});
