/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { FeeDataRes } from '../../models/FeeDataRes';
import { ItemUser } from '../../models/ItemUser';
import { Transaction, type UserRequest } from '../../payment_gateway';
import { keptCheckouts, pendingReports, reportCheckoutOutcome } from '../../server/pendingReports';
import { withSchoolServer, type Answer } from '../../../test/testServer';
import { AppSharedPreferences } from '../../storage/preferences';
import { PayerForm } from './PayerForm';
import { REPORT_WAIT_MS } from './useCheckout';

/**
 * The two gateway props the tests use: `user` is checked as the request sent to the gateway, and
 * `onComplete` is called by hand to play the gateway's outcome.
 */
type Checkout = {
  user: UserRequest;
  onComplete: (success: boolean, transaction: Transaction) => void;
};
/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`, so the prefix has to stay.
 */
let mockCheckouts: Checkout[] = [];

jest.mock('../../payment_gateway/screens/GatewayCheckout', () => {
  // Loaded inside the factory because the lifted factory cannot use the file's imports.
  const { Text } = jest.requireActual('react-native');
  return {
    GatewayCheckout: (props: Checkout) => {
      // Runs on each render, so one open checkout may add several entries. Tests therefore wait
      // for a length above 0 instead of exactly 1.
      mockCheckouts.push(props);
      return <Text>Checkout open</Text>;
    },
  };
});

let answer: Answer;
let held: Promise<Answer> | undefined;
/**
 * Both variables are read when the callback runs, so a test can change the reply after setup. A
 * promise in `held` wins over `answer` and leaves the request open until it resolves.
 */
const server = withSchoolServer(() => held ?? answer);
beforeEach(async () => {
  held = undefined;
  mockCheckouts = [];
  server.requests.length = 0;
  answer = { body: '{}' };
  await AsyncStorage.clear();
  // Written after the clear so that it survives it. Institution 7 comes back in the kept checkout
  // and in the reports.
  await AppSharedPreferences.setUserProfile(ItemUser.fromJson({ Id: 42, InstitutionId: 7 }));
});
// Takes the `multiSet` spy off again, so a storage failure staged in one test cannot reach the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Turned back into plain JSON because the form takes the student as a route parameter and parses
 * it itself.
 */
const student = FeeDataRes.fromJson({
  StudentId: 42,
  StudentName: 'Aarav Sharma',
  ClassSection: ' V-A',
}).toJson();

/**
 * The routes in `below` lie under the form, which gives the timeline test a real stack to shorten.
 */
function open(totalAmt = 1234.5) {
  return renderScreen(PayerForm, {
    name: 'PayerForm',
    params: { student, totalAmt, orderID: '7000001' },
    below: ['LoginScreen', 'ChooseStudent', 'FeeScreen'],
  });
}

/**
 * The report expected for a failed payment of 1500: the amount is written '1500.0', the
 * transaction id is empty and the status is the number 500, whereas a success carries the text
 * "200".
 */
const outcomeReport = {
  Status: 500 as string | number,
  TransactionId: '',
  StudentId: '42',
  StatusMessage: '',
  institutionId: '7',
  Amount: '1500.0',
  OrderId: '7000001',
};

const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
/**
 * The newest entry holds the props of the latest render.
 */
const lastCheckout = () => mockCheckouts[mockCheckouts.length - 1];

describe('the payer form', () => {
  test.each([
    ['e-mail filled, phone empty', 'a@b.in', ''],
    ['e-mail empty, phone filled', '', '98'],
  ])('%s: the toast, and no checkout', async (_, email, phone) => {
    open();
    type('Email Id *', email);
    type('Phone *', phone);
    fireEvent.press(screen.getByText('NEXT'));
    expect(await screen.findByText('Please Provide mandatory Info')).toBeTruthy();
    // Checked only after the toast has appeared, when the press is known to have been handled.
    expect(mockCheckouts).toEqual([]);
  });

  test('blanks count as content; the address is sent as typed, also once collapsed', async () => {
    open();
    expect(screen.getByRole('header', { name: 'Personal Information' })).toBeTruthy();
    expect(screen.getByDisplayValue('1234.5')).toBeTruthy();
    type('Email Id *', ' ');
    type('Phone *', ' ');
    fireEvent.press(screen.getByRole('button', { name: 'Show address', expanded: false }));
    // Collapsing unmounts this field, so 'Pune' can reach the request only through the form's own
    // state.
    type('City Name', 'Pune');
    fireEvent.press(screen.getByRole('button', { name: 'Hide address', expanded: true }));
    expect(screen.queryByPlaceholderText('City Name')).toBeNull();
    fireEvent.press(screen.getByText('NEXT'));
    await waitFor(() => expect(mockCheckouts.length).toBeGreaterThan(0));
    expect(lastCheckout().user).toMatchObject({
      buyerFirstName: 'Aarav Sharma',
      buyerLastName: ' ',
      buyerEmail: ' ',
      buyerPhone: ' ',
      buyerCity: 'Pune',
      orderId: '7000001',
      amount: '1234.5',
      currency: '356',
      isoCurrency: 'INR',
      chmod: '',
      customVar: '',
      txnSubType: '',
      failureUrl: '',
    });
  });

  test('the back key closes the checkout without an outcome; "BACK" opens a new fee screen', async () => {
    const { navigation, platform } = open();
    type('Email Id *', 'a@b.in');
    type('Phone *', '98');
    fireEvent.press(screen.getByText('NEXT'));
    expect(await screen.findByText('Checkout open')).toBeTruthy();
    platform.pressBack();
    await waitFor(() => expect(screen.queryByText('Checkout open')).toBeNull());
    expect(navigation.currentRoute()).toBe('PayerForm');
    // Leaving the gateway with the back key is not an outcome, so nothing is sent to the school
    // server.
    expect(server.requests).toEqual([]);

    fireEvent.press(screen.getByText('BACK'));
    await waitFor(() => expect(navigation.currentRoute()).toBe('FeeScreen'));
  });

  test('the checkout is kept before the gateway opens, with its order, amount, student and time', async () => {
    // Taken before the form opens; together with the second `Date.now()` below it brackets
    // `startedAt` without a fake clock.
    const before = Date.now();
    open(1500);
    type('Email Id *', 'a@b.in');
    type('Phone *', '98');
    fireEvent.press(screen.getByText('NEXT'));
    expect(await screen.findByText('Checkout open')).toBeTruthy();
    const [kept] = await keptCheckouts();
    expect(kept).toMatchObject({ orderId: '7000001', amount: '1500.0', studentId: 42, institutionId: 7 });
    expect(kept.startedAt).toBeGreaterThanOrEqual(before);
    expect(kept.startedAt).toBeLessThanOrEqual(Date.now());
  });

  test('a checkout that cannot be kept is not opened, and says so', async () => {
    open(1500);
    // Only the next `multiSet` fails. The profile was already stored in `beforeEach`, so the
    // failure hits the write made when NEXT is pressed.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    type('Email Id *', 'a@b.in');
    type('Phone *', '98');
    fireEvent.press(screen.getByText('NEXT'));
    expect(await screen.findByText('The payment could not be started. Please try again.')).toBeTruthy();
    expect(mockCheckouts).toEqual([]);
  });

  test('an outcome another path has already reported is shown but not sent again', async () => {
    open(1500);
    type('Email Id *', 'a@b.in');
    type('Phone *', '98');
    fireEvent.press(screen.getByText('NEXT'));
    await waitFor(() => expect(mockCheckouts.length).toBeGreaterThan(0));
    // the fee screen or a start learnt the outcome from the gateway first
    const earlier = { ...outcomeReport, Status: '200' as const };
    await reportCheckoutOutcome('7000001', 42, earlier);
    // Drops the request made by the earlier report, so the empty list expected below speaks only
    // for `onComplete`.
    server.requests.length = 0;
    await act(async () => lastCheckout().onComplete(false, Transaction.failure('User canceled')));
    expect(await screen.findByText('Ops payment falied because User canceled')).toBeTruthy();
    expect(server.requests).toEqual([]);
    expect(await pendingReports()).toEqual([]);
  });

  test('the result waits at most 15 s for a report the server does not answer', async () => {
    // A placeholder for the type checker; the promise executor runs at once and puts the real
    // resolver here.
    let release: () => void = () => undefined;
    held = new Promise<Answer>((resolve) => {
      release = () => resolve({ body: '{}' });
    });
    open(1500);
    type('Email Id *', 'a@b.in');
    type('Phone *', '98');
    fireEvent.press(screen.getByText('NEXT'));
    await waitFor(() => expect(mockCheckouts.length).toBeGreaterThan(0));
    // Timers are faked only once the checkout is open, because the waits before it need real time.
    // The three exceptions stay real so that promises and the test server's I/O still move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => lastCheckout().onComplete(false, Transaction.failure('User canceled')));
      // The request must be under way before the clock moves, or the wait being measured might not
      // have begun.
      await waitFor(() => expect(server.requests).toHaveLength(1));
      // With the 15 s of the test's name this stops at 14,900 ms, where no result may show; the
      // next 200 ms reach 15,100 ms and it must.
      await act(async () => jest.advanceTimersByTimeAsync(REPORT_WAIT_MS - 100));
      expect(screen.queryByText('Ops payment falied because User canceled')).toBeNull();
      await act(async () => jest.advanceTimersByTimeAsync(200));
      expect(screen.getByText('Ops payment falied because User canceled')).toBeTruthy();
    } finally {
      // Runs on failure too: later tests get real timers back, and the held request is answered
      // instead of staying open.
      jest.useRealTimers();
      release();
    }
  });

  // Goes from an empty form to a finished checkout of 1500. It passes `false` as the success flag
  // even for a successful transaction, since the form ignores that flag and goes by the
  // transaction.
  async function pay(transaction: Transaction) {
    const rendered = open(1500);
    type('Email Id *', 'a@b.in');
    type('Phone *', '98');
    fireEvent.press(screen.getByText('NEXT'));
    await waitFor(() => expect(mockCheckouts.length).toBeGreaterThan(0));
    // Captured once, so both calls below go to the same checkout even if a render adds newer props
    // in between.
    const checkout = lastCheckout();
    await act(async () => {
      checkout.onComplete(false, transaction);
      // a second outcome of the same checkout is ignored
      checkout.onComplete(false, transaction);
    });
    return rendered;
  }

  test('a success is reported once with the gateway values, thanked for, and leads to the timeline', async () => {
    // The gateway's '1500.00' differs from the form's own '1500.0', so the assertions show which
    // of the two is reported and displayed.
    const transaction = Transaction.fromJson({
      STATUS: '200',
      TRANSACTIONID: '998877',
      TRANSACTIONAMT: '1500.00',
      STATUSMSG: 'Success',
      MERCHANT_NAME: 'Sunrise Valley School',
    });
    const { navigation } = await pay(transaction);
    const message = await screen.findByText(/^Thanks you\./);
    expect(message.props.children).toBe(
      'Thanks you. Your payment for Rs.1500.00 is successfully transferred to Sunrise Valley School. Please note this transaction number for future reference #998877',
    );
    // Comparing the whole list also proves that the second `onComplete` in `pay` sent nothing.
    expect(server.requests.map((r) => [r.url, r.body])).toEqual([
      [
        '/api/SubmitKVTROnlineFeeResponse/42',
        '{"Status":"200","TransactionId":"998877","StudentId":"42","StatusMessage":"Success","institutionId":"7","Amount":"1500.00","OrderId":"7000001"}',
      ],
    ]);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(navigation.currentRoute()).toBe('Timeline'));
    // the fee screen and this form could never be shown again under the timeline
    expect(navigation.stack()).toEqual(['LoginScreen', 'ChooseStudent', 'Timeline']);
  });

  test('a failure without a reason says "Transaction failed"; an unsent report is kept', async () => {
    answer = { destroy: true };
    // A null reason gives 'Transaction failed' on screen only; the kept report still has an empty
    // `StatusMessage`.
    await pay(Transaction.failure(null));
    expect(await screen.findByText('Ops payment falied because Transaction failed')).toBeTruthy();
    const kept = await pendingReports();
    expect(kept.map((entry) => entry.report)).toEqual([outcomeReport]);
  });
});
