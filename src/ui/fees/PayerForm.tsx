/**
 * The payer details form: the payer's e-mail, phone and optional address, then the gateway
 * checkout on top of it (useCheckout), whose outcome is reported and shown before the Timeline.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentLanguage, translate, useTranslation } from '../../i18n';
import { formatShownAmount } from '../../i18n/amounts';
import MaterialIcons from '../../icons/MaterialIcons';
import { debugLog } from '../../log';
import { formatAmount } from '../../models/amount';
import { FeeAccount } from '../../models/feeAccount';
import { GatewayCheckout } from './GatewayCheckout';
import { preferences } from '../../storage/preferences';
import { showToast } from '../shell/dialogs';
import { useBackPress } from '../shell/useBackPress';
import type { ScreenProps } from '../routes';
import { controlState, roundTarget } from '../accessibility';
import { useAppTheme } from '../theme';
import type { PayerDetails } from '../../checkout/gatewayRequest';
import { useCompactLayout } from '../compactLayout';
import { PayerField } from './PayerField';
import { checkPayer, knownPayerDetails, type CheckedField } from '../../checkout/payerChecks';
import { useCheckout } from './useCheckout';

/**
 * Message keys for naming a missing field in the toast. `as const` keeps them as literal types, so
 * that `translate` can check them as keys.
 */
const FIELD_NAMES = { email: 'payer.emailField', phone: 'payer.phoneField' } as const;

/**
 * The empty string marks a field as not filled in yet; filling in from the profile replaces only
 * fields equal to ''.
 */
const EMPTY_PAYER: PayerDetails = {
  email: '',
  phone: '',
  address: '',
  city: '',
  state: '',
  country: '',
  pinCode: '',
};

/**
 * The form owns what is typed and which fields are marked wrong; `useCheckout` owns the open
 * checkout and its outcome. They meet in `onNext`, which hands over checked details, and in the
 * overlay drawn while `checkout` is set.
 */
export function PayerForm({ navigation, route }: ScreenProps<'PayerForm'>): React.ReactElement {
  // Total and order number come from the screen that opened the form and are only shown here, so
  // the parent cannot edit them.
  const { account: accountJson, total, orderId } = route.params;
  // Route params hold plain JSON; the model is rebuilt only when that JSON changes, not on each
  // keystroke.
  const account = useMemo(() => FeeAccount.fromJson(accountJson), [accountJson]);
  const { app } = useAppTheme();
  const { narrow } = useCompactLayout();
  // In a narrow window the paired fields (state and country, order number and amount) are stacked
  // instead of set side by side.
  const pair = narrow ? styles.stackedPair : styles.pair;
  const half = narrow ? styles.stackedHalf : styles.half;
  // Holds the address too, so its values survive when the section is collapsed and its fields are
  // unmounted.
  const [payer, setPayer] = useState<PayerDetails>(EMPTY_PAYER);
  const [expanded, setExpanded] = useState(false);
  // the fields said to be wrong, each until it is changed
  const [wrong, setWrong] = useState<ReadonlySet<CheckedField>>(new Set());
  const { t } = useTranslation();
  // `checkout` stays null until the request has been kept in storage, so the overlay appears a
  // moment after NEXT and not at all when keeping fails.
  const { checkout, openCheckout, closeCheckout, onComplete } = useCheckout({
    account,
    total,
    orderId,
    navigation,
  });

  // The back action never leaves the form; while the checkout is open it closes the checkout.
  useBackPress(() => {
    // Does no harm when no checkout is open, since it only sets the state to null. No outcome is
    // given, so nothing is reported.
    closeCheckout();
    return false;
  });

  // what the app knows is filled in for the parent to confirm; a field already typed in is kept
  useEffect(() => {
    // The profile may arrive after the form has gone; the cleanup clears this flag and the late
    // result is dropped.
    let active = true;
    preferences
      .getUserProfile()
      .then((profile) => {
        if (!active) return;
        const known = knownPayerDetails(profile);
        setPayer((typed) => {
          const filled = { ...typed };
          for (const [field, value] of Object.entries(known) as [keyof PayerDetails, string][]) {
            // Emptiness is the only test, so a field typed in and cleared again before the profile
            // arrives is filled as well.
            if (filled[field] === '') filled[field] = value;
          }
          return filled;
        });
        // an address filled in is shown, so that nothing is sent the parent has not seen
        if (known.address) setExpanded(true);
      })
      .catch((error: unknown) => debugLog('Payer details not filled in: ', String(error)));
    return () => {
      active = false;
    };
  }, []);

  // Makes the change handler for one field: it stores the text and withdraws that field's error at
  // once, without checking the new value. The next check comes with NEXT.
  const set = (field: keyof PayerDetails) => (value: string) => {
    setPayer((p) => ({ ...p, [field]: value }));
    setWrong((before) => {
      // Returning the same set lets React skip an update when the field was not marked. The cast
      // is harmless: a field that is never checked, such as the city, is simply not found.
      if (!before.has(field as CheckedField)) return before;
      // A copy is changed and not the set itself, because React notices a new state by its
      // identity.
      const after = new Set(before);
      after.delete(field as CheckedField);
      return after;
    });
  };

  // Either the checkout opens or the parent is told why not: fields in a wrong form are marked
  // beside the input, missing ones are named together in one toast. Both can happen on the same
  // press.
  const onNext = () => {
    const check = checkPayer(payer);
    if (!check.ok) {
      setWrong(new Set(check.invalid));
      if (check.missing.length > 0) {
        const missing = check.missing;
        // Passed as a function, so the sentence is built when the toast asks for it. With both
        // fields missing it reads 'Please fill in: e-mail, phone' in English.
        showToast(() =>
          translate('payer.mandatory', {
            fields: missing.map((field) => translate(FIELD_NAMES[field])).join(', '),
          }),
        );
      }
      return;
    }
    setWrong(new Set());
    // Sends the checked details and not the raw state: a phone typed as '+91 98765 43210' goes out
    // as '9876543210'.
    openCheckout(check.payer);
  };

  // Fields without `onChange` (student name, order number, amount) only display a value.
  // `keyboardShouldPersistTaps` lets a press on NEXT count while the keyboard is open, instead of
  // only closing it. The overlay comes after the scroll view so that it covers the form, which
  // stays mounted with its typed values. The checkout id as `key` gives each checkout a fresh
  // gateway component, and the same id goes back with the outcome so that `useCheckout` can drop a
  // repeated one.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: app.page }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Card style={[styles.card, { backgroundColor: app.card }]}>
          <Card.Content>
            <Text style={styles.heading} accessibilityRole="header">
              {t('payer.personal')}
            </Text>
            <Text style={[styles.label, { color: app.mutedText }]}>{t('payer.studentName')}</Text>
            <PayerField hint={t('payer.studentName')} value={account.studentName ?? ''} />
            <PayerField
              hint={t('payer.email')}
              value={payer.email}
              onChange={set('email')}
              keyboard="email-address"
              error={wrong.has('email') ? t('payer.emailInvalid') : undefined}
            />
            <PayerField
              hint={t('payer.phone')}
              value={payer.phone}
              onChange={set('phone')}
              keyboard="numeric"
              error={wrong.has('phone') ? t('payer.phoneInvalid') : undefined}
            />
          </Card.Content>
        </Card>

        <Card style={[styles.card, { backgroundColor: app.card }]}>
          <Card.Content>
            <View style={styles.addressHead}>
              <Text style={styles.heading} accessibilityRole="header">
                {t('payer.address')}
              </Text>
              <IconButton
                icon={({ size, color }) => (
                  <MaterialIcons
                    name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
                    size={size}
                    color={color}
                  />
                )}
                style={roundTarget}
                onPress={() => setExpanded((e) => !e)}
                accessibilityLabel={expanded ? t('payer.hideAddress') : t('payer.showAddress')}
                {...controlState({ expanded })}
              />
            </View>
            {expanded ? (
              <View>
                <PayerField hint={t('payer.fullAddress')} value={payer.address} onChange={set('address')} />
                <PayerField hint={t('payer.city')} value={payer.city} onChange={set('city')} />
                <View style={pair}>
                  <View style={half}>
                    <Text style={[styles.label, { color: app.mutedText }]}>{t('payer.stateName')}</Text>
                    <PayerField hint={t('payer.state')} value={payer.state} onChange={set('state')} />
                  </View>
                  <View style={half}>
                    <Text style={[styles.label, { color: app.mutedText }]}>{t('payer.countryName')}</Text>
                    <PayerField hint={t('payer.country')} value={payer.country} onChange={set('country')} />
                  </View>
                </View>
                <PayerField
                  hint={t('payer.pinCode')}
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
              {t('payer.transaction')}
            </Text>
            <View style={pair}>
              <View style={half}>
                <Text style={[styles.label, { color: app.mutedText }]}>{t('payer.orderId')}</Text>
                <PayerField hint={t('payer.orderId')} value={orderId} />
              </View>
              <View style={half}>
                <Text style={[styles.label, { color: app.mutedText }]}>{t('payer.amount')}</Text>
                <PayerField
                  hint={t('payer.amount')}
                  value={t('fee.rupees', {
                    amount: formatShownAmount(formatAmount(total), currentLanguage()),
                  })}
                />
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
          {t('payer.next')}
        </Button>
        <Button
          mode="contained"
          buttonColor={DARK_BLUE}
          textColor="#FFFFFF"
          style={styles.button}
          onPress={() => navigation.push('FeeScreen')}
        >
          {t('payer.back')}
        </Button>
      </ScrollView>

      {checkout ? (
        // An overlay rather than a native modal, so the checkout's own dialogs draw above it.
        <View style={[styles.checkout, { backgroundColor: app.card }]}>
          <GatewayCheckout
            key={checkout.id}
            request={checkout.request}
            onComplete={(_success, transaction) => void onComplete(checkout.id, transaction)}
          />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only on render, after
 * the whole module has run.
 */
const DARK_BLUE = '#0D47A1';

/**
 * `checkout` fills the whole page area, so the form beneath cannot be pressed while the gateway is
 * open. `maxWidth` with `alignSelf` keeps the column centred in a wide window.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 12, paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  card: { marginBottom: 12 },
  heading: { fontSize: 17, fontWeight: 'bold', marginBottom: 6 },
  label: { fontSize: 14, marginTop: 6 },
  addressHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pair: { flexDirection: 'row', gap: 8 },
  // in a narrow window two fields side by side would each be cut: one goes under the other
  stackedPair: { flexDirection: 'column' },
  stackedHalf: { alignSelf: 'stretch' },
  // a field keeps to the foot of its half, in line with its neighbour's under a longer label
  half: { flex: 1, justifyContent: 'flex-end' },
  button: { marginTop: 10, borderRadius: 4 },
  checkout: { ...StyleSheet.absoluteFill },
});
