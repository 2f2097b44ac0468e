/**
 * The parent's choice of fee items: the indices of the ticked items in the order they were ticked.
 *
 * The total is always recomputed as the exact decimal sum of what is ticked (0.1 + 0.2 is 0.3), so
 * no floating remainder is ever shown, sent or charged, whatever the order of ticks and unticks.
 */
import { debugLog } from '../log';
import { formatAmount, sumAmounts } from '../models/amount';
import type { FeeAccount, PendingFeeItem } from '../models/feeAccount';

export type TickOrder = readonly number[];

/** An item without an amount or an id could only send 0 or `null`: it cannot be ticked. */
export function isTickable(item: PendingFeeItem): boolean {
  return item.paying !== undefined && item.id !== undefined;
}

/** Sets the item's tick and answers the new tick order; the items are ticked in place. */
export function tickItem(
  items: readonly PendingFeeItem[],
  order: TickOrder,
  index: number,
  ticked: boolean,
): TickOrder {
  const item = items[index];
  if (!item || (ticked && !isTickable(item))) return order;
  item.isSelected = ticked;
  const without = order.filter((i) => i !== index);
  return ticked ? [...without, index] : without;
}

export function selectionTotal(items: readonly PendingFeeItem[], order: TickOrder): number {
  return sumAmounts(order.map((index) => items[index]?.paying ?? 0));
}

/** Ids of the ticked items in tick order, as the payment request carries them. */
export function selectionAccountIds(items: readonly PendingFeeItem[], order: TickOrder): number[] {
  return order.flatMap((index) => {
    const id = items[index]?.id;
    return id === undefined ? [] : [id];
  });
}

/**
 * Carries a tick order over to a freshly fetched list: each ticked item that is still pending
 * (same "Id") stays ticked, in the same order; items no longer pending drop out.
 */
export function carryTicks(
  oldItems: readonly PendingFeeItem[],
  order: TickOrder,
  newItems: readonly PendingFeeItem[],
): TickOrder {
  const taken = new Set<number>();
  const carried: number[] = [];
  for (const oldIndex of order) {
    const id = oldItems[oldIndex]?.id;
    if (id === undefined) continue;
    const newIndex = newItems.findIndex((item, i) => item.id === id && !taken.has(i));
    if (newIndex < 0) continue;
    taken.add(newIndex);
    newItems[newIndex].isSelected = true;
    carried.push(newIndex);
  }
  return carried;
}

/** What the ticked items ask the school to start a payment for. */
export type PaymentToStart = { studentId: number; total: number; accountIds: number[] };

/** Why the ticked items start no payment. */
export type StartRefusal = 'nothingTicked' | 'notAboveZero' | 'noStudent';

/**
 * The payment the ticked items start, or why they start none: nothing is ticked, the total is
 * zero or less (a credit must never start a payment of nothing or of a refund), or the account
 * names no student.
 */
export function paymentToStart(account: FeeAccount, order: TickOrder): PaymentToStart | StartRefusal {
  const items = account.pendingItems ?? [];
  const total = selectionTotal(items, order);
  const studentId = account.studentId;
  if (order.length === 0) return 'nothingTicked';
  if (!(total > 0)) {
    debugLog('Payment not initiated: the total is ', formatAmount(total));
    return 'notAboveZero';
  }
  if (studentId === undefined) {
    debugLog('Payment not initiated: the fee account names no student');
    return 'noStudent';
  }
  return { studentId, total, accountIds: selectionAccountIds(items, order) };
}
