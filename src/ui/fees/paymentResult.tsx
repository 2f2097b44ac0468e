/** The result dialog shown once a payment's outcome has been reported. */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text } from 'react-native-paper';

import { isSuccessfulPayment, valueText, type TransactionValues } from '../../server/fees';

/** Said when the gateway's answer gives no reason of its own. */
const NO_REASON = 'Transaction failed';

/**
 * Turns the gateway's values into one fixed English sentence. No translation or digit grouping
 * takes place, so an amount of '1500.00' appears exactly so after the currency sign.
 */
export function resultMessage(transaction: TransactionValues): string {
  // Success is decided by the shared check on the values themselves; merchant and transaction
  // number are used only on this branch.
  if (isSuccessfulPayment(transaction)) {
    return (
      `Thanks you. Your payment for Rs.${valueText(transaction.TRANSACTIONAMT)}` +
      ` is successfully transferred to ${valueText(transaction.MERCHANT_NAME)}` +
      `. Please note this transaction number for future reference #${valueText(transaction.TRANSACTIONID)}`
    );
  }
  // An empty reason counts as none and gives way to `NO_REASON`; any other text from the gateway
  // is shown as sent.
  return `Ops payment falied because ${valueText(transaction.TRANSACTIONREASON) || NO_REASON}`;
}

/** Content for `showDialog`: the cross and "OK" both close it. */
export function PaymentResultContent({
  message,
  onClose,
}: {
  /**
   * Comes ready made; the dialog does not look at the payment's values itself.
   */
  message: string;
  /**
   * Called by both buttons without saying which one was pressed, so the caller cannot treat them
   * differently.
   */
  onClose: () => void;
}): React.ReactElement {
  return (
    <View testID="payment-result">
      <View style={styles.crossRow}>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
          size={22}
          onPress={onClose}
          accessibilityLabel="Close"
          style={styles.cross}
        />
      </View>
      <Dialog.Content>
        <Text style={styles.message}>{message}</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button mode="contained" onPress={onClose} style={styles.ok}>
          OK
        </Button>
      </Dialog.Actions>
    </View>
  );
}

/**
 * `minWidth` keeps the short OK label from making a button that is too narrow.
 */
const styles = StyleSheet.create({
  crossRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -8, marginRight: 4 },
  cross: { margin: 0 },
  message: { fontSize: 16, lineHeight: 22 },
  actions: { justifyContent: 'center' },
  ok: { minWidth: 96 },
});
