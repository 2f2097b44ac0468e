/**
 * The gateway checkout: posts the payment form to the gateway inside a web view, watches the
 * pages that load and, once the browser is back on the merchant's return domain, asks the
 * gateway how the order ended. It reports at most one outcome and never closes itself: the
 * receiver of the outcome removes it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, Text as PaperText, useTheme } from 'react-native-paper';

import { translate, useTranslation } from '../../i18n';
import { useScriptFont } from '../../i18n/useScriptFont';
import MaterialIcons from '../../icons/MaterialIcons';
import { debugLog } from '../../log';
import { probeHost } from '../../platform/hostProbe';
import { ModalFrame } from '../../platform/ModalFrame';
import { isFailurePage, isReturnDomain, buildFormPage } from '../../checkout/formPage';
import { Transaction } from '../../checkout/records/transaction';
import type { CheckoutRequest } from '../../checkout/records/checkoutRequest';
import { queryPaymentStatus } from '../../checkout/statusQuery';
import { GatewayWebView } from '../../checkout/webview/GatewayWebView';
import type { WebViewController } from '../../checkout/webview/gatewayWebViewTypes';

export type GatewayCheckoutProps = {
  request: CheckoutRequest;
  /** (true, transaction) only for a "STATUS" "200" whose secure hash verifies; (false, ...) otherwise. */
  onComplete: (success: boolean, transaction: Transaction) => void;
};

const FIRST_REVEAL_MS = 6000;
const TITLE = 'Airpay';

type Layer = 0 | 1;

export function GatewayCheckout({ request, onComplete }: GatewayCheckoutProps): React.ReactElement {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const font = useScriptFont();
  const [ready, setReady] = useState(false);
  const [layer, setLayer] = useState<Layer>(1);
  const [alertMessage, setAlertMessage] = useState('');
  const [startPage, setStartPage] = useState('');
  const [pageUrls] = useState(() => [
    request.paymentUrl,
    request.errorUrl,
    request.returnUrl,
    request.merchantSiteUrl,
  ]);
  const firstFinishPending = useRef(Platform.OS === 'android');
  const reported = useRef(false);
  const mounted = useRef(true);
  // the web view's controller arrives once, and page-finished handling waits for it
  const [controller] = useState(deferredController);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = (run: () => void, ms: number) => {
    timers.current.push(setTimeout(() => mounted.current && run(), ms));
  };

  // the checkout's own dialogs, drawn with it and gone with it; a tap outside closes neither
  const [dialog, setDialog] = useState<'alert' | 'confirm' | null>(null);

  const report = (success: boolean, transaction: Transaction) => {
    // one outcome per checkout: a second return page or an error page after a cancel is ignored
    if (reported.current || !mounted.current) return;
    reported.current = true;
    onComplete(success, transaction);
  };

  const userCancel = (reason: string) => report(false, Transaction.failure(reason));

  const showAlert = (message: string) => {
    setAlertMessage(message);
    setDialog('alert');
  };

  const askToCancel = () => setDialog('confirm');

  const onConfirm = (yes: boolean) => {
    setDialog(null);
    if (yes) userCancel(Transaction.USER_CANCELED);
  };

  const checkConnection = async () => {
    if ((await probeHost(request.probeHost)) === 'offline' && mounted.current)
      showAlert(translate('checkout.noInternet'));
  };

  const runStatusQuery = async () => {
    const result = await queryPaymentStatus(request);
    // no outcome (no answer yet, or an answer that cannot be read): the checkout stays open
    if (result.outcome) report(result.outcome.STATUS === '200', result.outcome);
    else debugLog('Checkout status query gave no outcome: ', result.why);
  };

  useEffect(() => {
    mounted.current = true;
    checkConnection().catch((error: unknown) =>
      debugLog('Checkout connectivity probe failed: ', String(error)),
    );
    later(() => {
      setReady(true);
      setLayer(1);
      setStartPage(buildFormPage(request));
    }, 0);
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
    // the checkout runs once for the request it was created with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPageStarted = (url: string) => {
    setLayer(1);
    if (isReturnDomain(request.returnUrl, url)) {
      runStatusQuery().catch((error: unknown) => debugLog('Checkout status query failed: ', String(error)));
    }
  };

  const onPageFinished = (url: string) => {
    if (firstFinishPending.current) {
      firstFinishPending.current = false;
      later(() => setLayer(0), FIRST_REVEAL_MS);
    } else {
      setLayer(0);
    }
    controller.promise
      .then((c) => c.currentUrl())
      .then((current) => {
        if (isFailurePage(current || url, request.failureUrl)) userCancel(Transaction.FAILED);
      })
      .catch((error: unknown) => debugLog('Checkout page address not read: ', String(error)));
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="airpay-checkout">
      <View style={styles.titleBar}>
        <Pressable
          onPress={askToCancel}
          accessibilityRole="button"
          accessibilityLabel={t('checkout.cancel')}
          hitSlop={8}
          style={styles.cross}
        >
          <MaterialIcons name="close" size={26} color="#FFFFFF" accessibilityElementsHidden aria-hidden />
        </Pressable>
        <Image
          source={require('../../../assets/airpays.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Airpay"
        />
        <View style={styles.crossSpace} />
      </View>
      {ready && startPage !== '' ? (
        <View style={styles.body}>
          <View style={[styles.layer, layer === 0 ? styles.front : styles.behind]}>
            <GatewayWebView
              startPage={startPage}
              pageUrls={pageUrls}
              onCreated={(c) => controller.resolve(c)}
              onPageStarted={onPageStarted}
              onPageFinished={onPageFinished}
            />
          </View>
          {layer === 1 ? (
            <View
              style={[styles.layer, styles.front, styles.spinner, { backgroundColor: colors.background }]}
            >
              <ActivityIndicator
                size="large"
                color={colors.primary}
                accessibilityLabel={t('checkout.loading')}
              />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.message}>
          <Text style={[{ color: colors.onBackground }, font]}>{alertMessage}</Text>
        </View>
      )}
      {/* mounted only while open, so a dialog reopened at once never meets the one closing, and no
          empty portal layer lies over the checkout */}
      {dialog !== null ? (
        <Portal>
          <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.dialog}>
            {/* Escape answers the question with No, and the alert with Okay: never a cancel */}
            <ModalFrame onEscape={() => (dialog === 'confirm' ? onConfirm(false) : setDialog(null))}>
              <Dialog.Title>{TITLE}</Dialog.Title>
              <Dialog.Content>
                <PaperText>{dialog === 'alert' ? alertMessage : t('checkout.confirmCancel')}</PaperText>
              </Dialog.Content>
              <Dialog.Actions>
                {dialog === 'confirm' ? (
                  <Button onPress={() => onConfirm(true)}>{t('checkout.yes')}</Button>
                ) : null}
                {dialog === 'confirm' ? (
                  <Button onPress={() => onConfirm(false)}>{t('checkout.no')}</Button>
                ) : (
                  <Button onPress={() => setDialog(null)}>{t('checkout.okay')}</Button>
                )}
              </Dialog.Actions>
            </ModalFrame>
          </Dialog>
        </Portal>
      ) : null}
    </View>
  );
}

function deferredController(): {
  promise: Promise<WebViewController>;
  resolve: (c: WebViewController) => void;
} {
  let resolve: (c: WebViewController) => void = () => {};
  const promise = new Promise<WebViewController>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2196F3',
    paddingHorizontal: 8,
  },
  cross: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  crossSpace: { width: 40 },
  logo: { flex: 1, height: 36 },
  body: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  // the web view keeps loading while hidden under the spinner
  front: { zIndex: 1, opacity: 1 },
  behind: { zIndex: 0, opacity: 0 },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  dialog: { maxWidth: 480, width: '88%', alignSelf: 'center' },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
