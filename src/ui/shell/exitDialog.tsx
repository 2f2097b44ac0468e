import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import { translate } from '../../i18n';
import { exitApp } from '../../platform/exitApp';
import { closeAllDialogs, showDialog } from './dialogs';

/**
 * The "leave the app?" dialog behind every guarded back press. Answers false unless the app
 * ends: NO and a tap outside both keep the screen. Titles differ per screen.
 */
export async function showExitDialog(title: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Divider style={styles.divider} />
        <Text variant="bodyLarge">{translate('exit.question')}</Text>
      </Dialog.Content>
      <View style={styles.buttons}>
        <Button style={styles.button} onPress={() => close(false)}>
          {translate('exit.no')}
        </Button>
        <Button
          style={styles.button}
          onPress={() => {
            closeAllDialogs();
            exitApp();
          }}
        >
          {translate('exit.yes')}
        </Button>
      </View>
    </>
  ));
  return answer ?? false;
}

export const dialogStyles = StyleSheet.create({
  divider: { marginBottom: 16 },
  // side by side at equal widths while both labels fit; in a narrow dialog one above the other,
  // since a button's label keeps to one line
  buttons: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingBottom: 8 },
  button: { flexGrow: 1, flexBasis: 120 },
});

const styles = dialogStyles;
