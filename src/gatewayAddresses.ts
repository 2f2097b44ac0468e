/**
 * The gateway's and the merchant's addresses: each as the deployment sets it, or else the demo
 * stack's, beside the school server. Pure, so that the web build reads the same addresses from its
 * settings as the app does (for the response headers it writes).
 */

export type GatewayAddresses = {
  merchantSiteUrl: string;
  returnUrl: string;
  paymentUrl: string;
  errorUrl: string;
  statusUrl: string;
};

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export function gatewayAddresses(
  given: Partial<Record<keyof GatewayAddresses, string | undefined>>,
  serverUrl: string,
): GatewayAddresses {
  return {
    merchantSiteUrl: pick(given.merchantSiteUrl, `${serverUrl}/merchant`),
    returnUrl: pick(given.returnUrl, `${serverUrl}/merchant/return.php`),
    paymentUrl: pick(given.paymentUrl, `${serverUrl}/pay/index.php`),
    errorUrl: pick(given.errorUrl, `${serverUrl}/error.php`),
    statusUrl: pick(given.statusUrl, `${serverUrl}/sdk/a.php`),
  };
}
