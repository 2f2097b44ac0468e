/**
 * The page that posts the payment to the gateway, and the URL tests the checkout makes on
 * every page event.
 */
import { format } from 'date-fns/format';

import { encodeBase64 } from '../base64';
import { formChecksum } from './checksum';
import type { CheckoutRequest } from './records/checkoutRequest';

/** Scheme and host of a URL: everything before the first "/" after "//". */
export function getProtoDomain(url: string): string {
  if (url === '') return '';
  const slashes = url.indexOf('//');
  const end = url.indexOf('/', slashes + 2);
  return end === -1 ? url : url.substring(0, end);
}

/** True when `startedUrl` is on the return page's scheme and host, with http and https taken as one. */
export function isReturnDomain(returnUrl: string, startedUrl: string): boolean {
  const returnDomain = getProtoDomain(returnUrl);
  let pageDomain = getProtoDomain(startedUrl);
  if (returnDomain.includes('http://') && pageDomain.includes('https://')) {
    pageDomain = pageDomain.split('https://').join('http://');
  } else if (returnDomain.includes('https://') && pageDomain.includes('http://')) {
    pageDomain = pageDomain.split('http://').join('https://');
  }
  return pageDomain === returnDomain;
}

/** An empty failure URL would match every page, so it matches none. */
export function isFailurePage(currentUrl: string, failureUrl: string): boolean {
  return failureUrl !== '' && currentUrl.startsWith(failureUrl);
}

export function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/'/g, '&#39;')
    .replace(/"/g, '&quot;');
}

/** Builds the form page for `request` and sets its `failureUrl` to the gateway's error page. */
export function buildFormPage(request: CheckoutRequest, now: Date = new Date()): string {
  const today = format(now, 'yyyy-MM-dd');
  const key = request.privateKey;
  const checksum = formChecksum(request, today, key);
  const merchantDomain = encodeBase64(new TextEncoder().encode(getProtoDomain(request.merchantSiteUrl)));
  request.failureUrl = request.errorUrl;

  const fields: [string, string][] = [
    ['mer_dom', merchantDomain],
    ['currency', request.currency],
    ['isocurrency', request.isoCurrency],
    ['orderid', request.orderId],
    ['privatekey', key],
    ['checksum', checksum],
    ['mercid', request.merchantId],
    ['buyerEmail', request.buyerEmail],
    ['buyerPhone', request.buyerPhone],
    ['buyerFirstName', request.buyerFirstName],
    ['buyerLastName', request.buyerLastName],
    ['buyerAddress', request.buyerAddress],
    ['buyerCity', request.buyerCity],
    ['buyerState', request.buyerState],
    ['buyerCountry', request.buyerCountry],
    ['buyerPinCode', request.buyerPinCode],
    ['amount', request.amount],
    ['chmod', request.chmod],
    ['customvar', request.customVar],
    ['txnsubtype', request.txnSubType],
  ];
  const hidden = (name: string, value: string) =>
    `  <input type='hidden' name='${escapeAttribute(name)}' value='${escapeAttribute(value)}'><br>`;

  return (
    '<!DOCTYPE html>' +
    '<html>' +
    "<body onload='document.frm1.submit()'>" +
    `<form action='${escapeAttribute(request.paymentUrl)}' method='post' name='frm1'>` +
    fields.map(([name, value]) => hidden(name, value)).join('') +
    "  <input type='hidden' name='token' value=''><br>" +
    // The gateway expects this field a second time, after the token.
    hidden('txnsubtype', request.txnSubType) +
    '</form>' +
    '</body>' +
    '</html>'
  );
}

export function toDataUrl(page: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(page)}`;
}

/** The page text of a URL made by `toDataUrl`, or null for any other URL. */
export function fromDataUrl(url: string): string | null {
  const prefix = 'data:text/html;charset=utf-8,';
  if (!url.startsWith(prefix)) return null;
  try {
    return decodeURIComponent(url.substring(prefix.length));
  } catch {
    return null;
  }
}
