/**
 * One payment handed to the checkout: the payer's details, the order, and every setting the
 * checkout needs (the merchant's private key and the gateway's addresses), so that the checkout
 * reads nothing from the rest of the app.
 */
export type CheckoutRequestFields = {
  buyerFirstName: string;
  buyerLastName: string;
  buyerEmail: string;
  buyerPhone: string;
  buyerAddress: string;
  buyerCity: string;
  buyerState: string;
  buyerCountry: string;
  buyerPinCode: string;
  orderId: string;
  /** The amount already written as text (1500.0). */
  amount: string;
  merchantUserName: string;
  /** Derived by the build from the merchant's password and secret key, which the app never holds. */
  privateKey: string;
  merchantId: string;
  merchantSiteUrl: string;
  currency: string;
  isoCurrency: string;
  chmod: string;
  customVar: string;
  txnSubType: string;
  /** The merchant's return page; reaching its scheme and host ends the payment. */
  returnUrl: string;
  /** The gateway's payment page, where the form page posts. */
  paymentUrl: string;
  /** The gateway's error page; copied into `failureUrl` when the form page is built. */
  errorUrl: string;
  /** The gateway's status query. */
  statusUrl: string;
  /** The public host name the connectivity probe resolves. */
  probeHost: string;
};

// The class carries every field of `CheckoutRequestFields` (declared through the interface below).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CheckoutRequest extends CheckoutRequestFields {}

export class CheckoutRequest {
  /** Set by the checkout when it builds the form page. */
  failureUrl = '';

  constructor(fields: CheckoutRequestFields) {
    Object.assign(this, fields);
  }
}
