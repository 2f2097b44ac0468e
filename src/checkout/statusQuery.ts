/**
 * The status query: asks the gateway how an order ended and decides what, if anything, the
 * checkout reports. Money rides on this: the hash covers only some of the answer's values and
 * anyone who can alter the answer can recompute it, so a success counts only when "STATUS" and
 * the gateway's own "TRANSACTIONSTATUS" both say so, the hash verifies, and the answer is about
 * this very order and amount.
 */
import { format } from 'date-fns/format';

import { sameAmount } from '../models/amount';
import { secureHash, statusChecksum } from './checksum';
import { isJsonObject } from '../models/json';
import { Transaction } from './records/transaction';
import type { CheckoutRequest } from './records/checkoutRequest';
import { xmlToJson, type XmlJsonValue } from './xmlToJson';

export const STATUS_ACCEPT = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

/** An outcome to report, or nothing (the checkout stays open) and why. */
export type StatusResult = { outcome: Transaction } | { outcome: null; why: string };

export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body: FormData;
    cache: RequestCache;
    signal?: AbortSignal;
  },
) => Promise<Response>;

/** What a status query needs of a checkout: its order and amount, the merchant and the gateway. */
export type StatusQuery = Pick<
  CheckoutRequest,
  'orderId' | 'amount' | 'merchantId' | 'merchantUserName' | 'privateKey' | 'statusUrl'
>;

export async function queryPaymentStatus(
  query: StatusQuery,
  now: Date = new Date(),
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
  signal?: AbortSignal,
): Promise<StatusResult> {
  const sentDateTime = format(now, 'dd/MM/yyyy HH:mm:ss');
  const checksumTime = format(now, 'yyyy HH:mm:ss');
  const key = query.privateKey;

  const body = new FormData();
  body.append('privatekey', key);
  body.append('orderid', query.orderId);
  body.append('mercid', query.merchantId);
  body.append('checksum', statusChecksum(key, query.orderId, query.merchantId, checksumTime));
  body.append('datetime', sentDateTime);

  let text: string;
  try {
    const response = await fetchImpl(query.statusUrl, {
      method: 'POST',
      headers: { Accept: STATUS_ACCEPT },
      body,
      // the query carries the private key: nothing of it may stay in a cache
      cache: 'no-store',
      signal,
    });
    if (response.status < 200 || response.status > 299)
      return { outcome: null, why: `HTTP ${response.status}` };
    text = await response.text();
  } catch (error) {
    return { outcome: null, why: `network error: ${String(error)}` };
  }

  let transaction: Transaction;
  try {
    transaction = transactionOf(xmlToJson(unwrapCdata(text)));
  } catch (error) {
    return { outcome: null, why: `unreadable answer: ${String(error)}` };
  }

  if (transaction.STATUS === null) return { outcome: null, why: 'no status yet' };
  return { outcome: judge(transaction, query) };
}

/** The answer as it may be reported: anything that claims "200" and fails a check is "Transaction failed". */
export function judge(transaction: Transaction, query: StatusQuery): Transaction {
  if (transaction.STATUS !== '200' || isGenuine(transaction, query)) return transaction;
  return Transaction.failure(Transaction.FAILED);
}

/**
 * The gateway wraps some values in CDATA. Each section becomes its text, escaped, so that a
 * value holding "&" or "<" (a payer named "Smith & Sons") still parses; a section holding
 * neither reads exactly as if its markers were simply removed. Stray markers are dropped.
 */
export function unwrapCdata(text: string): string {
  return text
    .replace(/<!\[CDATA\[([\s\S]*?)\]\]>/g, (_, inner: string) =>
      inner.replace(/&/g, '&amp;').replace(/</g, '&lt;'),
    )
    .split('<![CDATA[')
    .join('')
    .split(']]>')
    .join('');
}

/** "STATUS" "500" unless the answer holds "RESPONSE" with "TRANSACTION". Throws when that does not decode. */
function transactionOf(json: { [root: string]: XmlJsonValue }): Transaction {
  const response = json.RESPONSE;
  if (isJsonObject(response) && Object.prototype.hasOwnProperty.call(response, 'TRANSACTION')) {
    return Transaction.fromJson(response.TRANSACTION);
  }
  return Transaction.failure(null);
}

export function isGenuine(transaction: Transaction, query: StatusQuery): boolean {
  return (
    transaction.STATUS === '200' &&
    transaction.TRANSACTIONSTATUS === '200' &&
    transaction.AP_SECUREHASH === secureHash(transaction, query.merchantId, query.merchantUserName) &&
    transaction.MERCHANTTRANSACTIONID === query.orderId &&
    sameAmount(transaction.TRANSACTIONAMT, query.amount)
  );
}
