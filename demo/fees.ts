/**
 * Fee accounts, payment orders and the outcome reports that settle them.
 *
 * An order records the items and amount the parent chose. A success report marks those items
 * paid only after the gateway confirms the same transaction and amount for that order.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type MerchantCredentials, queryOrderStatus } from './gatewayStatus';
import { bodyObject, jsonWithReals, nowStamp, pathParams, sendJson, sendJsonText, studentIdOf } from './http';

/**
 * Shared by the fee routes. The status address is a function because it is asked for anew with
 * each success report that gets as far as the gateway check, so it may change while the server
 * runs.
 */
export type FeesContext = {
  db: Database;
  credentials: MerchantCredentials;
  /** The gateway's status query, or null to settle orders on the report alone. */
  statusUrl: () => string | null;
};

/**
 * Keys whose numbers the fee account writes with a fractional part, so that a whole 1500 goes out
 * as 1500.0; plain JSON.stringify would write 1500.
 */
const REAL_KEYS = new Set([
  'PendingFee',
  'Fee',
  'Concession',
  'Paid',
  'Pending',
  'Paying',
  'TotalAmount',
  'Amount',
]);

type Json = Record<string, unknown>;

/**
 * Sums and comparisons are done in whole cents because binary fractions drift: 0.1 + 0.2 gives
 * 0.30000000000000004, while 10 + 20 cents is exactly 30. Rounding is needed too, as 19.99 * 100
 * comes out just under 1999.
 */
const cents = (amount: number) => Math.round(amount * 100);

/**
 * Equal means the same cent: 1500 and 1500.004 match, 1500 and 1500.01 do not. NaN equals nothing
 * here, so an amount that is missing or unreadable is a mismatch.
 */
const sameAmount = (a: number, b: number) => Math.abs(cents(a) - cents(b)) === 0;

/**
 * An item is pending while paid_by_order is NULL; settle() fills that column, which takes the item
 * off this list.
 */
function pendingItems(db: Database, studentId: number): Json[] {
  const rows = db
    .prepare('SELECT record FROM fee_items WHERE student_id = ? AND paid_by_order IS NULL ORDER BY position')
    .all(studentId) as { record: string }[];
  return rows.map((r) => JSON.parse(r.record));
}

/**
 * Puts the account together from its stored head, the items still pending and the receipts, so a
 * settled order shows on the next read without the head being rewritten. Gives null for a student
 * without an account, which the callers turn into a 404.
 */
export function feeAccount(db: Database, studentId: number): Json | null {
  const account = db.prepare('SELECT record FROM fee_accounts WHERE student_id = ?').get(studentId) as
    { record: string } | undefined;
  if (!account) return null;
  const head = JSON.parse(account.record) as Json;
  const pending = pendingItems(db, studentId);
  const paid = (
    db.prepare('SELECT record FROM fee_receipts WHERE student_id = ? ORDER BY id').all(studentId) as {
      record: string;
    }[]
  ).map((r) => JSON.parse(r.record) as Json);
  // The sum is taken in cents and divided once at the end: items of 1500 and 250.5 give 150000 +
  // 25050 = 175050, so 1750.5. With no pending items it is 0.
  const due = pending.reduce((sum, item) => sum + cents(item.Paying as number), 0) / 100;
  // Fields are copied by name, so anything else in the stored head stays out of the answer.
  // ReceiptNo is that of the newest receipt, as the receipts are read in id order.
  return {
    AdmissionNo: head.AdmissionNo,
    StudentId: head.StudentId,
    StudentName: head.StudentName,
    FatherName: head.FatherName,
    ClassSection: head.ClassSection,
    StudentType: head.StudentType,
    AccountNo: head.AccountNo,
    FeePeriodModelList: head.FeePeriodModelList,
    StudentPendingFeeDetails: pending,
    StudentPaidFeeDetails: paid,
    PendingFee: due,
    ReceiptNo: paid.length ? paid[paid.length - 1].ReceiptNo : null,
    AllowToPay: head.AllowToPay,
  };
}

/**
 * Refusals carry the same Orderid field as a success, but null, so a caller can tell the two apart
 * by that field alone.
 */
function refuse(reply: FastifyReply, status: number, message: string) {
  return sendJson(reply, { Orderid: null, Message: message }, status);
}

/**
 * Checks the student, then the body, then the items and their sum, and writes nothing until all
 * have passed. The order it stores is what report() later measures the payment against.
 */
function initiate(ctx: FeesContext, request: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  const studentId = studentIdOf(pathParams(request, '/api/InitiateKVTROnlineFeeRequest/')?.[0]);
  const account = studentId === null ? null : feeAccount(db, studentId);
  if (studentId === null || !account) return refuse(reply, 404, 'No fee account for this student.');
  if (account.AllowToPay !== true) return refuse(reply, 403, 'Online payment is not open for this student.');

  const body = bodyObject(request);
  if (!body) return refuse(reply, 400, 'The request body must be a JSON object.');
  // StudentId may be left out. When given it is compared as text, so 102 and "102" both match the
  // address.
  if (body.StudentId !== undefined && String(body.StudentId) !== String(studentId)) {
    return refuse(reply, 400, 'The student in the body differs from the student in the address.');
  }
  const ids = body.FeeAccountIds;
  // The length check is needed because every() is true for an empty list. Ids must be numbers,
  // since the map below is keyed by number and "7" would not be found.
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isInteger(id))) {
    return refuse(reply, 400, 'FeeAccountIds must list the fee items to pay.');
  }
  // A Set drops repeats, so [7, 7] has size 1 against a length of 2. Without this the item would
  // be charged twice in the total.
  if (new Set(ids).size !== ids.length) return refuse(reply, 400, 'A fee item is listed twice.');
  // Holds just this student's unpaid items, so an id that is already paid, belongs to another
  // student or does not exist is reported as missing.
  const pending = new Map(pendingItems(db, studentId).map((item) => [item.Id as number, item]));
  const missing = ids.find((id) => !pending.has(id));
  if (missing !== undefined)
    return refuse(reply, 400, `Fee item ${missing} is not pending for this student.`);
  // The total comes from the stored items and is what the order keeps; the amount sent by the
  // client serves only as a check against it.
  const total =
    ids.reduce((sum: number, id: number) => sum + cents(pending.get(id)!.Paying as number), 0) / 100;
  if (typeof body.Amount !== 'number' || !sameAmount(body.Amount, total)) {
    return refuse(reply, 400, `The amount does not match the chosen fee items (${total.toFixed(2)}).`);
  }

  // Finding the next number and inserting the order form one transaction, so two orders cannot
  // take the same number. With no orders yet MAX is NULL and COALESCE supplies 7000000, which
  // makes the first order 7000001.
  const orderId = db.transaction(() => {
    const { next } = db
      .prepare('SELECT COALESCE(MAX(order_id), 7000000) + 1 AS next FROM fee_orders')
      .get() as {
      next: number;
    };
    db.prepare(
      "INSERT INTO fee_orders(order_id, student_id, amount, item_ids, state, created_at) VALUES (?, ?, ?, ?, 'initiated', ?)",
    ).run(next, studentId, total, JSON.stringify(ids), nowStamp());
    return next;
  })();
  return sendJson(reply, { Orderid: orderId });
}

type Order = { order_id: number; student_id: number; amount: number; item_ids: string; state: string };

/** Marks the order's items paid and issues its receipt; false when another report got there first. */
function settle(db: Database, order: Order, transactionId: string): boolean {
  const items = JSON.parse(order.item_ids) as number[];
  const now = new Date();
  // Day/month/year in the server's local time. getMonth() counts from 0, hence the + 1: the 5th of
  // March starts with 05/03.
  const paidDate = `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
  // The claim, the marked items and the receipt are committed together. If a step throws, such as
  // for an item that no longer exists, the claim is rolled back as well.
  return db.transaction(() => {
    // The condition on the state lets just one report win: the first changes one row, a second
    // changes none and leaves before a receipt is written. An order marked 'failed' can still be
    // claimed, so a confirmed success may follow a failure report.
    const claimed = db
      .prepare("UPDATE fee_orders SET state = 'paid' WHERE order_id = ? AND state != 'paid'")
      .run(order.order_id);
    if (claimed.changes === 0) return false;
    const periods = items.map((id) => {
      const row = db.prepare('SELECT record FROM fee_items WHERE id = ?').get(id) as { record: string };
      return String(JSON.parse(row.record).FeePeriod);
    });
    const mark = db.prepare('UPDATE fee_items SET paid_by_order = ? WHERE id = ? AND paid_by_order IS NULL');
    for (const id of items) mark.run(order.order_id, id);
    // Counted before the insert and over all students, so with 3 receipts stored the next gets Id
    // 900004 and ReceiptNo 20004. The numbers stay unique as long as no receipt is deleted.
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM fee_receipts').get() as { n: number };
    db.prepare('INSERT INTO fee_receipts(student_id, record) VALUES (?, ?)').run(
      order.student_id,
      JSON.stringify({
        Id: 900000 + n + 1,
        ReceiptNo: 20000 + n + 1,
        FeePeriod: periods.join(', '),
        Paid: order.amount,
        TotalAmount: order.amount,
        Concession: 0,
        PaymentMode: 3,
        PaidDate: paidDate,
        PaidAt: 'Online',
        IsCorrespondant: false,
        StudentFeeBankDetail: {
          OrderId: String(order.order_id),
          TransactionId: transactionId,
          Gateway: 'Airpay',
        },
      }),
    );
    return true;
  })();
}

/**
 * Takes the app's report of a payment, decides its outcome and stores both. From the point where
 * student and body are known to be usable, each way out goes through answer(), so refused reports
 * are kept too.
 */
async function report(ctx: FeesContext, request: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  const studentId = studentIdOf(pathParams(request, '/api/SubmitKVTROnlineFeeResponse/')?.[0]);
  const body = bodyObject(request);
  if (studentId === null || !feeAccount(db, studentId))
    return sendJson(reply, { Message: 'Unknown student.' }, 404);
  if (!body) return sendJson(reply, { Message: 'The request body must be a JSON object.' }, 400);

  // The loose comparison covers both null and a missing field. The text is stored as sent, even
  // when it names no usable order.
  const orderText = body.OrderId == null ? null : String(body.OrderId);
  const record = (outcome: string) =>
    db
      .prepare(
        'INSERT INTO fee_reports(student_id, order_id, body, outcome, received_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(studentId, orderText, JSON.stringify(body), outcome, nowStamp());
  // Recording and replying in one place keeps the stored outcome and the one told to the app the
  // same.
  const answer = (status: number, outcome: string, message: string) => {
    record(outcome);
    return sendJson(reply, { Message: message, Outcome: outcome }, status);
  };

  const orderId = studentIdOf(orderText ?? undefined);
  // The student is part of the query, so an order of another student counts as unknown.
  const order =
    orderId === null
      ? undefined
      : (db
          .prepare('SELECT * FROM fee_orders WHERE order_id = ? AND student_id = ?')
          .get(orderId, studentId) as Order | undefined);
  // Handled before the order checks, so a failure is recorded even when its order is unknown. Only
  // an order still 'initiated' changes state; a paid one stays paid.
  if (String(body.Status) !== '200') {
    if (order?.state === 'initiated')
      db.prepare("UPDATE fee_orders SET state = 'failed' WHERE order_id = ?").run(order.order_id);
    return answer(200, 'failed', 'The failed payment has been recorded.');
  }
  if (!order) return answer(404, 'unknown-order', 'No such order for this student.');
  // Spares a gateway query for a finished order. It is not the last word, as the state can change
  // during the wait for the gateway; settle() checks it again.
  if (order.state === 'paid') return answer(409, 'already-paid', 'This order has already been paid.');
  // The amount may come as text or number: "1500.0" and 1500 are equal here. A missing one becomes
  // NaN and is refused.
  const amount = Number(body.Amount);
  if (!Number.isFinite(amount) || !sameAmount(amount, order.amount)) {
    return answer(400, 'amount-mismatch', 'The amount differs from the order.');
  }
  const transactionId = typeof body.TransactionId === 'string' ? body.TransactionId : '';
  const statusUrl = ctx.statusUrl();
  if (statusUrl !== null) {
    // The example for a school server to copy: a report from the app is only a claim (the gateway's
    // answer hash is a CRC-32 anyone can recompute, so a client can forge "paid"). Before a fee is
    // marked paid, the server asks the gateway itself, with the merchant's own credentials, and
    // settles only on its word: this order, this transaction, paid, and the amount ordered.
    const transaction = await queryOrderStatus(statusUrl, ctx.credentials, String(order.order_id));
    // All the conditions must hold together, and a query that gives null counts as not confirmed.
    const confirmed =
      transaction !== null &&
      String(transaction.STATUS) === '200' &&
      String(transaction.TRANSACTIONSTATUS) === '200' &&
      String(transaction.MERCHANTTRANSACTIONID) === String(order.order_id) &&
      String(transaction.TRANSACTIONID) === transactionId &&
      sameAmount(Number(transaction.TRANSACTIONAMT), order.amount);
    // The order's state is left as it was, so a later report can still settle it once the gateway
    // confirms.
    if (!confirmed)
      return answer(202, 'unconfirmed', 'The gateway has not confirmed this payment; the fees stay due.');
  }
  // False here means that another report settled the same order while this one waited for the
  // gateway.
  if (!settle(db, order, transactionId))
    return answer(409, 'already-paid', 'This order has already been paid.');
  return answer(200, 'paid', 'The payment has been recorded.');
}

export function registerFees(app: FastifyInstance, ctx: FeesContext): void {
  app.get('/api/getKVTRStudentFeeDetails/*', async (request, reply) => {
    const studentId = studentIdOf(pathParams(request, '/api/getKVTRStudentFeeDetails/')?.[0]);
    const account = studentId === null ? null : feeAccount(ctx.db, studentId);
    if (!account) return sendJson(reply, { Message: 'No fee account for this student.' }, 404);
    // Sent as ready-made text so that the fractional parts survive; the other fee answers go
    // through sendJson.
    return sendJsonText(reply, jsonWithReals(account, REAL_KEYS));
  });
  app.post('/api/InitiateKVTROnlineFeeRequest/*', async (request, reply) => initiate(ctx, request, reply));
  app.post('/api/SubmitKVTROnlineFeeResponse/*', (request, reply) => report(ctx, request, reply));
}
