/** The two alert dialogs: an iOS-style one with a message, and a Material one with a title only. */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { translate } from '../../i18n';
import { showDialog } from './dialogs';

/** An iOS-style alert: the title, the message when it is not blank, and a red "Dismiss". */
export function showMessageAlert(title: string, message: string): void {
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
export function showTitleAlert(title: string): void {
  void showDialog<never>((close) => (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Actions>
        <Button onPress={() => close()}>{translate('alert.exit')}</Button>
      </Dialog.Actions>
    </>
  ));
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  iosActions: { justifyContent: 'center' },
});
