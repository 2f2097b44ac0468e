/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openAnswer, paidAnswer, paidReport, queriedOrder } from '../../../test/gateway';
import { fixClock } from '../../../test/fixedClock';
import { renderScreen, rotate } from '../../../test/render';
import { Student } from '../../models/student';
import { buildOutcomeReport } from '../../checkout/outcomeReport';
import { keepCheckout, keptCheckouts, pendingReports, queueReport } from '../../checkout/pendingReports';
import { withSchoolServer, type Answer, type RecordedRequest } from '../../../test/testServer';
import { preferences } from '../../storage/preferences';
import { AppDatabase } from '../../storage/database';
import { withNodeDatabase } from '../../../test/testDatabase';
import { i18n } from '../../i18n';
import { en } from '../../i18n/en';
import { checkingLine, FeeScreen, NO_RESULT_AFTER_MS } from './FeeScreen';

/**
 * Taken from the English texts themselves, so the expectation follows any rewording there.
 */
const FEE_ACCOUNT_UNAVAILABLE = en['fee.accountUnavailable'];

withNodeDatabase();

/**
 * The mock prefix is what allows the hoisted jest.mock factory to use this variable. The factory
 * passes a function instead of the value, so an address filled in later is still seen.
 */
let mockStatusUrl = '';
jest.mock('../../settings', () =>
  jest.requireActual('../../../test/gateway').settingsWith(() => mockStatusUrl),
);

// records what the screen answers to a back press, so a test can wait for that answer itself
let mockBackAnswers: boolean[] = [];
// Wraps the real scaffold instead of replacing it, so the screen behaves as usual. The factory is
// hoisted above the imports and therefore has to load React and the scaffold itself.
jest.mock('../shell/DrawerScaffold', () => {
  const { DrawerScaffold } = jest.requireActual('../shell/DrawerScaffold');
  const ReactActual = jest.requireActual('react');
  return {
    DrawerScaffold: (props: { onBackPress: () => Promise<boolean> | boolean }) =>
      ReactActual.createElement(DrawerScaffold, {
        ...props,
        // Awaiting handles both a plain boolean and a promise. The answer is recorded and then
        // returned unchanged, so the wrapper has no say in whether the screen is left.
        onBackPress: async () => {
          const leave = await props.onBackPress();
          mockBackAnswers.push(leave);
          return leave;
        },
      }),
  };
});

/**
 * Turned into JSON anew at each request, so a test that changes this object between two loads
 * decides what the second load sees.
 */
let account: Record<string, unknown>;
let accountDown = false;
/** When set, how the fee account is answered in place of the account. */
let accountFailure: Answer | undefined;
/** Answers of the routes that are not the fee account; undefined answers at once. */
let initiation: Answer | Promise<Answer>;
/**
 * Holds an answer or a promise of one; a test that puts in a promise keeps the request waiting
 * until it resolves it.
 */
let outcome: Answer | Promise<Answer>;
/** The gateway's status answer for an order; still open by default. */
let gatewayStatus: (orderId: string) => Answer;
/**
 * Plays both the school and the payment gateway. Paths are tried from top to bottom, and whatever
 * matches none of them gets the initiation answer. For the account, a set accountFailure wins over
 * accountDown.
 */
const server = withSchoolServer((request: RecordedRequest) => {
  if (request.url.startsWith('/api/getKVTRStudentFeeDetails/')) {
    if (accountFailure) return accountFailure;
    return accountDown ? { status: 503, body: 'down' } : { body: JSON.stringify(account) };
  }
  if (request.url.startsWith('/api/SubmitKVTROnlineFeeResponse/')) return outcome;
  if (request.url === '/sdk/a.php') {
    // The order number is read from the request body, so one server can answer differently for
    // several orders.
    return gatewayStatus(queriedOrder(request.body));
  }
  return initiation;
});
// The server's address goes in before the first test runs; the settings mock picks it up through
// its function.
beforeAll(() => {
  mockStatusUrl = `${server.url}/sdk/a.php`;
});
// Returns every shared variable to its default: an order id of 12345, a report accepted with an
// empty object and a gateway that still calls orders open. Setting the length to 0 empties the
// server's own request list without replacing the array it writes to.
beforeEach(async () => {
  server.requests.length = 0;
  accountDown = false;
  accountFailure = undefined;
  mockBackAnswers = [];
  initiation = { body: '{"Orderid":12345}' };
  outcome = { body: '{}' };
  gatewayStatus = (orderId) => ({ body: openAnswer(orderId) });
  await AsyncStorage.clear();
  await preferences.setUserProfile(Student.fromJson({ Id: 42, InstitutionId: 7 }));
});
// Some tests fix the clock or install fake timers; this restores real time for the next one, also
// after a failure.
afterEach(() => jest.useRealTimers());

/**
 * Fills the account with items whose ids count up from 11, so index 0 is id 11 and index 1 is id
 * 12. A null amount makes an item that cannot be ticked. There are three period names, so a fourth
 * item would have none.
 */
function withItems(allowToPay: boolean, payings: (number | null)[] = [1000.0, 500.0]) {
  const periods = ['Oct-Dec', 'Jan-Mar', 'Apr-Jun'];
  account = {
    StudentId: 42,
    StudentName: 'Aarav Sharma',
    ClassSection: ' V-A',
    AllowToPay: allowToPay,
    StudentPendingFeeDetails: payings.map((paying, i) => ({
      Id: 11 + i,
      FeePeriod: periods[i],
      DueDate: '10/10/2025',
      Paying: paying,
    })),
  };
}

/**
 * The promise's function runs synchronously, so resolve is already the real one when it is
 * returned. The empty first value just satisfies the compiler.
 */
function deferred(): { promise: Promise<Answer>; resolve: (answer: Answer) => void } {
  let resolve: (answer: Answer) => void = () => undefined;
  const promise = new Promise<Answer>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Matches by the start of the path: '/api/' covers every POST to the school but leaves out the
 * gateway's status requests.
 */
const posts = (path: string) => server.requests.filter((r) => r.method === 'POST' && r.url.startsWith(path));
const accountLoads = () => server.requests.filter((r) => r.url.startsWith('/api/getKVTRStudentFeeDetails/'));
/**
 * The text begins with a space, which the expected totals below therefore include.
 */
const total = () => screen.getByTestId('fee-total').props.children;

describe('the fee screen', () => {
  // Follows the tick order through the screen. Ticking 1 and then 0 gives 1,500; unticking 1
  // leaves 1,000; ticking it again puts it last, so the ids go out as 11, 12 and not 12, 11.
  test('ticks in any order add up; Pay Fee sends the ids in tick order and opens the payer form', async () => {
    withItems(true);
    const { navigation } = renderScreen(FeeScreen, { name: 'FeeScreen' });
    expect(await screen.findByText('Paying Fee (Aarav Sharma V-A)')).toBeTruthy();
    expect(total()).toBe(' Rs. 0.00');

    // nothing ticked: nothing is sent
    fireEvent.press(screen.getByText('Pay Fee'));
    expect(await screen.findByText('Tick the fees you want to pay.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fee-tick-1'));
    fireEvent.press(screen.getByTestId('fee-tick-0'));
    expect(total()).toBe(' Rs. 1,500.00');
    fireEvent.press(screen.getByTestId('fee-tick-1'));
    expect(total()).toBe(' Rs. 1,000.00');
    fireEvent.press(screen.getByTestId('fee-tick-1'));
    fireEvent.press(screen.getByText('Pay Fee'));

    await waitFor(() => expect(navigation.currentRoute()).toBe('PayerForm'));
    // The body is compared as text because the form of the number counts: 1500 has to be written
    // as 1500.0, a difference that parsing the JSON would hide. The list also shows that the first
    // tap, with nothing ticked, sent no request.
    expect(posts('/api/').map((r) => [r.url, r.body])).toEqual([
      ['/api/InitiateKVTROnlineFeeRequest/42', '{"StudentId":"42","Amount":1500.0,"FeeAccountIds":[11,12]}'],
    ]);
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ total: 1500, orderId: '12345' });
  });

  // Plain floating-point addition gives 0.30000000000000004. The total on screen, the amount in
  // the request and the one passed to the payer form must all be free of that remainder.
  test('0.1 and 0.2 ticked show and send exactly 0.3', async () => {
    withItems(true, [0.1, 0.2]);
    const { navigation } = renderScreen(FeeScreen, { name: 'FeeScreen' });
    fireEvent.press(await screen.findByTestId('fee-tick-0'));
    fireEvent.press(screen.getByTestId('fee-tick-1'));
    expect(total()).toBe(' Rs. 0.30');
    fireEvent.press(screen.getByText('Pay Fee'));
    await waitFor(() => expect(navigation.currentRoute()).toBe('PayerForm'));
    expect(posts('/api/InitiateKVTROnlineFeeRequest/')[0].body).toBe(
      '{"StudentId":"42","Amount":0.3,"FeeAccountIds":[11,12]}',
    );
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ total: 0.3 });
  });

  test('an item without "Paying" or without "Id" has a disabled box and cannot be ticked', async () => {
    withItems(true, [1000.0, null, 300.0]);
    // The third item has an amount but loses its id, without which it could not be named in the
    // payment request.
    delete (account.StudentPendingFeeDetails as Record<string, unknown>[])[2].Id;
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    fireEvent.press(await screen.findByTestId('fee-tick-1'));
    fireEvent.press(screen.getByTestId('fee-tick-2'));
    expect(total()).toBe(' Rs. 0.00');
    // A box that reports no disabled state counts as enabled, hence the fallback to false.
    expect(
      [0, 1, 2].map((i) => screen.getByTestId(`fee-tick-${i}`).props.accessibilityState?.disabled ?? false),
    ).toEqual([false, true, true]);
  });

  test('each fee period is one checkbox named by its period, with its ticked and disabled state', async () => {
    // The second item has no amount, so one checkbox is enabled and the other disabled.
    withItems(true, [1000.0, null]);
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    const octDec = await screen.findByRole('checkbox', { name: 'Oct-Dec', checked: false, disabled: false });
    expect(screen.getByRole('checkbox', { name: 'Jan-Mar', checked: false, disabled: true })).toBeTruthy();
    // Two items must give exactly two checkboxes; a box and its label exposed separately would
    // raise the count.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    fireEvent.press(octDec);
    expect(screen.getByRole('checkbox', { name: 'Oct-Dec', checked: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay Fee' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Paying Fee (Aarav Sharma V-A)' })).toBeTruthy();
  });

  test('an empty pending list shows the banner, the total, no cells and the table header; back stays', async () => {
    account = { StudentId: 42, StudentName: 'Aarav Sharma', AllowToPay: true, StudentPendingFeeDetails: [] };
    // A screen is placed below this one so that leaving would be possible; otherwise staying would
    // prove nothing.
    const { navigation, platform } = renderScreen(FeeScreen, { name: 'FeeScreen', below: ['Timeline'] });
    expect(await screen.findByText('Paying Fee (Aarav Sharma)')).toBeTruthy();
    expect(total()).toBe(' Rs. 0.00');
    expect(screen.getByText('Fee Periods:')).toBeTruthy();
    expect(screen.getByText('Amount Due')).toBeTruthy();
    expect(screen.queryByTestId('fee-tick-0')).toBeNull();
    expect(screen.queryByTestId('fee-row-0')).toBeNull();
    platform.pressBack();
    // The route is the same before and after the back press, so waiting for it would succeed too
    // early. Waiting for the recorded answer proves that the press was handled.
    await waitFor(() => expect(mockBackAnswers).toEqual([false]));
    expect(navigation.currentRoute()).toBe('FeeScreen');
  });

  test.each([
    ['false', false],
    ['absent', undefined],
  ])(
    'with "AllowToPay" %s items can be ticked, and instead of Pay Fee the reason is said',
    async (_, allow) => {
      withItems(true);
      // JSON leaves out a property whose value is undefined, so the second case really sends an
      // account without the field.
      account.AllowToPay = allow;
      renderScreen(FeeScreen, { name: 'FeeScreen' });
      fireEvent.press(await screen.findByTestId('fee-tick-0'));
      expect(total()).toBe(' Rs. 1,000.00');
      expect(screen.queryByText('Pay Fee')).toBeNull();
      expect(screen.getByText('The school does not take online payments for this student.')).toBeTruthy();
      expect(screen.getByText('Fee Period')).toBeTruthy();
    },
  );

  test('with "AllowToPay" true no reason is said', async () => {
    withItems(true);
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    expect(await screen.findByText('Pay Fee')).toBeTruthy();
    expect(screen.queryByTestId('no-online-payment')).toBeNull();
  });

  // The sums are -500, 0, 500 - 500 = 0 and 200 - 500 = -300. Zero is refused just like a negative
  // total, and the refusal has to come before any request is made.
  test.each<[string, number[], number[]]>([
    ['a negative item', [-500.0, 1000.0], [0]],
    ['an item of zero', [0.0, 1000.0], [0]],
    ['items that cancel out', [500.0, -500.0], [0, 1]],
    ['a credit larger than the fee', [200.0, -500.0], [0, 1]],
  ])(
    '%s ticked: "Pay Fee" says the amount must be more than zero and sends nothing',
    async (_, payings, ticks) => {
      withItems(true, payings);
      const { navigation } = renderScreen(FeeScreen, { name: 'FeeScreen' });
      await screen.findByTestId('fee-tick-0');
      for (const index of ticks) fireEvent.press(screen.getByTestId(`fee-tick-${index}`));
      fireEvent.press(screen.getByText('Pay Fee'));
      expect(await screen.findByText('The amount to pay must be more than zero.')).toBeTruthy();
      expect(posts('/api/')).toEqual([]);
      expect(navigation.currentRoute()).toBe('FeeScreen');
    },
  );

  test("a row's details icon opens the item's details, closed again by Close", async () => {
    withItems(true);
    // Adds the fields that withItems leaves out. Paid is zero on purpose: it must be listed as Rs.
    // 0.00 and not dropped as if it were absent.
    Object.assign((account.StudentPendingFeeDetails as Record<string, unknown>[])[0], {
      AccountHead: 'Tuition Fee',
      AccountHeadGroup: 'Academic',
      Fee: 1200.0,
      Concession: 200.0,
      Paid: 0.0,
      Pending: 1000.0,
    });
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    fireEvent.press(await screen.findByRole('button', { name: 'Details of Oct-Dec' }));
    const details = await screen.findByTestId('fee-item-details');
    // Collects every text that is not empty, in the order drawn, so the one comparison below
    // covers the title, the pairs of label and value, their order and the button.
    const facts = within(details)
      .getAllByText(/./)
      .map((node) => node.props.children);
    expect(facts).toEqual([
      'Details',
      'Fee',
      'Tuition Fee',
      'Group',
      'Academic',
      'Period',
      'Oct-Dec',
      'Due date',
      '10/10/2025',
      'Amount',
      'Rs. 1,200.00',
      'Concession',
      'Rs. 200.00',
      'Paid',
      'Rs. 0.00',
      'Still due',
      'Rs. 1,000.00',
      'To pay now',
      'Rs. 1,000.00',
      'Close',
    ]);
    fireEvent.press(within(details).getByText('Close'));
    await waitFor(() => expect(screen.queryByTestId('fee-item-details')).toBeNull());
    // looking at the details ticks nothing
    expect(total()).toBe(' Rs. 0.00');
  });

  // Grouping follows the Indian system, three digits and then pairs: 150000.25 is written
  // 1,50,000.25. The grouping is for the screen alone; the request carries 154500.25.
  test('amounts are written grouped with two decimals; the table names them in rupees', async () => {
    withItems(true, [4500.0, 150000.25]);
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    expect(await screen.findByText('Rs. 4,500.00')).toBeTruthy();
    expect(screen.getByText('Rs. 1,50,000.25')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fee-tick-1'));
    // Ticked second, so its id 11 comes after 12 in the request.
    fireEvent.press(screen.getByTestId('fee-tick-0'));
    expect(total()).toBe(' Rs. 1,54,500.25');
    fireEvent.press(screen.getByText('Pay Fee'));
    await waitFor(() => expect(posts('/api/InitiateKVTROnlineFeeRequest/')).toHaveLength(1));
    expect(posts('/api/InitiateKVTROnlineFeeRequest/')[0].body).toBe(
      '{"StudentId":"42","Amount":154500.25,"FeeAccountIds":[12,11]}',
    );
  });

  test('the receipts paid are listed under the items due, in the order the school gave them', async () => {
    withItems(true);
    // The receipts become poorer one by one: the second lacks the place of payment, the third has
    // nothing but an id and a period. Their ids are out of order, so sorting by id would show up
    // as a failure.
    account.StudentPaidFeeDetails = [
      {
        Id: 2,
        ReceiptNo: 1043,
        FeePeriod: 'Jul-Sep',
        Paid: 6000.0,
        PaidDate: '09/07/2025',
        PaidAt: 'Online',
      },
      { Id: 1, ReceiptNo: 1042, FeePeriod: 'Apr-Jun', Paid: 5500.5, PaidDate: '08/04/2025' },
      { Id: 3, FeePeriod: 'Advance' },
    ];
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    const list = await screen.findByTestId('paid-receipts');
    expect(within(list).getByRole('header', { name: 'Paid' })).toBeTruthy();
    const receipts = [0, 1, 2].map((i) =>
      within(screen.getByTestId(`paid-receipt-${i}`))
        .getAllByText(/./)
        .map((node) => node.props.children),
    );
    // Parts that are missing are left out together with their wording, so the last receipt shrinks
    // to its period alone.
    expect(receipts).toEqual([
      ['Receipt no. 1043 · Jul-Sep', 'Paid on 09/07/2025', 'Rs. 6,000.00'],
      ['Receipt no. 1042 · Apr-Jun', 'Paid on 08/04/2025', 'Rs. 5,500.50'],
      ['Advance'],
    ]);
  });

  test('an account without receipts shows no "Paid" list', async () => {
    withItems(true);
    // An empty list must hide the heading as well, not leave it standing over nothing.
    account.StudentPaidFeeDetails = [];
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    await screen.findByText('Pay Fee');
    expect(screen.queryByTestId('paid-receipts')).toBeNull();
  });

  test('a rotation reloads the account and keeps the ticks of items still pending', async () => {
    // Ticking the items of 250 and 1,000 gives 1,250. Once the first item is gone, the one of 250
    // moves from index 2 to index 1 and must take its tick along, which shows that ticks follow
    // the item and not its position.
    withItems(true, [1000.0, 500.0, 250.0]);
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    fireEvent.press(await screen.findByTestId('fee-tick-2'));
    fireEvent.press(screen.getByTestId('fee-tick-0'));
    expect(total()).toBe(' Rs. 1,250.00');
    // meanwhile the first item was paid elsewhere
    (account.StudentPendingFeeDetails as unknown[]).splice(0, 1);
    // The account was changed before this, so the reload that the rotation starts is the first to
    // see the shorter list.
    rotate();
    await waitFor(() => expect(accountLoads()).toHaveLength(2));
    await waitFor(() => expect(total()).toBe(' Rs. 250.00'));
    expect(screen.getByTestId('fee-tick-1').props.accessibilityState?.checked).toBe(true);
    // Index 0 was ticked before the reload but now holds the item of 500, which never was.
    expect(screen.getByTestId('fee-tick-0').props.accessibilityState?.checked).toBe(false);
  });
});

describe('"Pay Fee" while it waits and when it fails', () => {
  test('a progress dialog shows while it waits, and a second tap sends nothing', async () => {
    withItems(true);
    // Holds the server's answer back, so that the waiting state can be looked at for as long as
    // the test needs.
    const answer = deferred();
    initiation = answer.promise;
    const { navigation } = renderScreen(FeeScreen, { name: 'FeeScreen' });
    fireEvent.press(await screen.findByTestId('fee-tick-0'));
    fireEvent.press(screen.getByText('Pay Fee'));
    // The second press follows at once, before the first request has been answered. The count is
    // checked twice, while waiting and after the answer, so a request that was merely postponed
    // would be found too.
    fireEvent.press(screen.getByText('Pay Fee'));
    expect(await screen.findByText('Please wait...')).toBeTruthy();
    await waitFor(() => expect(posts('/api/InitiateKVTROnlineFeeRequest/')).toHaveLength(1));
    answer.resolve({ body: '{"Orderid":12345}' });
    await waitFor(() => expect(navigation.currentRoute()).toBe('PayerForm'));
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(posts('/api/InitiateKVTROnlineFeeRequest/')).toHaveLength(1);
  });

  // The refusal with an order id shows that the status counts before the body: a 400 must not
  // start a payment even though the number is there. The last case cuts the connection without any
  // answer.
  test.each<[string, Answer]>([
    ['a server failure', { status: 500, body: 'Internal Server Error' }],
    ['a server failure with a JSON body', { status: 500, body: '{"Message":"An error has occurred."}' }],
    ['a refusal that carries an order id', { status: 400, body: '{"Orderid":12345}' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['no network', { destroy: true }],
  ])('after %s it says so; the ticks stay and a new tap sends again', async (_, failure) => {
    withItems(true);
    initiation = failure;
    const { navigation } = renderScreen(FeeScreen, { name: 'FeeScreen' });
    fireEvent.press(await screen.findByTestId('fee-tick-0'));
    fireEvent.press(screen.getByText('Pay Fee'));
    expect(await screen.findByText('The payment could not be started. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(navigation.currentRoute()).toBe('FeeScreen');
    // The total still stands after the failure, so the next tap can send the same items without
    // ticking them again.
    expect(total()).toBe(' Rs. 1,000.00');
    initiation = { body: '{"Orderid":12345}' };
    fireEvent.press(screen.getByText('Pay Fee'));
    await waitFor(() => expect(navigation.currentRoute()).toBe('PayerForm'));
  });

  test('an answer in the 200 range without an order id says the school issued none', async () => {
    withItems(true);
    // The status is a success but the body has no Orderid. Without that number there is no payment
    // to go on with, and the message differs from the one for a failed request.
    initiation = { body: '{"Message":"ok"}' };
    const { navigation } = renderScreen(FeeScreen, { name: 'FeeScreen' });
    fireEvent.press(await screen.findByTestId('fee-tick-0'));
    fireEvent.press(screen.getByText('Pay Fee'));
    expect(
      await screen.findByText('The school did not issue an order number for this payment. Please try again.'),
    ).toBeTruthy();
    expect(navigation.currentRoute()).toBe('FeeScreen');
  });
});

describe('payments an earlier visit left', () => {
  // An outcome for order 7000001 of the same student, built by the function the checkout uses, so
  // both tests below queue it in its real form.
  const report = buildOutcomeReport(
    { STATUS: '200', TRANSACTIONID: '998877', STATUSMSG: 'Success', TRANSACTIONAMT: '1500.00' },
    { studentId: 42, institutionId: 7, total: 1500, orderId: '7000001' },
  );

  test('a kept report is sent beside the account, which shows at once and reloads once it is delivered', async () => {
    withItems(true);
    // Queued before the screen is opened, as if an earlier visit had not managed to deliver it.
    await queueReport(42, report);
    const answer = deferred();
    outcome = answer.promise;
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    // the account is there while the report still waits for its answer
    expect(await screen.findByText('Paying Fee (Aarav Sharma V-A)')).toBeTruthy();
    await waitFor(() => expect(posts('/api/SubmitKVTROnlineFeeResponse/')).toHaveLength(1));
    expect(posts('/api/SubmitKVTROnlineFeeResponse/')[0].body).toBe(JSON.stringify(report));
    // Still one load while the report is waiting: the second has to come after the school's
    // answer, or it would read the account as it was before the payment.
    expect(accountLoads()).toHaveLength(1);

    // the school took it: the paid item is gone on the account read again
    (account.StudentPendingFeeDetails as unknown[]).splice(0, 1);
    answer.resolve({ body: '{}' });
    await waitFor(() => expect(accountLoads()).toHaveLength(2));
    // Two items were due and one is left, so the second tick box has to disappear. Checking the
    // queue afterwards shows that a delivered report is not kept for another sending.
    await waitFor(() => expect(screen.queryByTestId('fee-tick-1')).toBeNull());
    expect(await pendingReports()).toEqual([]);
  });

  test('a kept report the school refuses stays kept, and the account is not read again', async () => {
    withItems(true);
    await queueReport(42, report);
    // A refusal is an answer but not a delivery, so the report must remain in the queue. As
    // nothing changed at the school, reading the account again would bring nothing.
    outcome = { status: 409, body: '{"Message":"already paid"}' };
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    await waitFor(() => expect(posts('/api/SubmitKVTROnlineFeeResponse/')).toHaveLength(1));
    await waitFor(async () => expect((await pendingReports()).map((e) => e.report)).toEqual([report]));
    expect(accountLoads()).toHaveLength(1);
  });

  test('a kept checkout still open says it is being checked; once paid it is reported once and the line goes', async () => {
    withItems(true);
    // Local time, as the expected line writes the local hour; month 11 is December.
    const startedAt = new Date(2026, 11, 23, 17, 40).getTime();
    // five minutes on: the checkout is still kept and still being checked
    fixClock(new Date(startedAt + 5 * 60_000));
    // The amount is kept as text, '1500.0', and appears on screen as Rs. 1,500.00.
    await keepCheckout({ orderId: '7000001', amount: '1500.0', studentId: 42, institutionId: 7, startedAt });
    // a checkout of another child is not this screen's
    await keepCheckout({ orderId: '7000009', amount: '10.0', studentId: 43, startedAt });
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    const line = await screen.findByTestId('payment-being-checked');
    expect(line.props.children).toBe(
      'A payment of Rs. 1,500.00 started on 23 Dec 2026, 17:40 is being checked.',
    );
    expect(screen.getAllByTestId('payment-being-checked')).toHaveLength(1);
    // Both kept checkouts are asked about, the other child's included, although just one line is
    // shown. Open answers lead to no report.
    await waitFor(() => expect(posts('/sdk/a.php')).toHaveLength(2));
    expect(posts('/api/SubmitKVTROnlineFeeResponse/')).toEqual([]);
    // "Pay Fee" still works meanwhile
    fireEvent.press(screen.getByTestId('fee-tick-0'));
    fireEvent.press(screen.getByText('Pay Fee'));
    await waitFor(() => expect(posts('/api/InitiateKVTROnlineFeeRequest/')).toHaveLength(1));

    // From here on the gateway calls the first order paid and leaves the other child's open, so
    // the two must part ways.
    gatewayStatus = (orderId) => ({
      body: orderId === '7000001' ? paidAnswer(orderId, '1500.00') : openAnswer(orderId),
    });
    // Rendering the screen again stands for a new visit, which is what makes it ask the gateway
    // once more.
    const { unmount } = renderScreen(FeeScreen, { name: 'FeeScreen' });
    await waitFor(() => expect(posts('/api/SubmitKVTROnlineFeeResponse/')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('payment-being-checked')).toBeNull());
    expect(JSON.parse(posts('/api/SubmitKVTROnlineFeeResponse/')[0].body)).toEqual(
      paidReport('7000001', '1500.00'),
    );
    // The paid checkout is removed once it has been reported, while the open one of the other
    // child is still waiting for its result.
    expect((await keptCheckouts()).map((c) => c.orderId)).toEqual(['7000009']);
    unmount();
  });

  test('a checkout without a final answer for 30 minutes says what the parent can do, and is asked about again', async () => {
    withItems(true);
    const startedAt = new Date(2026, 11, 23, 17, 40).getTime();
    // The clock starts one second short of the limit. Ticks, immediates and microtasks stay real,
    // because the server and the storage need them to make progress while the timers stand still.
    jest.useFakeTimers({
      now: startedAt + NO_RESULT_AFTER_MS - 1000,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    await keepCheckout({ orderId: '7000001', amount: '4500.0', studentId: 42, institutionId: 7, startedAt });
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    const line = await screen.findByTestId('payment-being-checked');
    expect(line.props.children).toBe(
      'A payment of Rs. 4,500.00 started on 23 Dec 2026, 17:40 is being checked.',
    );
    await waitFor(() => expect(posts('/sdk/a.php')).toHaveLength(1));

    // the screen stays open past the thirty minutes
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('payment-being-checked').props.children).toBe(
      'A payment of Rs. 4,500.00 started on 23 Dec 2026, 17:40 has no result from the gateway yet. If money left your account, the school will see it; contact the school if it does not show here within a day.',
    );
    // it is still kept, and the next visit asks the gateway again
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    await waitFor(() => expect(posts('/sdk/a.php')).toHaveLength(2));
    // Passing the limit changes the wording and nothing else: the checkout is not given up, so a
    // late result can still be reported.
    expect((await keptCheckouts()).map((c) => c.orderId)).toEqual(['7000001']);
  });
});

describe('without the school', () => {
  const savedAt = new Date(2026, 11, 23, 17, 40).getTime();

  test('the stored account is shown with the time it was saved, and its items can be ticked', async () => {
    withItems(true);
    // Stored under the student's id, 42, with a fixed time that the line must then show. The
    // screen has to find it there once the server answers 503.
    await AppDatabase.shared.saveStoredAnswer('Fees', 42, JSON.stringify(account), savedAt);
    accountDown = true;
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    expect(await screen.findByText('Saved 23 Dec 2026, 17:40. No connection to the school.')).toBeTruthy();
    expect(screen.getByText('Paying Fee (Aarav Sharma V-A)')).toBeTruthy();
    // The stored account can be worked with like a fresh one; the total is counted from its items.
    fireEvent.press(screen.getByTestId('fee-tick-0'));
    expect(total()).toBe(' Rs. 1,000.00');
  });

  test('an account that loads is kept, and a failed reload shows it again', async () => {
    withItems(true);
    // The test never stores the account itself, so the copy shown on the second visit can only
    // come from this first successful load.
    const first = renderScreen(FeeScreen, { name: 'FeeScreen' });
    await screen.findByText('Paying Fee (Aarav Sharma V-A)');
    expect(screen.queryByTestId('saved-line')).toBeNull();
    first.unmount();
    accountDown = true;
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    expect(await screen.findByTestId('saved-line')).toBeTruthy();
    expect(screen.getByText('Paying Fee (Aarav Sharma V-A)')).toBeTruthy();
  });

  // Two kinds of failure with two messages: a cut connection means the account is unavailable,
  // while an error page means that the server did answer, but not properly.
  test.each<[string, Answer, string]>([
    ['no answer', { destroy: true }, FEE_ACCOUNT_UNAVAILABLE],
    [
      'an error page',
      { status: 503, body: 'down' },
      'The school server did not answer properly. Please try again.',
    ],
  ])(
    'with no stored account a failed load (%s) says so, and Try again loads it',
    async (_, failure, said) => {
      withItems(true);
      accountFailure = failure;
      renderScreen(FeeScreen, { name: 'FeeScreen' });
      expect(await screen.findByText(said)).toBeTruthy();
      // Cleared before the press, so the retry meets a working server. The error text must go once
      // the account is there.
      accountFailure = undefined;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Paying Fee (Aarav Sharma V-A)')).toBeTruthy();
      expect(screen.queryByText(said)).toBeNull();
    },
  );

  test('with no current student it says the stored data could not be read', async () => {
    // Makes reading the stored student fail. Without a student there is no id to ask with, so the
    // screen must stop before any request to the school.
    const read = jest
      .spyOn(preferences, 'getUserProfile')
      .mockRejectedValue(new Error('No student has been chosen'));
    withItems(true);
    renderScreen(FeeScreen, { name: 'FeeScreen' });
    expect(await screen.findByText('The stored data could not be read.')).toBeTruthy();
    expect(accountLoads()).toEqual([]);
    // Restored by hand, because the afterEach of this file resets the timers but not the spies.
    read.mockRestore();
  });

  test('Pay Fee without a network says so and starts nothing', async () => {
    withItems(true);
    const { navigation, platform } = renderScreen(FeeScreen, { name: 'FeeScreen' });
    fireEvent.press(await screen.findByTestId('fee-tick-0'));
    // The network goes away after the account has loaded, so the state is checked at the tap and
    // not just when the screen opens.
    platform.network = 'none';
    fireEvent.press(screen.getByText('Pay Fee'));
    expect(await screen.findByText('Paying needs a connection to the school.')).toBeTruthy();
    expect(posts('/api/')).toEqual([]);
    expect(navigation.currentRoute()).toBe('FeeScreen');
    // The tick was kept through the refusal, so a second tap is enough once the network is back.
    platform.network = 'wifi';
    fireEvent.press(screen.getByText('Pay Fee'));
    await waitFor(() => expect(navigation.currentRoute()).toBe('PayerForm'));
  });
});

describe('the "being checked" line', () => {
  const startedAt = new Date(2026, 0, 3, 9, 5).getTime();
  // The language is shared by the whole file, so it must return to English or later texts would
  // not be found.
  afterEach(() => i18n.changeLanguage('en'));

  // Tests both sides of the limit: one millisecond before it the payment is still being checked,
  // and at the limit itself the longer text applies, so the comparison includes the limit.
  test.each([
    [0, 'A payment of Rs. 2,000.00 started on 3 Jan 2026, 09:05 is being checked.'],
    [NO_RESULT_AFTER_MS - 1, 'A payment of Rs. 2,000.00 started on 3 Jan 2026, 09:05 is being checked.'],
    [
      NO_RESULT_AFTER_MS,
      'A payment of Rs. 2,000.00 started on 3 Jan 2026, 09:05 has no result from the gateway yet. If money left your account, the school will see it; contact the school if it does not show here within a day.',
    ],
  ])('%p ms after the start it writes the grouped amount and the local start time', (after, line) => {
    // The current time is passed in as an argument, so these cases need neither a screen nor a
    // fake clock.
    expect(
      checkingLine({ orderId: '1', amount: '2000.0', studentId: 42, startedAt }, startedAt + after),
    ).toBe(line);
  });

  // The amount 200000 is grouped as 2,00,000 in both languages; the words and the month's name
  // change, the digits do not.
  test.each([
    ['hi', '3 जन 2026, 09:05 को शुरू हुए Rs. 2,00,000.00 के भुगतान की जाँच हो रही है।'],
    ['mr', '3 जाने 2026, 09:05 रोजी सुरू झालेल्या Rs. 2,00,000.00 च्या पेमेंटची तपासणी सुरू आहे.'],
  ])(
    'in %s, with the grouped amount and the month in the language, digits Western',
    async (language, line) => {
      await i18n.changeLanguage(language);
      expect(checkingLine({ orderId: '1', amount: '200000.0', studentId: 42, startedAt }, startedAt)).toBe(
        line,
      );
    },
  );
});

describe('the fee screen in Hindi', () => {
  // The change runs inside act so that components listening for the language can update within it.
  // Discarding the result makes the callback return nothing.
  beforeEach(() => act(async () => void (await i18n.changeLanguage('hi'))));
  afterEach(() => act(async () => void (await i18n.changeLanguage('en'))));

  test('shows its texts in Hindi and amounts grouped, and sends the amount unchanged', async () => {
    // The second amount has half a rupee, so that grouping, decimals and the number sent can all
    // be told apart.
    withItems(true, [100000.0, 50000.5]);
    const { navigation } = renderScreen(FeeScreen, { name: 'FeeScreen' });
    expect(await screen.findByText('फ़ीस भुगतान (Aarav Sharma V-A)')).toBeTruthy();
    for (const text of [
      'फ़ीस अवधि:',
      'फ़ीस अवधि',
      'देय तिथि',
      'देय राशि',
      'विवरण',
      'Rs. 1,00,000.00',
      'Rs. 50,000.50',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Looks for the English labels as well, since a text left untranslated would not be noticed by
    // the list above.
    for (const text of ['Pay Fee', 'Fee Periods:', 'Fee Period', 'Amount Due']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    fireEvent.press(screen.getByTestId('fee-tick-0'));
    fireEvent.press(screen.getByTestId('fee-tick-1'));
    expect(total()).toBe(' Rs. 1,50,000.50');
    fireEvent.press(screen.getByText('फ़ीस भरें'));
    await waitFor(() => expect(navigation.currentRoute()).toBe('PayerForm'));
    // The screen says 1,50,000.50 but the request carries 150000.5: language and grouping must not
    // reach what the school receives.
    expect(posts('/api/InitiateKVTROnlineFeeRequest/')[0].body).toBe(
      '{"StudentId":"42","Amount":150000.5,"FeeAccountIds":[11,12]}',
    );
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ total: 150000.5 });
  });
});
