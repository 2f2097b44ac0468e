import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export const STORED_DATA_UNREADABLE = 'The stored data could not be read.';

/** In place of a list whose rows could not be read: never an empty list that looks like no data. */
export function StoredDataUnreadable({
  onRetry,
  message = STORED_DATA_UNREADABLE,
}: {
  onRetry: () => void;
  message?: string;
}): React.ReactElement {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{message}</Text>
      <Button mode="contained" onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center', color: '#212121' },
});
