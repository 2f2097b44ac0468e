/** The result dialog shown once a payment's outcome has been reported. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text } from 'react-native-paper';

import { currentLanguage, translate, useTranslation, type MessageKey } from '../../i18n';
import { formatShownAmount } from '../../i18n/amounts';
import MaterialIcons from '../../icons/MaterialIcons';
import { Transaction } from '../../checkout/records/transaction';
import { isSuccessfulPayment, valueText, type TransactionValues } from '../../checkout/outcomeReport';

/** The reasons the checkout gives itself are said in the parent's language; the gateway's as sent. */
const CHECKOUT_REASONS: Readonly<Record<string, MessageKey>> = {
  [Transaction.USER_CANCELED]: 'pay.userCanceled',
  [Transaction.FAILED]: 'pay.transactionFailed',
};

/**
 * Builds the finished sentence in the language set at the time of the call. The dialog gets it as
 * plain text, so an open dialog keeps its sentence if the language changes.
 */
export function resultMessage(transaction: TransactionValues): string {
  if (isSuccessfulPayment(transaction)) {
    // Only the amount is reformatted, so '150000.00' reads 1,50,000.00; merchant and transaction
    // number appear as the gateway sent them.
    return translate('pay.success', {
      amount: formatShownAmount(valueText(transaction.TRANSACTIONAMT), currentLanguage()),
      merchant: valueText(transaction.MERCHANT_NAME),
      transaction: valueText(transaction.TRANSACTIONID),
    });
  }
  // An empty reason falls back to the checkout's own general one, which the table below then
  // translates.
  const reason = valueText(transaction.TRANSACTIONREASON) || Transaction.FAILED;
  const own = CHECKOUT_REASONS[reason];
  // A reason outside the table, such as 'Card declined by bank', is put into the translated
  // sentence unchanged.
  return translate('pay.failed', { reason: own ? translate(own) : reason });
}

/** Content for `showDialog`: the cross and "OK" both close it. */
export function PaymentResult({
  message,
  onClose,
}: {
  /**
   * Already translated; this component adds only the labels of its two buttons.
   */
  message: string;
  /**
   * Closing is what lets `useCheckout` go on to the timeline, as its dialog cannot be dismissed
   * otherwise.
   */
  onClose: () => void;
}): React.ReactElement {
  const { t } = useTranslation();
  return (
    <View testID="payment-result">
      <View style={styles.crossRow}>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
          size={22}
          onPress={onClose}
          accessibilityLabel={t('viewer.close')}
          style={styles.cross}
        />
      </View>
      <Dialog.Content>
        <Text style={styles.message}>{message}</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button mode="contained" onPress={onClose} style={styles.ok}>
          {t('pay.ok')}
        </Button>
      </Dialog.Actions>
    </View>
  );
}

/**
 * The negative top margin draws the cross up towards the edge of the dialog.
 */
const styles = StyleSheet.create({
  crossRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -8, marginRight: 4 },
  cross: { margin: 0 },
  message: { fontSize: 16, lineHeight: 22 },
  actions: { justifyContent: 'center' },
  ok: { minWidth: 96 },
});
