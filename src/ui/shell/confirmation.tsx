/**
 * The one confirmation dialog: a title, a divider, the question, and two buttons, the one that
 * declines first. The exit, logout and refresh questions are all this dialog.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import { translate, type MessageKey } from '../../i18n';
import { say, showDialog, type Words } from './dialogs';

export type Confirmation = {
  /** A catalogue key, or the caller's own wording (each screen's exit has its own title). */
  title: Words;
  question: MessageKey;
  decline: MessageKey;
  accept: MessageKey;
  /** false: only a button closes the dialog, not a tap outside nor the back key. */
  dismissable?: boolean;
  /**
   * What the accepting button does; it closes the dialog with `close` when its work allows, so
   * a question whose answer needs a check first stays on screen until the check is done.
   */
  onAccept: (close: () => void) => void;
};

/** Resolves once the dialog is closed, whichever way. */
export async function showConfirmation(confirmation: Confirmation): Promise<void> {
  const { title, question, decline, accept, dismissable = true, onAccept } = confirmation;
  await showDialog<void>(
    // worded at each drawing, so an open dialog follows a change of language
    (close) => (
      <>
        <Dialog.Title>{say(title)}</Dialog.Title>
        <Dialog.Content>
          <Divider style={styles.divider} />
          <Text variant="bodyLarge">{translate(question)}</Text>
        </Dialog.Content>
        <View style={styles.buttons}>
          <Button style={styles.button} onPress={() => close()}>
            {translate(decline)}
          </Button>
          <Button style={styles.button} onPress={() => onAccept(() => close())}>
            {translate(accept)}
          </Button>
        </View>
      </>
    ),
    { dismissable },
  );
}

const styles = StyleSheet.create({
  divider: { marginBottom: 16 },
  // side by side at equal widths while both labels fit; in a narrow dialog one above the other,
  // since a button's label keeps to one line
  buttons: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingBottom: 8 },
  button: { flexGrow: 1, flexBasis: 120 },
});
