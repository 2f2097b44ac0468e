/**
 * The fee screen: the current student's unpaid fee items, ticked by the parent, totalled, and
 * "Pay Fee", which asks the school server for an order id and opens the payer form on top.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, DataTable, IconButton, Text } from 'react-native-paper';

import { currentLanguage, translate, useTranslation, type MessageKey } from '../../i18n';
import { formatShownAmount } from '../../i18n/amounts';
import { formatShownDate } from '../../i18n/formatShownDate';
import MaterialIcons from '../../icons/MaterialIcons';
import { debugLog, logFailure } from '../../log';
import { formatAmount } from '../../models/amount';
import type { FeeAccount, PendingFeeItem } from '../../models/feeAccount';
import { getNetworkType } from '../../platform/connectivity';
import { fetchFeeAccount, initiateFeePayment, MissingOrderIdError } from '../../server/fees';
import { isEmptyAccount, readStoredCopy } from '../../server/storedAnswers';
import { keptCheckouts, subscribePayments, type KeptCheckout } from '../../checkout/pendingReports';
import { preferences } from '../../storage/preferences';
import { StoredDataReadError } from '../../storage/readError';
import { DrawerScaffold } from '../shell/DrawerScaffold';
import { showProgress, showSnackBar } from '../shell/dialogs';
import { SavedLine } from '../shell/SavedLine';
import type { ScreenProps } from '../routes';
import { controlState, decorative, roundTarget, spacePresses } from '../accessibility';
import { StoredDataUnreadable } from '../shell/StoredDataUnreadable';
import { useScreenData, type ScreenDataOptions, type ScreenSource } from '../shell/useScreenData';
import { useCompactLayout } from '../compactLayout';
import { rowKeys } from '../rowKeys';
import { useAppTheme, type AppColors } from '../theme';
import {
  carryTicks,
  isTickable,
  paymentToStart,
  selectionTotal,
  tickItem,
  type StartRefusal,
  type TickOrder,
} from '../../checkout/feeSelection';
import { showFeeItemDetails } from './FeeItemDetails';
import { PaidReceipts } from './PaidReceipts';
import { resumePayments } from '../../checkout/resumePayments';

const REFUSALS: Readonly<Record<StartRefusal, MessageKey>> = {
  nothingTicked: 'fee.nothingTicked',
  notAboveZero: 'fee.notAboveZero',
  noStudent: 'fee.notStarted',
};

/** How long a kept checkout may go without a final answer before the parent is told so. */
export const NO_RESULT_AFTER_MS = 30 * 60 * 1000;

type Selection = { account: FeeAccount; order: TickOrder };

/** A check that itself fails lets the payment try: its request then says what went wrong. */
function hasConnection(): Promise<boolean> {
  // The failure handler turns a rejection into true, so onPayFee can chain on the result without a
  // catch of its own.
  return getNetworkType().then(
    (type) => type !== 'none',
    (error: unknown) => {
      logFailure('Checking the connection')(error);
      return true;
    },
  );
}

export function FeeScreen({ navigation }: ScreenProps<'FeeScreen'>): React.ReactElement {
  const { width, height } = useWindowDimensions();
  const { value: account, savedAt, failure, load, retry } = useScreenData<FeeAccount>(FEE_ACCOUNT);
  const [selection, setSelection] = useSelection(account);
  const [open, setOpen] = useState<KeptCheckout[]>([]);
  // bumped when the school server has taken a kept report: the account is read again
  const [delivered, setDelivered] = useState(0);
  const initiating = useRef(false);
  const now = useNowAt(open.map((checkout) => checkout.startedAt + NO_RESULT_AFTER_MS));
  const { t } = useTranslation();

  useEffect(() => {
    let active = true;
    const readOpen = () => {
      preferences
        .getUserProfile()
        .then(async (profile) => {
          const kept = await keptCheckouts();
          if (active) setOpen(kept.filter((c) => c.studentId === profile.id));
        })
        .catch((error: unknown) => debugLog('Kept checkouts not read: ', String(error)));
    };
    const unsubscribe = subscribePayments((change) => {
      if (change === 'checkouts') readOpen();
      else if (active) setDelivered((n) => n + 1);
    });
    readOpen();
    // beside the account, not before it: a slow school server must not hold the screen
    void resumePayments();
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  // Loads on first display, again when the screen's size changes (a turned phone), and when a
  // kept report has been delivered, so the account shows that payment.
  useEffect(() => {
    load(feeAccountSource);
  }, [width, height, delivered, load]);

  const onTick = useCallback(
    (index: number, ticked: boolean) => {
      setSelection((previous) => {
        if (!previous) return previous;
        const items = pendingOf(previous.account);
        return { account: previous.account, order: tickItem(items, previous.order, index, ticked) };
      });
    },
    [setSelection],
  );

  const onPayFee = () => {
    if (!selection) return;
    const { account, order } = selection;
    const start = paymentToStart(account, order);
    if (typeof start === 'string') {
      showSnackBar(REFUSALS[start]);
      return;
    }
    const { studentId, total, accountIds } = start;
    // one request at a time: two taps must not make two orders
    if (initiating.current) return;
    initiating.current = true;
    // the form is given the figures that were sent, whatever is ticked while the answer comes
    const accountJson = account.toJson();
    void hasConnection().then((connected) => {
      if (!connected) {
        showSnackBar('fee.noConnection');
        debugLog('not connected');
        initiating.current = false;
        return;
      }
      const hide = showProgress('fee.pleaseWait', { dismissable: false });
      initiateFeePayment(studentId, total, accountIds)
        .then((orderId) => navigation.push('PayerForm', { account: accountJson, total, orderId }))
        .catch((error: unknown) => {
          showSnackBar(error instanceof MissingOrderIdError ? 'fee.noOrderId' : 'fee.notStarted');
          debugLog('Payment not initiated: ', String(error));
        })
        .finally(() => {
          hide();
          initiating.current = false;
        });
    });
  };

  return (
    <DrawerScaffold title={t('fee.title')} onBackPress={() => false}>
      <SavedLine savedAt={savedAt} />
      {selection ? (
        <FeeAccountView selection={selection} open={open} now={now} onTick={onTick} onPayFee={onPayFee} />
      ) : failure ? (
        <StoredDataUnreadable message={t(failure)} onRetry={() => retry(feeAccountSource)} />
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator size="large" accessibilityLabel={t('common.loading')} />
        </View>
      )}
    </DrawerScaffold>
  );
}

const FEE_ACCOUNT: ScreenDataOptions<FeeAccount> = {
  logName: 'FeeScreen',
  subject: 'the fee account',
  isEmpty: (account) => isEmptyAccount(account.toJson()),
  unreachable: 'fee.accountUnavailable',
};

/** The current student's account: the school's answer, and the copy kept of the last one. */
async function feeAccountSource(): Promise<ScreenSource<FeeAccount>> {
  const profile = await preferences.getUserProfile().catch((error: unknown) => {
    throw new StoredDataReadError(error);
  });
  if (profile.id == null) throw new StoredDataReadError(new Error('the current student has no id'));
  const studentId = profile.id;
  return {
    load: () => fetchFeeAccount(studentId),
    storedCopy: () => readStoredCopy('Fees', studentId),
  };
}

/**
 * The account shown with the parent's ticks. An account shown in place of another (a reload, or
 * the answer after the stored copy) keeps the ticks of the items still pending.
 */
function useSelection(
  account: FeeAccount | undefined,
): [Selection | undefined, React.Dispatch<React.SetStateAction<Selection | undefined>>] {
  const [selection, setSelection] = useState<Selection>();
  if (account && account !== selection?.account) {
    const next = {
      account,
      order: selection ? carryTicks(pendingOf(selection.account), selection.order, pendingOf(account)) : [],
    };
    setSelection(next);
    return [next, setSelection];
  }
  return [selection, setSelection];
}

function pendingOf(account: FeeAccount): PendingFeeItem[] {
  return account.pendingItems ?? [];
}

/**
 * The line about a kept checkout still waiting for the gateway's final answer: being checked at
 * first; once `NO_RESULT_AFTER_MS` has passed, what the parent can do about it.
 */
export function checkingLine(checkout: KeptCheckout, now: number): string {
  const language = currentLanguage();
  const words = {
    amount: formatShownAmount(checkout.amount, language),
    started: formatShownDate(new Date(checkout.startedAt), 'd MMM yyyy, HH:mm', language),
  };
  return now - checkout.startedAt >= NO_RESULT_AFTER_MS
    ? translate('fee.noGatewayResult', words)
    : translate('fee.beingChecked', words);
}

/** The time now, taken again at each of `moments` (ms since the epoch) still to come. */
function useNowAt(moments: readonly number[]): number {
  const [now, setNow] = useState(() => Date.now());
  const next = Math.min(...moments.filter((moment) => moment > now));
  useEffect(() => {
    if (!Number.isFinite(next)) return undefined;
    const timer = setTimeout(() => setNow(Math.max(Date.now(), next)), next - Date.now());
    return () => clearTimeout(timer);
  }, [next]);
  return now;
}

function FeeAccountView({
  selection,
  open,
  now,
  onTick,
  onPayFee,
}: {
  selection: Selection;
  open: readonly KeptCheckout[];
  now: number;
  onTick: (index: number, ticked: boolean) => void;
  onPayFee: () => void;
}): React.ReactElement {
  const { account, order } = selection;
  const items = pendingOf(account);
  const keys = rowKeys(items, (item) => item.id);
  const total = selectionTotal(items, order);
  const ticked = new Set(order);
  const { app, colors } = useAppTheme();
  const { t } = useTranslation();
  const amount = (value: number) => formatShownAmount(formatAmount(value), currentLanguage());
  const { narrow } = useCompactLayout();
  const canPay = account.allowToPay === true;

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={[styles.banner, { backgroundColor: app.banner }]}>
        <Text style={[styles.bannerText, { color: app.onBanner }]} accessibilityRole="header">
          {t('fee.paying', { name: account.studentName ?? '', section: account.classSection ?? '' })}
        </Text>
      </View>

      {open.map((checkout) => (
        <Text
          key={checkout.orderId}
          style={[styles.checking, { color: app.onNotice, backgroundColor: app.notice }]}
          testID="payment-being-checked"
        >
          {checkingLine(checkout, now)}
        </Text>
      ))}

      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>
          {t('fee.totalAmount')}
          <Text style={styles.totalAmount} testID="fee-total">
            {t('fee.total', { amount: amount(total) })}
          </Text>
        </Text>
        {canPay ? (
          <Button mode="contained" onPress={onPayFee} style={styles.payButton}>
            {t('fee.pay')}
          </Button>
        ) : null}
      </View>
      {canPay ? null : (
        <Text style={[styles.notOnline, { color: app.mutedText }]} testID="no-online-payment">
          {t('fee.noOnlinePayment')}
        </Text>
      )}

      <Text style={styles.heading} accessibilityRole="header">
        {t('fee.periods')}
      </Text>
      <View style={styles.grid}>
        {items.map((item, index) => (
          <View key={keys[index]} style={narrow ? styles.wholeCell : styles.cell}>
            <FeeTick
              label={item.feePeriod ?? ''}
              checked={ticked.has(index)}
              disabled={!isTickable(item)}
              onPress={() => onTick(index, !ticked.has(index))}
              colours={app}
              testID={`fee-tick-${index}`}
            />
          </View>
        ))}
      </View>

      {narrow ? (
        // too narrow for four columns: each item's heads stand beside their values, one item a block
        <View style={styles.table}>
          {items.map((item, index) => (
            <View
              key={keys[index]}
              testID={`fee-row-${index}`}
              style={[styles.itemBlock, { borderColor: app.rule }]}
            >
              <FeeItemLine label={t('fee.accountHeads')} value={item.feePeriod ?? ''} />
              <FeeItemLine label={t('fee.dueDate')} value={item.dueDate ?? ''} />
              <FeeItemLine
                label={t('fee.dueAmount')}
                value={item.paying === undefined ? '' : t('fee.rupees', { amount: amount(item.paying) })}
              />
              <DetailsButton item={item} index={index} />
            </View>
          ))}
        </View>
      ) : (
        <DataTable style={styles.table}>
          <DataTable.Header>
            <DataTable.Title style={styles.wide}>{t('fee.accountHeads')}</DataTable.Title>
            <DataTable.Title style={styles.wide}>{t('fee.dueDate')}</DataTable.Title>
            <DataTable.Title numeric numberOfLines={2} style={styles.wide}>
              {t('fee.dueAmount')}
            </DataTable.Title>
            <DataTable.Title style={styles.details}>{t('fee.details')}</DataTable.Title>
          </DataTable.Header>
          {items.map((item, index) => (
            // a plain row: the table's own rows are disabled touchables, which would disable the button
            <View
              key={keys[index]}
              testID={`fee-row-${index}`}
              style={[styles.row, { borderBottomColor: colors.surfaceVariant }]}
            >
              <DataTable.Cell style={styles.wide}>
                {/* an element child wraps, where plain text would be cut to one line on a small phone */}
                <Text style={styles.cellText}>{item.feePeriod ?? ''}</Text>
              </DataTable.Cell>
              <DataTable.Cell style={styles.wide}>{item.dueDate ?? ''}</DataTable.Cell>
              <DataTable.Cell numeric style={styles.wide}>
                <Text style={[styles.cellText, styles.amountText]}>
                  {item.paying === undefined ? '' : t('fee.rupees', { amount: amount(item.paying) })}
                </Text>
              </DataTable.Cell>
              {/* a plain cell: the table's cells are disabled touchables, which would disable the button */}
              <View style={[styles.details, styles.detailsCell]}>
                <DetailsButton item={item} index={index} />
              </View>
            </View>
          ))}
        </DataTable>
      )}

      <PaidReceipts receipts={account.receipts ?? []} />
    </ScrollView>
  );
}

/** A fee item's value under its column's head, where the table has no room for its columns. */
function FeeItemLine({ label, value }: { label: string; value: string }): React.ReactElement {
  const { app } = useAppTheme();
  return (
    <View style={styles.itemLine}>
      <Text style={[styles.itemLabel, { color: app.mutedText }]}>{label}</Text>
      <Text style={styles.cellText}>{value}</Text>
    </View>
  );
}

/** Opens an item's details: the table shows only its period, and items of one period differ. */
function DetailsButton({ item, index }: { item: PendingFeeItem; index: number }): React.ReactElement {
  const { app } = useAppTheme();
  const { t } = useTranslation();
  return (
    <IconButton
      icon={({ size, color }) => <MaterialIcons name="menu" size={size} color={color} />}
      size={20}
      iconColor={app.mutedText}
      style={roundTarget}
      onPress={() => showFeeItemDetails(item)}
      accessibilityLabel={t('fee.itemDetails', { period: item.feePeriod ?? '' })}
      testID={`fee-details-${index}`}
    />
  );
}

/** One fee period's tick box: a single checkbox, its label and box read as one. */
function FeeTick({
  label,
  checked,
  disabled,
  onPress,
  colours,
  testID,
}: {
  label: string;
  checked: boolean;
  disabled: boolean;
  onPress: () => void;
  colours: AppColors;
  testID: string;
}): React.ReactElement {
  const { colors } = useAppTheme();
  // Disabled is tested first, so a box that can't be ticked looks inactive even if it is checked.
  const tint = disabled ? colours.hint : checked ? colors.primary : colours.mutedText;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...controlState({ checked, disabled })}
      {...spacePresses(() => {
        // The space key reaches this handler apart from the Pressable's own press, so the disabled
        // state has to be tested here again.
        if (!disabled) onPress();
      })}
      style={styles.tick}
      testID={testID}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={tint}
        {...decorative}
      />
      <Text style={[styles.tickLabel, { color: disabled ? colours.hint : colours.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { paddingBottom: 24 },
  banner: { paddingHorizontal: 16, paddingVertical: 12 },
  bannerText: { fontWeight: 'bold', fontSize: 16 },
  checking: {
    fontSize: 14,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  totalRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  totalLabel: { fontSize: 16, flexShrink: 1, marginVertical: 4 },
  totalAmount: { fontWeight: 'bold' },
  payButton: { marginVertical: 4 },
  notOnline: { fontSize: 14, paddingHorizontal: 16, paddingBottom: 8 },
  heading: { fontSize: 16, fontWeight: '500', paddingHorizontal: 16, paddingTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  cell: { width: '50%' },
  wholeCell: { width: '100%' },
  itemBlock: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingVertical: 8 },
  itemLine: { paddingVertical: 2 },
  itemLabel: { fontSize: 13 },
  tick: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8, gap: 8 },
  tickLabel: { flex: 1, fontSize: 14, textAlign: 'left' },
  table: { marginTop: 8 },
  // as the table's own rows are drawn
  row: {
    flexDirection: 'row',
    minHeight: 48,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  wide: { flex: 2 },
  cellText: { fontSize: 14, paddingVertical: 6, paddingRight: 4 },
  amountText: { textAlign: 'right', paddingRight: 0, paddingLeft: 4 },
  details: { flex: 1, justifyContent: 'center' },
  detailsCell: { flexDirection: 'row', alignItems: 'center' },
});
