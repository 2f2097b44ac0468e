/**
 * The gateway checkout opened from the payer form and its completion: the checkout is kept before
 * it opens, and its outcome closes it, is reported to the school server and shown, then the
 * Timeline opens.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { debugLog } from '../../log';
import type { FeeAccount } from '../../models/feeAccount';
import type { Student } from '../../models/student';
import type { Transaction, CheckoutRequest } from '../../checkout';
import { keepLiveCheckout, reportLiveOutcome } from '../../checkout/liveCheckout';
import { preferences } from '../../storage/preferences';
import { showDialog, showProgress, showSnackBar } from '../shell/dialogs';
import { openTimelineAfterPayment } from './afterPayment';
import { buildCheckoutRequest, type PayerDetails } from '../../checkout/gatewayRequest';
import { PaymentResult, resultMessage } from './PaymentResult';

export type Checkout = { id: number; request: CheckoutRequest };

export function useCheckout({
  account,
  total,
  orderId,
  navigation,
}: {
  account: FeeAccount;
  total: number;
  orderId: string;
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
}): {
  checkout: Checkout | null;
  openCheckout: (payer: PayerDetails) => void;
  closeCheckout: () => void;
  onComplete: (checkoutId: number, transaction: Transaction) => Promise<void>;
} {
  const { width, height } = useWindowDimensions();
  const [checkout, setCheckout] = useState<Checkout | null>(null);
  const profile = useRef<Student | undefined>(undefined);
  const checkouts = useRef(0);
  const opening = useRef(false);
  // each checkout gives one outcome; a second one (a repeated return page, an error page after a
  // cancel) would report and charge the same order twice
  const settled = useRef(new Set<number>());

  useEffect(() => {
    if (profile.current) return;
    preferences
      .getUserProfile()
      .then((read) => {
        profile.current ??= read;
      })
      .catch(() => undefined); // read again when the outcome is reported
  }, [width, height]);

  const openCheckout = (payer: PayerDetails) => {
    if (opening.current) return;
    opening.current = true;
    const request = buildCheckoutRequest(account, total, orderId, payer);
    // kept before the gateway's page opens, so that a payment made there is never forgotten,
    // whatever happens to the app before its outcome is known
    keepOpenedCheckout(request)
      .then(() => {
        checkouts.current += 1;
        setCheckout({ id: checkouts.current, request });
      })
      .catch((error: unknown) => {
        debugLog('Checkout not kept, so not opened: ', String(error));
        showSnackBar('fee.notStarted');
      })
      .finally(() => {
        opening.current = false;
      });
  };

  const keepOpenedCheckout = async (request: CheckoutRequest): Promise<void> => {
    const studentId = account.studentId;
    if (studentId === undefined) throw new Error('the fee account names no student');
    await keepLiveCheckout(request, studentId, await institutionId());
  };

  const institutionId = async (): Promise<number | null | undefined> => {
    if (!profile.current) {
      profile.current = await preferences.getUserProfile().catch(() => undefined);
    }
    return profile.current ? (profile.current.institutionId ?? null) : undefined;
  };

  const onComplete = async (checkoutId: number, transaction: Transaction): Promise<void> => {
    if (settled.current.has(checkoutId)) return;
    settled.current.add(checkoutId);
    setCheckout((open) => (open?.id === checkoutId ? null : open));

    const values = transaction.toJson() as Record<string, unknown>;
    const hide = showProgress('fee.pleaseWait', { dismissable: false });
    try {
      const studentId = account.studentId;
      if (studentId !== undefined) {
        await reportLiveOutcome(values, {
          studentId,
          institutionId: await institutionId(),
          total,
          orderId,
        });
      }
    } catch (error) {
      debugLog('Payment report failed: ', String(error));
    } finally {
      hide();
    }
    await showDialog<void>(
      (close) => <PaymentResult message={resultMessage(values)} onClose={() => close()} />,
      {
        dismissable: false,
      },
    );
    navigation.dispatch(openTimelineAfterPayment);
  };

  return { checkout, openCheckout, closeCheckout: () => setCheckout(null), onComplete };
}
