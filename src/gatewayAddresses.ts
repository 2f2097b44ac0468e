/**
 * The gateway's and the merchant's addresses: each as the deployment sets it, or else the demo
 * stack's, on the school server. Pure, so that the web build reads the same addresses from its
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

/**
 * The gateway's and the merchant's pages run in the checkout's frame and must not share the app's
 * origin. The demo stack serves them from the school server itself, reached under its other loopback
 * name (localhost and 127.0.0.1 are two origins); any other server's own origin stays as it is.
 */
export function demoGatewayOrigin(server: string): string {
  return server.replace(
    /^(https?:\/\/)(localhost|127\.0\.0\.1)(?=[:/]|$)/i,
    (_, scheme: string, host: string) =>
      scheme + (host.toLowerCase() === 'localhost' ? '127.0.0.1' : 'localhost'),
  );
}

export function gatewayAddresses(
  given: Partial<Record<keyof GatewayAddresses, string | undefined>>,
  serverUrl: string,
): GatewayAddresses {
  const gateway = demoGatewayOrigin(serverUrl);
  return {
    merchantSiteUrl: pick(given.merchantSiteUrl, `${gateway}/merchant`),
    returnUrl: pick(given.returnUrl, `${gateway}/merchant/return.php`),
    paymentUrl: pick(given.paymentUrl, `${gateway}/pay/index.php`),
    errorUrl: pick(given.errorUrl, `${gateway}/error.php`),
    statusUrl: pick(given.statusUrl, `${gateway}/sdk/a.php`),
  };
}
