/**
 * The payment gateway sandbox of the demo stack, served by the school server (the app reaches it
 * under the server's other loopback name, so that its pages are on another origin than the app's):
 *   POST /pay/index.php       the payment form: private key and form checksum checked against the
 *                             merchant credentials of the configuration, then a sandbox page with
 *                             pay / fail with a reason / abandon (a mismatch leads to /error.php)
 *   POST /pay/decide          the sandbox page's choice; pay or fail go on to the return page
 *   GET  /error.php           the gateway's error page
 *   GET  /merchant/return.php the merchant's return page
 *   POST /sdk/a.php           the status query: checksum checked, the order's outcome as XML with
 *                             a correct "AP_SECUREHASH"; an order without an outcome yet answers
 *                             a TRANSACTION without "STATUS"
 *   POST /demo/gateway/forge  test hook: {"on": true} makes the status answers carry a wrong hash
 *   POST /demo/gateway/hold   test hook: {"on": true} holds every status answer back until {"on": false};
 *                             answers how many are waiting
 *   POST /demo/gateway/expire test hook: every payment still open ends as failed, as a gateway ends
 *                             a session the payer left ("Session expired")
 */
import { createHash, randomUUID } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import CRC32 from 'crc-32';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { merchantCredentials, privateKey, type MerchantCredentials } from '../gatewayStatus';
import { bodyObject, nowStamp, sendJson } from '../http';
import { abandonedPage, errorPage, paymentPage, returnPage } from './pages';

/**
 * Used twice: as the merchant on the payment page and as the MERCHANT_NAME element of the status
 * XML.
 */
export const MERCHANT_NAME = 'Tavrin Demo School';

/**
 * The database belongs to the caller: registerGateway creates its two tables in it and does not
 * close it.
 */
export type GatewayOptions = {
  db: Database;
  dataDir: string;
  /** Defaults to the credentials of the demo settings (.env, or the environment). */
  credentials?: MerchantCredentials;
};

/**
 * A posted form reduced to its text values. A name that was not sent reads as undefined, which is
 * why the checks fall back to an empty string.
 */
type Fields = Record<string, string | undefined>;

/**
 * A row of gateway_orders. An order starts as open and ends as paid, failed or abandoned. A new
 * payment form may reopen an open or abandoned order, while paid and failed are final.
 */
type GatewayOrder = {
  order_id: string;
  /**
   * Kept as the text the form posted. It is formatted when the status is answered, so "1500" goes
   * out as "1500.00".
   */
  amount: string;
  email: string;
  phone: string;
  full_name: string;
  /**
   * Replaced each time a payment form is accepted, so a payment page shown earlier for the same
   * order stops working.
   */
  token: string;
  state: 'open' | 'paid' | 'failed' | 'abandoned';
  /**
   * Set for paid and failed orders, null for open and abandoned ones.
   */
  transaction_id: string | null;
  reason: string | null;
  /**
   * Read the state, not this field, to tell whether an order is decided: reopening an abandoned
   * order leaves the earlier stamp in place.
   */
  decided_at: string | null;
};

/**
 * Run at every registration, so each table is created only when absent; a column added here does
 * not reach a table that already exists. The upserts below depend on the two primary keys.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS gateway_orders(order_id TEXT PRIMARY KEY, amount TEXT NOT NULL, email TEXT NOT NULL,
  phone TEXT NOT NULL, full_name TEXT NOT NULL, token TEXT NOT NULL UNIQUE, state TEXT NOT NULL,
  transaction_id TEXT, reason TEXT, created_at TEXT NOT NULL, decided_at TEXT);
CREATE TABLE IF NOT EXISTS gateway_flags(name TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/**
 * Gives lower-case hex, and the checks compare it as plain text, so a checksum sent in upper case
 * does not match.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The calendar date in the server's time zone, not in UTC. The month is raised by one because
 * getMonth counts from zero.
 */
const localDate = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The gateway's hash of a transaction answer: unsigned CRC-32 (IEEE) of the values joined by ":". */
export function secureHash(
  values: {
    orderId: string;
    transactionId: string;
    /**
     * Must be the same text as the TRANSACTIONAMT element: "1500" and "1500.00" give different
     * hashes.
     */
    amount: string;
    transactionStatus: string;
    statusMessage: string;
  },
  credentials: MerchantCredentials,
): string {
  // The order of the values is part of the hash. An empty value still keeps its colon, so a
  // missing transaction id does not shift the others.
  const text = [
    values.orderId,
    values.transactionId,
    values.amount,
    values.transactionStatus,
    values.statusMessage,
    credentials.merchantId,
    credentials.username,
  ].join(':');
  // The library returns a signed 32-bit number, and the shift by zero makes it unsigned: -1
  // becomes 4294967295. The result is decimal text without padding.
  return String(CRC32.buf(Buffer.from(text, 'utf8')) >>> 0);
}

/** The form checksum for each local date around now, so a phone a time zone away still matches. */
function acceptedFormChecksums(fields: Fields, key: string, now = new Date()): string[] {
  const text = (name: string) => fields[name] ?? '';
  // The values are joined without a separator, so the client must use this same order. A field
  // left out counts as empty and does not by itself break the match.
  const stem =
    text('buyerEmail') +
    text('buyerFirstName') +
    text('buyerLastName') +
    text('buyerAddress') +
    text('buyerCity') +
    text('buyerState') +
    text('buyerCountry') +
    text('amount') +
    text('orderid');
  // Yesterday, today and tomorrow are tried, 86,400,000 milliseconds apart. At noon on 1 March
  // 2023 the dates are 2023-02-28, 2023-03-01 and 2023-03-02. The date goes between the joined
  // fields and the key.
  return [-1, 0, 1].map((days) => md5(stem + localDate(new Date(now.getTime() + days * 86_400_000)) + key));
}

/**
 * Returns the first problem as a sentence for the error page, or null. After null the caller may
 * rely on the order id and the amount being present, which its casts do.
 */
function checkForm(fields: Fields, credentials: MerchantCredentials): string | null {
  const key = privateKey(credentials);
  if (fields.mercid !== credentials.merchantId) return 'Unknown merchant.';
  if (fields.privatekey !== key) return 'The private key does not match the merchant credentials.';
  // A missing checksum becomes an empty string, which can never equal a 32-digit hash.
  if (!acceptedFormChecksums(fields, key).includes(fields.checksum ?? ''))
    return 'The checksum does not match the order.';
  if (!fields.orderid) return 'The order id is missing.';
  const amount = Number(fields.amount);
  // The pattern is needed because Number also takes forms such as "1e3" or " 5 ". "12.5" passes,
  // ".5" and "12." do not, and "0.00" fails the test for a positive amount.
  if (!/^\d+(\.\d+)?$/.test(fields.amount ?? '') || !(amount > 0)) return 'The amount is not a valid amount.';
  // The domain arrives in base64. A missing one decodes to an empty string and fails the pattern,
  // which wants a scheme and host without a path or trailing slash.
  const domain = Buffer.from(fields.mer_dom ?? '', 'base64').toString('ascii');
  if (!/^https?:\/\/[^/]+$/.test(domain)) return 'The merchant domain is not valid.';
  return null;
}

/** "dd/MM/yyyy HH:mm:ss" to the checksum's "yyyy HH:mm:ss", or null. */
function checksumTimeOf(datetime: string | undefined): string | null {
  // "05/03/2024 14:07:09" gives "2024 14:07:09". Day and month must be present but are then
  // dropped, because the checksum covers the year and the time alone.
  const match = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}:\d{2}:\d{2})$/.exec(datetime ?? '');
  return match ? `${match[3]} ${match[4]}` : null;
}

/**
 * The counterpart of queryOrderStatus, which builds the same fields; a change to the checksum or
 * the date format has to be made on both sides. The order itself is not looked up here, so an
 * unknown order id passes.
 */
function checkStatusQuery(fields: Fields, credentials: MerchantCredentials): string | null {
  const key = privateKey(credentials);
  if (fields.mercid !== credentials.merchantId) return 'Unknown merchant.';
  if (fields.privatekey !== key) return 'The private key does not match the merchant credentials.';
  const time = checksumTimeOf(fields.datetime);
  if (time === null) return 'The date and time are missing or malformed.';
  // The parts are key, order id, merchant id, then year and time, with no separator between them.
  if (fields.checksum !== md5(key + (fields.orderid ?? '') + credentials.merchantId + time)) {
    return 'The checksum does not match the query.';
  }
  return null;
}

/**
 * The ampersand has to be replaced first, otherwise the "&" of a fresh "&lt;" would be escaped
 * again.
 */
const escapeXml = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * A "]]>" inside the value would end the section early, so it gets a space: "a]]>b" is sent as
 * "a]] >b".
 */
const cdata = (value: string) => `<![CDATA[${value.split(']]>').join(']] >')}]]>`;

function statusXml(
  order: GatewayOrder | undefined,
  orderId: string,
  credentials: MerchantCredentials,
  forge: boolean,
): string {
  const element = (name: string, value: string, wrap = false) =>
    `<${name}>${wrap ? cdata(value) : escapeXml(value)}</${name}>`;
  // An unknown order is answered exactly like an open or abandoned one: the id that was asked for
  // and nothing else. Without STATUS the asker can tell that there is no outcome yet.
  if (!order || order.state === 'open' || order.state === 'abandoned') {
    return `<?xml version="1.0" encoding="UTF-8"?><RESPONSE><TRANSACTION>${element('MERCHANTTRANSACTIONID', orderId)}</TRANSACTION></RESPONSE>`;
  }
  const paid = order.state === 'paid';
  // One object feeds both the hash and the elements below, so the text that is hashed is the text
  // that is sent. A value formatted separately in either place would break the receiver's check.
  const values = {
    orderId: order.order_id,
    transactionId: order.transaction_id ?? '',
    amount: Number(order.amount).toFixed(2),
    transactionStatus: paid ? '200' : '400',
    statusMessage: paid ? 'Success' : 'Transaction failed at bank',
  };
  let hash = secureHash(values, credentials);
  // One more than the right hash is certain to be wrong yet still looks like one. The remainder
  // keeps it within 32 bits: 4294967295 becomes 0.
  if (forge) hash = String((Number(hash) + 1) % 2 ** 32);
  const decided = order.decided_at ? new Date(order.decided_at) : new Date();
  // Written in the server's local time.
  const at = `${decided.getFullYear()}-${two(decided.getMonth() + 1)}-${two(decided.getDate())} ${two(decided.getHours())}:${two(decided.getMinutes())}:${two(decided.getSeconds())}`;
  const parts = [
    element('STATUS', paid ? '200' : '400'),
    element('TXN_MODE', 'LIVE'),
    element('TXN_DATE_TIME', at),
    element('TXN_CURRENCY_CODE', 'INR'),
    element('TRANSACTIONID', values.transactionId),
    element('TRANSACTIONAMT', values.amount),
    element('TRANSACTIONSTATUS', values.transactionStatus),
    element('STATUSMSG', values.statusMessage, true),
    element('TRANSACTIONVARIANT', 'pg'),
    element('MERCHANTTRANSACTIONID', order.order_id),
    element('MERCHANTKEY', ''),
    element('CUSTOMVAR', ''),
    element('AP_SECUREHASH', hash),
    element('CHMOD', 'pg'),
    element('FULLNAME', order.full_name, true),
    element('EMAIL', order.email, true),
    element('CONTACTNO', order.phone),
    element('ISRISK', '0'),
    element('BANKNAME', 'Sandbox Bank', true),
    '<CARD_DETAILS><PRI_ACC_NO_START>411111</PRI_ACC_NO_START><PRI_ACC_NO_END>1111</PRI_ACC_NO_END><CARDISSUER>Sandbox Bank</CARDISSUER><CARDTYPE>VISA</CARDTYPE><CARDCOUNTRY>IN</CARDCOUNTRY></CARD_DETAILS>',
    '<EMI_DETAILS><TENURE></TENURE></EMI_DETAILS>',
    element('MERCHANT_NAME', MERCHANT_NAME, true),
    element('SURCHARGE', '0.00'),
    element('BILLEDAMOUNT', values.amount),
    element('RRN', paid ? `RRN${order.transaction_id ?? ''}` : ''),
  ];
  // The payer's or the sandbox's reason goes here, while STATUSMSG keeps its fixed text for every
  // failure.
  if (!paid) parts.push(element('TRANSACTIONREASON', order.reason ?? '', true));
  return `<?xml version="1.0" encoding="UTF-8"?><RESPONSE><TRANSACTION>${parts.join('')}</TRANSACTION></RESPONSE>`;
}

/**
 * The payment page carries a token that the next form replaces, so no cache may bring an old copy
 * back.
 */
function html(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(body);
}

/**
 * Serves url-encoded and multipart posts alike, since both parsers below leave a plain object of
 * names and values as the body.
 */
function fieldsOf(request: FastifyRequest): Fields {
  const body = request.body;
  // An absent body counts as an empty form, so the request ends in a failed check and not in an
  // exception.
  if (body === null || typeof body !== 'object') return {};
  const out: Fields = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    // A value that is not text, such as an array, is dropped and then counts as missing.
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

/**
 * The app asks the status query from its own page, on this server's other loopback name (the
 * gateway's pages must not share the app's origin): that page, and only it, may read the answers.
 */
function allowTheApp(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  // The port this server was reached on: "localhost:8081" gives "8081". Without a port both sides
  // count as 80, the default of http.
  const port = /:(\d+)$/.exec(request.headers.host ?? '')?.[1];
  const loopback = /^http:\/\/(?:localhost|127\.0\.0\.1)(?::(\d+))?$/.exec(origin ?? '');
  // Returning without the header does not refuse the request; it is still answered, but a browser
  // will not let a page on another origin read the answer. Callers outside a browser send no
  // Origin and are unaffected.
  if (!origin || !loopback || (loopback[1] ?? '80') !== (port ?? '80')) return;
  reply.header('Access-Control-Allow-Origin', origin);
  // The allowed origin depends on the request, so a cache must not reuse an answer made for one
  // origin for another.
  reply.header('Vary', 'Origin');
}

export async function registerGateway(app: FastifyInstance, options: GatewayOptions): Promise<void> {
  const { db } = options;
  // Read once at registration, so changed settings take effect after a restart.
  const credentials = options.credentials ?? merchantCredentials();
  db.exec(SCHEMA);

  // Looked up for each status answer, so the test hook works from the next answer on. No row means
  // off.
  const forging = () =>
    (
      db.prepare("SELECT value FROM gateway_flags WHERE name = 'forge'").get() as
        { value: string } | undefined
    )?.value === 'on';
  const orderById = (id: string) =>
    db.prepare('SELECT * FROM gateway_orders WHERE order_id = ?').get(id) as GatewayOrder | undefined;

  // status answers held back by the test hook, released all at once
  let held: { released: Promise<void>; release: () => void; waiting: number } | null = null;

  // Fastify keeps parsers added in a nested scope inside it, so the body parsing of the rest of
  // the server stays as it is.
  await app.register(async (scope) => {
    // the gateway's own forms and queries: url-encoded posts and multipart status queries
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        // When a name is posted twice, the last value wins.
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );
    // The keyValues mode puts bare values on the body; without it fieldsOf would find objects and
    // drop them all.
    await scope.register(multipart, { attachFieldsToBody: 'keyValues', limits: { fileSize: 0, files: 0 } });

    scope.post('/pay/index.php', async (request, reply) => {
      const fields = fieldsOf(request);
      const problem = checkForm(fields, credentials);
      // Status 303 makes the browser follow with GET, the one method the error page is registered
      // for.
      if (problem) return reply.redirect(`/error.php?reason=${encodeURIComponent(problem)}`, 303);
      const orderId = fields.orderid as string;
      const existing = orderById(orderId);
      // A payer who reloads or comes back after abandoning may try again, but an order with an
      // outcome must not be overwritten.
      if (existing && existing.state !== 'open' && existing.state !== 'abandoned') {
        return reply.redirect(
          `/error.php?reason=${encodeURIComponent('This order has already been processed.')}`,
          303,
        );
      }
      const token = randomUUID();
      const fullName = `${fields.buyerFirstName ?? ''} ${fields.buyerLastName ?? ''}`.trim();
      // The order id is the key, so a repeated form updates the existing row: it takes the new
      // details and token and is open again.
      db.prepare(
        `INSERT INTO gateway_orders(order_id, amount, email, phone, full_name, token, state, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'open', ?)
         ON CONFLICT(order_id) DO UPDATE SET amount = excluded.amount, email = excluded.email, phone = excluded.phone,
           full_name = excluded.full_name, token = excluded.token, state = 'open', created_at = excluded.created_at`,
      ).run(
        orderId,
        fields.amount,
        fields.buyerEmail ?? '',
        fields.buyerPhone ?? '',
        fullName,
        token,
        nowStamp(),
      );
      return html(
        reply,
        paymentPage(
          {
            orderId,
            amount: fields.amount as string,
            email: fields.buyerEmail ?? '',
            phone: fields.buyerPhone ?? '',
            token,
          },
          MERCHANT_NAME,
        ),
      );
    });

    scope.post('/pay/decide', async (request, reply) => {
      const fields = fieldsOf(request);
      // The page is recognised by its token, and the order must still be open. A second click on
      // the same page therefore finds nothing and cannot change the first outcome.
      const order = db
        .prepare("SELECT * FROM gateway_orders WHERE token = ? AND state = 'open'")
        .get(fields.token ?? '') as GatewayOrder | undefined;
      if (!order)
        return reply.redirect(
          `/error.php?reason=${encodeURIComponent('This payment is no longer open.')}`,
          303,
        );
      const decide = db.prepare(
        'UPDATE gateway_orders SET state = ?, transaction_id = ?, reason = ?, decided_at = ? WHERE order_id = ?',
      );
      // Nine digits of the clock and three random ones: at 1700000123456 with 42 drawn, the id is
      // "000123456042".
      const transactionId =
        String(Date.now()).slice(-9) + String(Math.floor(Math.random() * 1000)).padStart(3, '0');
      switch (fields.choice) {
        case 'pay':
          decide.run('paid', transactionId, null, nowStamp(), order.order_id);
          break;
        case 'fail':
          // A reason that is blank after trimming is replaced, so a failed order has one to
          // report.
          decide.run(
            'failed',
            transactionId,
            (fields.reason ?? '').trim() || 'Declined by the bank',
            nowStamp(),
            order.order_id,
          );
          break;
        case 'abandon':
          // No transaction id is stored and the payer does not reach the return page. The status
          // query goes on answering without an outcome, and the same order can be started again.
          decide.run('abandoned', null, null, nowStamp(), order.order_id);
          return html(reply, abandonedPage(order.order_id));
        default:
          // Nothing has been written at this point, so the order stays open and its token still
          // works.
          return reply.redirect(`/error.php?reason=${encodeURIComponent('Unknown choice.')}`, 303);
      }
      // Paid and failed orders both go here. The address holds just the order id, so the outcome
      // has to be learned through the status query.
      return reply.redirect(`/merchant/return.php?orderid=${encodeURIComponent(order.order_id)}`, 303);
    });

    scope.get('/error.php', async (request, reply) => {
      // A parameter given twice arrives as an array, in which case the general sentence is shown.
      const reason = (request.query as Record<string, unknown>).reason;
      return html(
        reply,
        errorPage(typeof reason === 'string' ? reason : 'The payment could not be processed.'),
      );
    });

    const onReturn = async (request: FastifyRequest, reply: FastifyReply) => {
      // Read from the query string for POST as well as GET; a posted body is not looked at.
      const orderId = (request.query as Record<string, unknown>).orderid;
      return html(reply, returnPage(typeof orderId === 'string' ? orderId : ''));
    };
    scope.get('/merchant/return.php', onReturn);
    scope.post('/merchant/return.php', onReturn);

    scope.post('/sdk/a.php', async (request, reply) => {
      // Done before the check, so that the app can read a 403 answer too.
      allowTheApp(request, reply);
      const fields = fieldsOf(request);
      const problem = checkStatusQuery(fields, credentials);
      // the query carries the merchant's private key: no cache may keep it or its answer
      const xml = (text: string, status = 200) =>
        reply.code(status).type('text/xml; charset=utf-8').header('Cache-Control', 'no-store').send(text);
      if (problem) {
        return xml(
          `<?xml version="1.0" encoding="UTF-8"?><RESPONSE><ERROR>${escapeXml(problem)}</ERROR></RESPONSE>`,
          403,
        );
      }
      const orderId = fields.orderid ?? '';
      if (held) {
        // Keeps its own reference, because the hook sets the shared variable to null when it
        // releases.
        const hold = held;
        hold.waiting += 1;
        await hold.released;
      }
      // The order and the forge flag are read after the wait: an order paid while its query was
      // held is answered as paid.
      return xml(statusXml(orderById(orderId), orderId, credentials, forging()));
    });

    scope.post('/demo/gateway/hold', async (request, reply) => {
      // Only the JSON value true switches it on; the text "true" or a missing body means off.
      const on = bodyObject(request)?.on === true;
      // Switching on twice keeps the first hold, so a test can repeat the call to read the count.
      // A new hold would lose the release function and leave the waiting requests hanging.
      if (on && !held) {
        let release: () => void = () => undefined;
        // The promise runs its function at once, so the placeholder is already replaced by the
        // real resolver when the hold is stored.
        const released = new Promise<void>((resolve) => {
          release = resolve;
        });
        held = { released, release, waiting: 0 };
      } else if (!on && held) {
        // One call lets every waiting request go on. The count answered afterwards is 0, as the
        // hold is gone.
        held.release();
        held = null;
      }
      return sendJson(reply, { hold: on, waiting: held?.waiting ?? 0 });
    });

    scope.post('/demo/gateway/expire', async (_request, reply) => {
      // Only open orders are touched; abandoned ones stay without an outcome. The answer counts
      // the rows that were changed.
      const expired = db
        .prepare(
          "UPDATE gateway_orders SET state = 'failed', transaction_id = ?, reason = 'Session expired', decided_at = ? WHERE state = 'open'",
        )
        .run(String(Date.now()).slice(-9), nowStamp());
      return sendJson(reply, { expired: expired.changes });
    });

    scope.post('/demo/gateway/forge', async (request, reply) => {
      const on = bodyObject(request)?.on === true;
      // Stored in the database, unlike the hold, which lives in memory, so it lasts until it is
      // switched off there.
      db.prepare(
        "INSERT INTO gateway_flags(name, value) VALUES ('forge', ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value",
      ).run(on ? 'on' : 'off');
      return sendJson(reply, { forge: on });
    });
  });
}
