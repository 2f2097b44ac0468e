/**
 * The payer details form: the payer's e-mail, phone and optional address, then the gateway
 * checkout on top of it (useCheckout), whose outcome is reported and shown before the Timeline.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatAmount } from '../../models/amount';
import { FeeDataRes } from '../../models/FeeDataRes';
import { GatewayCheckout } from '../../payment_gateway';
import { showToast } from '../shell/dialogs';
import { useBackPress } from '../shell/useBackPress';
import type { ScreenProps } from '../routes';
import { controlState } from '../accessibility';
import { useAppTheme } from '../theme';
import type { PayerDetails } from './gatewayRequest';
import { PayerField } from './PayerField';
import { useCheckout } from './useCheckout';

export type AirpayPaymentParams = {
  /** The fee account as `FeeDataRes.toJson` writes it, so the route stays plain data. */
  student: Record<string, unknown>;
  totalAmt: number;
  orderID: string;
};

export const MANDATORY_INFO_MESSAGE = 'Please Provide mandatory Info';

const EMPTY_PAYER: PayerDetails = {
  email: '',
  phone: '',
  address: '',
  city: '',
  state: '',
  country: '',
  pinCode: '',
};

export function PayerForm({ navigation, route }: ScreenProps<'PayerForm'>): React.ReactElement {
  const { student: studentJson, totalAmt, orderID } = route.params as AirpayPaymentParams;
  const student = useMemo(() => FeeDataRes.fromJson(studentJson), [studentJson]);
  const { app } = useAppTheme();
  const [payer, setPayer] = useState<PayerDetails>(EMPTY_PAYER);
  const [expanded, setExpanded] = useState(false);
  const { checkout, openCheckout, closeCheckout, onComplete } = useCheckout({
    student,
    totalAmt,
    orderID,
    navigation,
  });

  // The back action never leaves the form; while the checkout is open it closes the checkout.
  useBackPress(() => {
    closeCheckout();
    return false;
  });

  const set = (field: keyof PayerDetails) => (value: string) => setPayer((p) => ({ ...p, [field]: value }));

  const onNext = () => {
    if (payer.email === '' || payer.phone === '') {
      showToast(MANDATORY_INFO_MESSAGE);
      return;
    }
    openCheckout(payer);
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
            <PayerField hint="Student Name" value={student.studentName ?? ''} />
            <PayerField
              hint="Email Id *"
              value={payer.email}
              onChange={set('email')}
              keyboard="email-address"
            />
            <PayerField hint="Phone *" value={payer.phone} onChange={set('phone')} keyboard="numeric" />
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
                <PayerField hint="Full Address" value={payer.address} onChange={set('address')} />
                <PayerField hint="City Name" value={payer.city} onChange={set('city')} />
                <View style={styles.pair}>
                  <Text style={[styles.label, styles.half, { color: app.mutedText }]}>State Name</Text>
                  <Text style={[styles.label, styles.half, { color: app.mutedText }]}>Country Name</Text>
                </View>
                <View style={styles.pair}>
                  <View style={styles.half}>
                    <PayerField hint="State" value={payer.state} onChange={set('state')} />
                  </View>
                  <View style={styles.half}>
                    <PayerField hint="Country " value={payer.country} onChange={set('country')} />
                  </View>
                </View>
                <PayerField
                  hint="PinCode"
                  value={payer.pinCode}
                  onChange={set('pinCode')}
                  keyboard="numeric"
                />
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
                <PayerField hint="Order Id" value={orderID} />
              </View>
              <View style={styles.half}>
                <PayerField hint="Amount" value={formatAmount(totalAmt)} />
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

const DARK_BLUE = '#0D47A1';

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 12, paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  card: { marginBottom: 12 },
  heading: { fontSize: 17, fontWeight: 'bold', marginBottom: 6 },
  label: { fontSize: 14, marginTop: 6 },
  addressHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  button: { marginTop: 10, borderRadius: 4 },
  checkout: { ...StyleSheet.absoluteFill },
});
