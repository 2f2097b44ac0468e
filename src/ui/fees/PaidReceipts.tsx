/** The receipts already paid, as the school lists them, under the items still due. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { currentLanguage, useTranslation } from '../../i18n';
import { formatShownAmount } from '../../i18n/amounts';
import { formatAmount } from '../../models/amount';
import type { FeeReceipt } from '../../models/feeAccount';
import { rowKeys } from '../rowKeys';
import { useAppTheme } from '../theme';

/**
 * Keeps the order of `receipts`. Number and period share one line, and a missing one is filtered
 * out before joining, so a receipt with only the period "Term 1" reads "Term 1" with no stray dot.
 * An empty `paidDate` hides its line, whereas `paid` is tested against undefined, so an amount of
 * 0 is still shown.
 */
export function PaidReceipts({ receipts }: { receipts: readonly FeeReceipt[] }): React.ReactElement | null {
  const { t } = useTranslation();
  const { app } = useAppTheme();
  // Drops the heading along with the list. It has to stay below the hooks, which React requires to
  // run in the same order on each render.
  if (receipts.length === 0) return null;
  // Looked up by position in the list below, so both must come from the same unsorted, unfiltered
  // array.
  const keys = rowKeys(receipts, (receipt) => receipt.id);
  return (
    <View style={styles.block} testID="paid-receipts">
      <Text style={styles.heading} accessibilityRole="header">
        {t('fee.paidHeading')}
      </Text>
      {receipts.map((receipt, index) => (
        <View
          key={keys[index]}
          style={[styles.receipt, { borderColor: app.rule }]}
          testID={`paid-receipt-${index}`}
        >
          <Text style={styles.line}>
            {[
              receipt.receiptNo === undefined ? '' : t('fee.receiptNumber', { number: receipt.receiptNo }),
              receipt.feePeriod ?? '',
            ]
              .filter((part) => part !== '')
              .join(' · ')}
          </Text>
          {receipt.paidDate ? (
            <Text style={[styles.line, { color: app.mutedText }]}>
              {t('fee.paidOn', { date: receipt.paidDate })}
            </Text>
          ) : null}
          {receipt.paid === undefined ? null : (
            <Text style={[styles.line, styles.amount]}>
              {t('fee.rupees', { amount: formatShownAmount(formatAmount(receipt.paid), currentLanguage()) })}
            </Text>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * `amount` is applied after `line`, adding weight while keeping its size.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 16 },
  heading: { fontSize: 16, fontWeight: '500', paddingBottom: 4 },
  receipt: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  line: { fontSize: 14 },
  amount: { fontWeight: 'bold' },
});
