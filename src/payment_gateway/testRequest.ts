import { UserRequest, type UserRequestFields } from './model/UserRequest';

/** A payer request with fixed test credentials; `fields` replaces any of its values. */
export function testRequest(fields: Partial<UserRequestFields> = {}): UserRequest {
  return new UserRequest({
    buyerFirstName: 'Aarav Sharma',
    buyerLastName: ' ',
    buyerEmail: 'parent@example.in',
    buyerPhone: '9876543210',
    buyerAddress: '',
    buyerCity: '',
    buyerState: '',
    buyerCountry: '',
    buyerPinCode: '',
    orderId: '7000001',
    amount: '1500.0',
    merchantUserName: '1234567',
    merchantPassword: 'aB3dE6gH',
    merchantSecretKey: 'K1l2M3n4O5p6Q7r8',
    merchantId: '12345',
    merchantSiteUrl: 'https://school.example/fees/pay.php',
    currency: '356',
    isoCurrency: 'INR',
    chmod: '',
    customVar: '',
    txnSubType: '',
    returnUrl: 'https://school.example/fees/return.php',
    paymentUrl: 'https://gateway.example/pay/index.php',
    errorUrl: 'https://gateway.example/error.php',
    statusUrl: 'https://gateway.example/sdk/a.php',
    probeHost: 'example.in',
    ...fields,
  });
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&#39;': "'",
  '&quot;': '"',
};

/** The hidden fields of a form page, in order, with their values read back as a browser would. */
export function formFields(page: string): [string, string][] {
  return [...page.matchAll(/<input type='hidden' name='([^']*)' value='([^']*)'><br>/g)].map(
    ([, name, value]) => [name, value.replace(/&amp;|&lt;|&gt;|&#39;|&quot;/g, (e) => ENTITIES[e])],
  );
}
