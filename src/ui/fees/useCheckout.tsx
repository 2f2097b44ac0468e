/**
 * The gateway checkout opened from the payer form and its completion: the checkout is kept before
 * it opens, and its outcome closes it, is reported to the school server and shown, then the
 * Timeline opens.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { debugLog } from '../../log';
import type { FeeDataRes } from '../../models/FeeDataRes';
import type { ItemUser } from '../../models/ItemUser';
import type { Transaction, CheckoutRequest } from '../../checkout';
import { buildOutcomeReport } from '../../server/fees';
import { keepCheckout, reportCheckoutOutcome, type KeptCheckout } from '../../checkout/pendingReports';
import { preferences } from '../../storage/preferences';
import { showDialog, showProgress, showSnackBar } from '../shell/dialogs';
import { openTimelineAfterPayment } from './afterPayment';
import { buildCheckoutRequest, type PayerDetails } from '../../checkout/gatewayRequest';
import { PaymentResultContent, resultMessage } from './paymentResult';

/** How long the result waits for the school server to take the report; it is kept and sent later. */
export const REPORT_WAIT_MS = 15000;

export type Checkout = { id: number; request: CheckoutRequest };

export function useCheckout({
  student,
  totalAmt,
  orderId,
  navigation,
}: {
  student: FeeDataRes;
  totalAmt: number;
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
  const profile = useRef<ItemUser | undefined>(undefined);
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
    const request = buildCheckoutRequest(student, totalAmt, orderId, payer);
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
    const studentId = student.studentId;
    if (studentId === undefined) throw new Error('the fee account names no student');
    await keepCheckout(checkoutToKeep(request, studentId, await institutionId()));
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
      const studentId = student.studentId;
      if (studentId !== undefined) {
        const report = buildOutcomeReport(values, {
          studentId,
          institutionId: await institutionId(),
          totalAmt,
          orderId,
        });
        // the kept checkout becomes the report, stored before it is sent; if the server is slow
        // or away the parent still sees the result, and the stored report goes out at the next
        // chance. When the checkout's outcome was already reported (by the fee screen or a
        // start, asking the gateway), nothing is sent twice.
        await settleWithin(reportCheckoutOutcome(orderId, studentId, report), REPORT_WAIT_MS);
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

  return { checkout, openCheckout, closeCheckout: () => setCheckout(null), onComplete };
}

function checkoutToKeep(
  request: CheckoutRequest,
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
