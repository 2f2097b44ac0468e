/** The request the gateway checkout opens with: the payer's details, the order and the merchant's settings. */
import { formatAmount } from '../models/amount';
import type { FeeAccount } from '../models/feeAccount';
import { CheckoutRequest } from './records/checkoutRequest';
import { airpay, probeHost } from '../settings';

/**
 * The same type holds the text as typed and the checked values: `checkPayer` takes one and answers
 * another with the e-mail trimmed and the phone cut to ten digits, so the type alone does not tell
 * them apart.
 */
export type PayerDetails = {
  email: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  country: string;
  pinCode: string;
};

/**
 * Nothing is trimmed or checked here, so a payer that has not passed `checkPayer` goes into the
 * request as typed. The total becomes text through `formatAmount`, and `keepLiveCheckout` stores
 * that same text with the kept checkout.
 */
export function buildCheckoutRequest(
  account: FeeAccount,
  total: number,
  orderId: string,
  payer: PayerDetails,
): CheckoutRequest {
  return new CheckoutRequest({
    buyerFirstName: account.studentName ?? '',
    buyerLastName: ' ',
    buyerEmail: payer.email,
    buyerPhone: payer.phone,
    buyerAddress: payer.address,
    buyerCity: payer.city,
    buyerState: payer.state,
    buyerCountry: payer.country,
    buyerPinCode: payer.pinCode,
    orderId,
    amount: formatAmount(total),
    merchantUserName: airpay.username,
    privateKey: airpay.privateKey,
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
