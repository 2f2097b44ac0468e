/*
 * Tests the rules for ticking fee items and for turning the ticks into a payment. Two pieces of
 * state move together: the tick order, which tickItem returns anew, and the isSelected flag, which
 * it sets on the items themselves. Each step must therefore pass on the order returned by the one
 * before, and a test that starts over needs a fresh list. Totals and ids are then read from the
 * list through that order.
 */
import { FeeAccount, PendingFeeItem } from '../models/feeAccount';
import {
  carryTicks,
  isTickable,
  paymentToStart,
  selectionAccountIds,
  selectionTotal,
  tickItem,
  type TickOrder,
} from './feeSelection';

/**
 * Ids are 100 plus the index, so an expected id list can be read straight from the tick order. A
 * null amount makes an item that cannot be ticked.
 */
function items(payings: (number | null)[]): PendingFeeItem[] {
  return payings.map((paying, i) => PendingFeeItem.fromJson({ Id: 100 + i, Paying: paying }));
}

/**
 * Every ordering of the list: each element in turn goes first, followed by all orderings of the
 * others. Four items give 24; an empty list gives one empty ordering.
 */
function permutations<T>(list: T[]): T[][] {
  if (list.length <= 1) return [list];
  return list.flatMap((x, i) =>
    permutations([...list.slice(0, i), ...list.slice(i + 1)]).map((p) => [x, ...p]),
  );
}

describe('fee selection', () => {
  test('two items of 1000 and 500: 1500 with both ids in tick order; unticking the first leaves 500', () => {
    const list = items([1000, 500]);
    let order: TickOrder = [];
    order = tickItem(list, order, 0, true);
    order = tickItem(list, order, 1, true);
    expect(selectionTotal(list, order)).toBe(1500);
    expect(selectionAccountIds(list, order)).toEqual([100, 101]);
    order = tickItem(list, order, 0, false);
    expect(selectionTotal(list, order)).toBe(500);
    expect(selectionAccountIds(list, order)).toEqual([101]);
    expect(list.map((i) => i.isSelected)).toEqual([false, true]);
  });

  test('every order of ticks then unticks keeps the total the exact sum of what is ticked', () => {
    const payings = [0.1, 0.2, 0.3, 1234.56];
    const indices = payings.map((_, i) => i);
    for (const ticks of permutations(indices)) {
      // 24 tick orders times 24 untick orders make 576 runs, each with its own list because
      // ticking changes the items.
      for (const unticks of permutations(indices)) {
        const list = items(payings);
        let order: TickOrder = [];
        for (const i of ticks) order = tickItem(list, order, i, true);
        expect(selectionTotal(list, order)).toBe(1235.16);
        for (const i of unticks) {
          order = tickItem(list, order, i, false);
          // Unticking only takes an index out, so the rest keep their tick order: ticks 2, 0, 3, 1
          // without 0 leave 2, 3, 1.
          const stillTicked = ticks.filter((t) => order.includes(t));
          expect(order).toEqual(stillTicked);
          // every amount has two decimals: the exact sum is a whole number of paise
          const paise = stillTicked.reduce((sum, t) => sum + Math.round(payings[t] * 100), 0);
          expect(selectionTotal(list, order)).toBe(paise / 100);
          expect(selectionAccountIds(list, order)).toEqual(stillTicked.map((t) => 100 + t));
        }
        expect(selectionTotal(list, order)).toBe(0);
        expect(Object.is(selectionTotal(list, order), 0)).toBe(true);
      }
    }
  });

  test('0.1 and 0.2 ticked make exactly 0.3', () => {
    const list = items([0.1, 0.2]);
    const order = tickItem(list, tickItem(list, [], 0, true), 1, true);
    // toBe allows no tolerance, so the plain floating sum 0.30000000000000004 would fail here.
    expect(selectionTotal(list, order)).toBe(0.3);
  });

  test('a tick, untick, tick again leaves no remainder where a running sum would', () => {
    const list = items([0.1, 0.2]);
    let order = tickItem(list, [], 0, true);
    order = tickItem(list, order, 1, true);
    order = tickItem(list, order, 0, false);
    // the plain running sum would show 0.20000000000000004 here
    expect(0.1 + 0.2 - 0.1).not.toBe(0.2);
    expect(selectionTotal(list, order)).toBe(0.2);
  });

  test('ticking an item twice counts it once; an item without "Paying" or "Id" cannot be ticked', () => {
    const list = [...items([700, null]), PendingFeeItem.fromJson({ Paying: 50 })];
    expect(list.map(isTickable)).toEqual([true, false, false]);
    let order = tickItem(list, [], 0, true);
    // A repeated tick first removes the index and then appends it, so it appears once; with other
    // items ticked it would move to the end.
    order = tickItem(list, order, 0, true);
    // A refused tick returns the order it was given, so the chain goes on with [0].
    order = tickItem(list, order, 1, true);
    order = tickItem(list, order, 2, true);
    expect(order).toEqual([0]);
    expect(list.map((i) => i.isSelected)).toEqual([true, false, false]);
    expect(selectionTotal(list, order)).toBe(700);
    expect(selectionAccountIds(list, order)).toEqual([100]);
  });

  test('a reload keeps the ticks of items still pending, in tick order, and drops the rest', () => {
    const before = items([10, 20, 30]);
    let order = tickItem(before, [], 2, true);
    order = tickItem(before, order, 0, true);
    order = tickItem(before, order, 1, true);
    // item 101 got paid elsewhere; the server now lists 102 first
    const after = [102, 100].map((Id, i) => PendingFeeItem.fromJson({ Id, Paying: i === 0 ? 35 : 10 }));
    // Ticks are matched by id, not by position: 102 moves from index 2 to 0, 100 from 0 to 1, and
    // 101 finds no match. The carried order is therefore [0, 1], and the total uses the new
    // amounts, 35 + 10.
    const carried = carryTicks(before, order, after);
    expect(selectionAccountIds(after, carried)).toEqual([102, 100]);
    expect(selectionTotal(after, carried)).toBe(45);
    expect(after.every((i) => i.isSelected)).toBe(true);
  });
});

describe('the payment the ticked items start', () => {
  // A missing student is written as null, as JSON has no undefined; paymentToStart must then see
  // no student id.
  const account = (studentId: number | undefined, payings: number[]) =>
    FeeAccount.fromJson({
      StudentId: studentId ?? null,
      StudentPendingFeeDetails: payings.map((paying, i) => ({ Id: 100 + i, Paying: paying })),
    });

  // The order of the checks shows in the results: with nothing ticked the total is also 0, yet the
  // answer is "nothingTicked" because the empty order is tested first.
  test.each([
    [
      'two items ticked in reverse',
      account(42, [1000, 500]),
      [1, 0],
      { studentId: 42, total: 1500, accountIds: [101, 100] },
    ],
    ['nothing ticked', account(42, [1000]), [], 'nothingTicked'],
    ['a credit bringing the total to zero', account(42, [500, -500]), [0, 1], 'notAboveZero'],
    ['a credit alone', account(42, [-200]), [0], 'notAboveZero'],
    ['an account naming no student', account(undefined, [1000]), [0], 'noStudent'],
  ])('%s', (_, fees, order, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(paymentToStart(fees, order)).toEqual(expected);
  });
});
