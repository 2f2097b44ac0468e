/** The details of one fee item, opened from its row: what the table has no room for. */
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { currentLanguage, translate, type MessageKey } from '../../i18n';
import { formatShownAmount } from '../../i18n/amounts';
import { formatAmount } from '../../models/amount';
import type { PendingFeeItem } from '../../models/feeAccount';
import { showDialog } from '../shell/dialogs';

/** Each shown value with its label; a value the school left out is not shown. */
export function feeItemFacts(item: PendingFeeItem): [string, string][] {
  // Formats in two steps: the number becomes plain amount text, which is then grouped for the
  // current language. In English 1200 comes out as 'Rs. 1,200.00'.
  const rupees = (value: number) =>
    translate('fee.rupees', { amount: formatShownAmount(formatAmount(value), currentLanguage()) });
  // The order here is the order on screen. Amounts are tested against undefined and not for
  // truthiness, so a paid amount of 0 is kept and shown as 'Rs. 0.00'.
  const facts: [MessageKey, string | undefined][] = [
    ['fee.detailHead', item.accountHead],
    ['fee.detailGroup', item.accountHeadGroup],
    ['fee.detailPeriod', item.feePeriod],
    ['fee.detailDueDate', item.dueDate],
    ['fee.detailFee', item.fee === undefined ? undefined : rupees(item.fee)],
    ['fee.detailConcession', item.concession === undefined ? undefined : rupees(item.concession)],
    ['fee.detailPaid', item.paid === undefined ? undefined : rupees(item.paid)],
    ['fee.detailPending', item.pending === undefined ? undefined : rupees(item.pending)],
    ['fee.detailPaying', item.paying === undefined ? undefined : rupees(item.paying)],
  ];
  // Returns an empty array for a value to be dropped and a one-pair array otherwise, which flatMap
  // joins into one list. The cast keeps the pair a tuple, as plain inference would widen it to an
  // array of strings.
  return facts.flatMap(([label, value]) =>
    value === undefined || value === '' ? [] : [[translate(label), value] as [string, string]],
  );
}

export function showFeeItemDetails(item: PendingFeeItem): void {
  // The dialog gives no result, so its promise is dropped. Wrapping close in a function keeps the
  // button's press event from being passed on as a result.
  void showDialog<never>((close) => <FeeItemDetails item={item} onClose={() => close()} />);
}

function FeeItemDetails({
  item,
  onClose,
}: {
  item: PendingFeeItem;
  onClose: () => void;
}): React.ReactElement {
  // the list scrolls within what the title and Close leave of a small screen at large text
  const { height } = useWindowDimensions();
  // The list takes 45 percent of the window height but at least 96: a height of 800 allows 360,
  // while 200 would allow 90 and is raised to 96. Labels serve as React keys, so the translated
  // labels of one item must differ from each other.
  return (
    <View testID="fee-item-details">
      <Dialog.Title>{translate('fee.details')}</Dialog.Title>
      <Dialog.ScrollArea style={[styles.area, { maxHeight: Math.max(96, height * 0.45) }]}>
        <ScrollView>
          {feeItemFacts(item).map(([label, value]) => (
            <View key={label} style={styles.fact}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onClose}>{translate('viewer.close')}</Button>
      </Dialog.Actions>
    </View>
  );
}

/**
 * Label and value share a row while they fit; wrapping moves a long value below its label instead
 * of squeezing both.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 24 },
  fact: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 6,
  },
  label: { fontSize: 14, flexShrink: 1 },
  value: { fontSize: 14, fontWeight: 'bold', flexShrink: 1 },
});
