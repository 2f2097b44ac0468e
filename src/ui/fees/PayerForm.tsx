/**
 * The payer details form: the payer's e-mail, phone and optional address, then the gateway
 * checkout on top of it. The checkout's outcome comes back here (`onComplete`): the checkout is
 * closed, the outcome reported to the school server and the result shown, then the Timeline.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type KeyboardTypeOptions } from 'react-native';
import { Button, Card, IconButton, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../../log';
import { formatAmount } from '../../models/amount';
import { FeeDataRes } from '../../models/FeeDataRes';
import type { ItemUser } from '../../models/ItemUser';
import { GatewayCheckout, UserRequest, type Transaction } from '../../payment_gateway';
import { buildOutcomeReport } from '../../server/fees';
import { keepCheckout, reportCheckoutOutcome, type KeptCheckout } from '../../server/pendingReports';
import { airpay, probeHost } from '../../settings';
import { AppSharedPreferences } from '../../storage/preferences';
import { showDialog, showProgress, showSnackBar, showToast } from '../shell/dialogs';
import { useBackPress } from '../shell/useBackPress';
import type { ScreenProps } from '../routes';
import { controlState } from '../accessibility';
import { useAppTheme } from '../theme';
import { openTimelineAfterPayment } from './afterPayment';
import { NOT_STARTED_MESSAGE } from './messages';
import { PaymentResultContent, resultMessage } from './paymentResult';

export type AirpayPaymentParams = {
  /** The fee account as `FeeDataRes.toJson` writes it, so the route stays plain data. */
  student: Record<string, unknown>;
  totalAmt: number;
  orderID: string;
};

export type PayerDetails = {
  email: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  country: string;
  pinCode: string;
};

export const MANDATORY_INFO_MESSAGE = 'Please Provide mandatory Info';

/** How long the result waits for the school server to take the report; it is kept and sent later. */
export const REPORT_WAIT_MS = 15000;

export function buildUserRequest(
  student: FeeDataRes,
  totalAmt: number,
  orderID: string,
  payer: PayerDetails,
): UserRequest {
  return new UserRequest({
    buyerFirstName: student.studentName ?? '',
    buyerLastName: ' ',
    buyerEmail: payer.email,
    buyerPhone: payer.phone,
    buyerAddress: payer.address,
    buyerCity: payer.city,
    buyerState: payer.state,
    buyerCountry: payer.country,
    buyerPinCode: payer.pinCode,
    orderId: orderID,
    amount: formatAmount(totalAmt),
    merchantUserName: airpay.username,
    merchantPassword: airpay.password,
    merchantSecretKey: airpay.secretKey,
    merchantId: airpay.merchantId,
    merchantSiteUrl: airpay.merchantSiteUrl,
    currency: '356',
    isoCurrency: 'INR',
    chmod: '',
    customVar: '',
    txnSubType: '',
    returnUrl: airpay.returnUrl,
    paymentUrl: airpay.paymentUrl,
    errorUrl: airpay.errorUrl,
    statusUrl: airpay.statusUrl,
    probeHost,
  });
}

const EMPTY_PAYER: PayerDetails = {
  email: '',
  phone: '',
  address: '',
  city: '',
  state: '',
  country: '',
  pinCode: '',
};

type Checkout = { id: number; request: UserRequest };

export function PayerForm({ navigation, route }: ScreenProps<'PayerForm'>): React.ReactElement {
  const { student: studentJson, totalAmt, orderID } = route.params as AirpayPaymentParams;
  const student = useMemo(() => FeeDataRes.fromJson(studentJson), [studentJson]);
  const { width, height } = useWindowDimensions();
  const { app } = useAppTheme();
  const [payer, setPayer] = useState<PayerDetails>(EMPTY_PAYER);
  const [expanded, setExpanded] = useState(false);
  const [checkout, setCheckout] = useState<Checkout | null>(null);
  const profile = useRef<ItemUser | undefined>(undefined);
  const checkouts = useRef(0);
  const opening = useRef(false);
  // each checkout gives one outcome; a second one (a repeated return page, an error page after a
  // cancel) would report and charge the same order twice
  const settled = useRef(new Set<number>());

  useEffect(() => {
    if (profile.current) return;
    AppSharedPreferences.getUserProfile()
      .then((read) => {
        profile.current ??= read;
      })
      .catch(() => undefined); // read again when the outcome is reported
  }, [width, height]);

  // The back action never leaves the form; while the checkout is open it closes the checkout.
  useBackPress(() => {
    setCheckout(null);
    return false;
  });

  const set = (field: keyof PayerDetails) => (value: string) => setPayer((p) => ({ ...p, [field]: value }));

  const onNext = () => {
    if (payer.email === '' || payer.phone === '') {
      showToast(MANDATORY_INFO_MESSAGE);
      return;
    }
    if (opening.current) return;
    opening.current = true;
    const request = buildUserRequest(student, totalAmt, orderID, payer);
    // kept before the gateway's page opens, so that a payment made there is never forgotten,
    // whatever happens to the app before its outcome is known
    keepOpenedCheckout(request)
      .then(() => {
        checkouts.current += 1;
        setCheckout({ id: checkouts.current, request });
      })
      .catch((error: unknown) => {
        debugLog('Checkout not kept, so not opened: ', String(error));
        showSnackBar(NOT_STARTED_MESSAGE);
      })
      .finally(() => {
        opening.current = false;
      });
  };

  const keepOpenedCheckout = async (request: UserRequest): Promise<void> => {
    const studentId = student.studentId;
    if (studentId === undefined) throw new Error('the fee account names no student');
    await keepCheckout(checkoutToKeep(request, studentId, await institutionId()));
  };

  const institutionId = async (): Promise<number | null | undefined> => {
    if (!profile.current) {
      profile.current = await AppSharedPreferences.getUserProfile().catch(() => undefined);
    }
    return profile.current ? (profile.current.institutionId ?? null) : undefined;
  };

  const onComplete = async (checkoutId: number, transaction: Transaction): Promise<void> => {
    if (settled.current.has(checkoutId)) return;
    settled.current.add(checkoutId);
    setCheckout((open) => (open?.id === checkoutId ? null : open));

    const values = transaction.toJson() as Record<string, unknown>;
    const hide = showProgress('Please wait...', { dismissable: false });
    try {
      const studentId = student.studentId;
      if (studentId !== undefined) {
        const report = buildOutcomeReport(values, {
          studentId,
          institutionId: await institutionId(),
          totalAmt,
          orderID,
        });
        // the kept checkout becomes the report, stored before it is sent; if the server is slow
        // or away the parent still sees the result, and the stored report goes out at the next
        // chance. When the checkout's outcome was already reported (by the fee screen or a
        // start, asking the gateway), nothing is sent twice.
        await settleWithin(reportCheckoutOutcome(orderID, studentId, report), REPORT_WAIT_MS);
      }
    } catch (error) {
      debugLog('Payment report failed: ', String(error));
    } finally {
      hide();
    }
    await showDialog<void>(
      (close) => <PaymentResultContent message={resultMessage(values)} onClose={() => close()} />,
      {
        dismissable: false,
      },
    );
    navigation.dispatch(openTimelineAfterPayment);
  };

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: app.page }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Card style={[styles.card, { backgroundColor: app.card }]}>
          <Card.Content>
            <Text style={styles.heading} accessibilityRole="header">
              Personal Information
            </Text>
            <Text style={[styles.label, { color: app.mutedText }]}>Student Name</Text>
            <Field hint="Student Name" value={student.studentName ?? ''} />
            <Field hint="Email Id *" value={payer.email} onChange={set('email')} keyboard="email-address" />
            <Field hint="Phone *" value={payer.phone} onChange={set('phone')} keyboard="numeric" />
          </Card.Content>
        </Card>

        <Card style={[styles.card, { backgroundColor: app.card }]}>
          <Card.Content>
            <View style={styles.addressHead}>
              <Text style={styles.heading} accessibilityRole="header">
                Address
              </Text>
              <IconButton
                icon={({ size, color }) => (
                  <MaterialIcons
                    name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
                    size={size}
                    color={color}
                  />
                )}
                onPress={() => setExpanded((e) => !e)}
                accessibilityLabel={expanded ? 'Hide address' : 'Show address'}
                {...controlState({ expanded })}
              />
            </View>
            {expanded ? (
              <View>
                <Field hint="Full Address" value={payer.address} onChange={set('address')} />
                <Field hint="City Name" value={payer.city} onChange={set('city')} />
                <View style={styles.pair}>
                  <Text style={[styles.label, styles.half, { color: app.mutedText }]}>State Name</Text>
                  <Text style={[styles.label, styles.half, { color: app.mutedText }]}>Country Name</Text>
                </View>
                <View style={styles.pair}>
                  <View style={styles.half}>
                    <Field hint="State" value={payer.state} onChange={set('state')} />
                  </View>
                  <View style={styles.half}>
                    <Field hint="Country " value={payer.country} onChange={set('country')} />
                  </View>
                </View>
                <Field hint="PinCode" value={payer.pinCode} onChange={set('pinCode')} keyboard="numeric" />
              </View>
            ) : null}
          </Card.Content>
        </Card>

        <Card style={[styles.card, { backgroundColor: app.card }]}>
          <Card.Content>
            <Text style={styles.heading} accessibilityRole="header">
              Transaction Information
            </Text>
            <View style={styles.pair}>
              <Text style={[styles.label, styles.half, { color: app.mutedText }]}>Order Id</Text>
              <Text style={[styles.label, styles.half, { color: app.mutedText }]}>Amount</Text>
            </View>
            <View style={styles.pair}>
              <View style={styles.half}>
                <Field hint="Order Id" value={orderID} />
              </View>
              <View style={styles.half}>
                <Field hint="Amount" value={formatAmount(totalAmt)} />
              </View>
            </View>
          </Card.Content>
        </Card>

        <Button
          mode="contained"
          buttonColor={DARK_BLUE}
          textColor="#FFFFFF"
          style={styles.button}
          onPress={onNext}
        >
          NEXT
        </Button>
        <Button
          mode="contained"
          buttonColor={DARK_BLUE}
          textColor="#FFFFFF"
          style={styles.button}
          onPress={() => navigation.push('FeeScreen')}
        >
          BACK
        </Button>
      </ScrollView>

      {checkout ? (
        // An overlay rather than a native modal, so the checkout's own dialogs draw above it.
        <View style={[styles.checkout, { backgroundColor: app.card }]}>
          <GatewayCheckout
            key={checkout.id}
            user={checkout.request}
            onComplete={(_success, transaction) => void onComplete(checkout.id, transaction)}
          />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

function checkoutToKeep(
  request: UserRequest,
  studentId: number,
  institutionId: number | null | undefined,
): KeptCheckout {
  return {
    orderId: request.orderId,
    amount: request.amount,
    studentId,
    institutionId,
    startedAt: Date.now(),
  };
}

/** Resolves when `work` settles or after `ms`, whichever is first; `work` goes on either way. */
function settleWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    work
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/** A text field with a hint; without `onChange` it is read-only. */
function Field({
  hint,
  value,
  onChange,
  keyboard,
}: {
  hint: string;
  value: string;
  onChange?: (text: string) => void;
  keyboard?: KeyboardTypeOptions;
}): React.ReactElement {
  const { app } = useAppTheme();
  return (
    <TextInput
      mode="outlined"
      dense
      placeholder={hint}
      accessibilityLabel={hint}
      value={value}
      onChangeText={onChange}
      editable={onChange !== undefined}
      keyboardType={keyboard}
      autoCapitalize={keyboard === 'email-address' ? 'none' : 'sentences'}
      autoCorrect={false}
      style={[styles.field, { backgroundColor: app.card }]}
    />
  );
}

const DARK_BLUE = '#0D47A1';

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 12, paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  card: { marginBottom: 12 },
  heading: { fontSize: 17, fontWeight: 'bold', marginBottom: 6 },
  label: { fontSize: 14, marginTop: 6 },
  field: { marginVertical: 4 },
  addressHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  button: { marginTop: 10, borderRadius: 4 },
  checkout: { ...StyleSheet.absoluteFill },
});
