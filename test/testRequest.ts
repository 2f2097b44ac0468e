import { CheckoutRequest, type CheckoutRequestFields } from '../src/checkout/records/checkoutRequest';

export const TEST_PRIVATE_KEY = 'dbf952c8daf6f4748b96e1a6a2d5713b2385500a09b7de4066eed25144539332';

/** A payer request with fixed test credentials; `fields` replaces any of its values. */
export function testRequest(fields: Partial<CheckoutRequestFields> = {}): CheckoutRequest {
  return new CheckoutRequest({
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
    // the private key of secret key "K1l2M3n4O5p6Q7r8", user name "1234567" and password "aB3dE6gH"
    privateKey: TEST_PRIVATE_KEY,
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

/**
 * A moment read on the clock of a zone `offsetMinutes` east of UTC, whatever the machine's own
 * zone is, so that a test tells local time from UTC even on a machine that runs on UTC.
 */
export function onZoneClock(
  offsetMinutes: number,
  ...[year, month, day, hours, minutes, seconds]: [number, number, number, number, number, number]
): Date {
  const shift = offsetMinutes * 60_000;
  class ZoneDate extends Date {
    getTimezoneOffset(): number {
      return -offsetMinutes;
    }
  }
  const parts = ['FullYear', 'Month', 'Date', 'Day', 'Hours', 'Minutes', 'Seconds', 'Milliseconds'] as const;
  for (const part of parts) {
    Object.defineProperty(ZoneDate.prototype, `get${part}`, {
      value(this: Date): number {
        return new Date(this.getTime() + shift)[`getUTC${part}`]();
      },
    });
  }
  return new ZoneDate(Date.UTC(year, month, day, hours, minutes, seconds) - shift);
}
