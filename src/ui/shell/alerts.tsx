/**
 * The connectivity check with the two alert dialogs, iOS-style and Material, as one `Method` for
 * UI code. The dialogs live here, not beside `check`, because server code must not reach the UI.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { translate } from '../../i18n';
import { Method as ServerMethod } from '../../server/method';
import { showDialog } from './dialogs';

/** An iOS-style alert: the title, the message when it is not blank, and a red "Dismiss". */
function showDialogIOS(title: string, message: string): void {
  void showDialog<never>((close) => (
    <>
      <Dialog.Title style={styles.centred}>{title}</Dialog.Title>
      {message.trim() !== '' ? (
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.centred}>
            {message}
          </Text>
        </Dialog.Content>
      ) : null}
      <Dialog.Actions style={styles.iosActions}>
        <Button textColor="#F44336" onPress={() => close()}>
          {translate('alert.dismiss')}
        </Button>
      </Dialog.Actions>
    </>
  ));
}

/** A Material alert: the title and "Exit", which only closes the alert. */
function showDialogANDROID(title: string): void {
  void showDialog<never>((close) => (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Actions>
        <Button onPress={() => close()}>{translate('alert.exit')}</Button>
      </Dialog.Actions>
    </>
  ));
}

export const Method = {
  // class statics are not enumerable, so they are named here rather than spread
  check: (): Promise<boolean> => ServerMethod.check(),
  showDialogIOS,
  showDialogANDROID,
};

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  iosActions: { justifyContent: 'center' },
});
