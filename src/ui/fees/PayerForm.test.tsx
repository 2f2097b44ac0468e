/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { i18n } from '../../i18n';
import { FeeAccount } from '../../models/feeAccount';
import { Student } from '../../models/student';
import { Transaction, type CheckoutRequest } from '../../checkout';
import { keptCheckouts, pendingReports, reportCheckoutOutcome } from '../../checkout/pendingReports';
import { withSchoolServer, type Answer } from '../../../test/testServer';
import { preferences } from '../../storage/preferences';
import { PayerForm } from './PayerForm';
import { REPORT_WAIT_MS } from '../../checkout/liveCheckout';

/**
 * The props of the checkout that the tests use. `PayerForm` ignores the `success` flag and judges
 * the outcome from the transaction alone, so a test may pass `false` together with a successful
 * transaction and still expect the thanks.
 */
type Checkout = {
  request: CheckoutRequest;
  onComplete: (success: boolean, transaction: Transaction) => void;
};
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`, so the prefix must stay.
 */
let mockCheckouts: Checkout[] = [];

jest.mock('./GatewayCheckout', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    GatewayCheckout: (props: Checkout) => {
      // This runs on each render, not once per checkout, so one open checkout can leave several
      // entries. That is why the tests wait for a length above 0 instead of exactly 1.
      mockCheckouts.push(props);
      return <Text>Checkout open</Text>;
    },
  };
});

let answer: Answer;
let held: Promise<Answer> | undefined;
/**
 * The function is asked for its answer at request time, so a test can change `answer` or set
 * `held` after the server has been set up. A promise in `held` keeps the request open until it
 * resolves.
 */
const server = withSchoolServer(() => held ?? answer);
beforeEach(async () => {
  held = undefined;
  mockCheckouts = [];
  // The array is emptied in place, because the tests go on reading the same `server.requests`.
  server.requests.length = 0;
  answer = { body: '{}' };
  // Storage is cleared before the profile is written, so that checkouts and reports kept by one
  // test are not found by the next.
  await AsyncStorage.clear();
  // Institution 7 is what the kept checkout and the reports are expected to carry. This profile
  // holds no e-mail or phone, so both fields start empty unless a test stores another one.
  await preferences.setUserProfile(Student.fromJson({ Id: 42, InstitutionId: 7 }));
});
// Undoes the spy on `AsyncStorage.multiSet`, which would otherwise stay in place for later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Kept as plain JSON because that is how the route params carry the account; the form turns it
 * back into a `FeeAccount`.
 */
const account = FeeAccount.fromJson({
  StudentId: 42,
  StudentName: 'Aarav Sharma',
  ClassSection: ' V-A',
}).toJson();

/**
 * `below` lists the screens under the form from the lowest up. The success test relies on this
 * order: FeeScreen and PayerForm go, while the two lower screens stay.
 */
function open(total = 1234.5) {
  return renderScreen(PayerForm, {
    name: 'PayerForm',
    params: { account, total, orderId: '7000001' },
    below: ['LoginScreen', 'ChooseStudent', 'FeeScreen'],
  });
}

/**
 * The report expected for a failure without a reason on a total of 1500. Its amount is the
 * checkout's own '1500.0', while a success carries the gateway's '1500.00'. `Status` is a number
 * here but a string when it comes from the gateway, hence the union type.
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

/**
 * Fields are found by their placeholder, so the text must match the translated hint exactly,
 * including the asterisk.
 */
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
/**
 * The newest props are the ones to call, since their `onComplete` belongs to the latest render.
 */
const lastCheckout = () => mockCheckouts[mockCheckouts.length - 1];

describe('the payer form', () => {
  // The last case shows that blanks count as missing and not as a wrong form: ' ' and '  ' give
  // the same toast as two empty fields.
  test.each([
    ['e-mail filled, phone empty', 'a@b.in', '', 'Please fill in: phone'],
    ['e-mail empty, phone filled', '', '9876543210', 'Please fill in: e-mail'],
    ['both empty', '', '', 'Please fill in: e-mail, phone'],
    ['both blanks', ' ', '  ', 'Please fill in: e-mail, phone'],
  ])('%s: the toast names what is missing, and no checkout', async (_, email, phone, toast) => {
    open();
    type('Email Id *', email);
    type('Phone *', phone);
    fireEvent.press(screen.getByText('NEXT'));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(mockCheckouts).toEqual([]);
  });

  // 'parent@home' has an @ but no dot in its domain and is refused; '98765' has five digits where
  // ten are needed.
  test.each([
    ['the e-mail', 'parent', '9876543210', ['Enter an e-mail address such as name@example.com.']],
    ['the phone', 'a@b.in', '12', ['Enter a 10-digit mobile number.']],
    [
      'both',
      'parent@home',
      '98765',
      ['Enter an e-mail address such as name@example.com.', 'Enter a 10-digit mobile number.'],
    ],
  ])('%s in a wrong form is said beside its field, and nothing is sent', async (_, email, phone, said) => {
    open();
    type('Email Id *', email);
    type('Phone *', phone);
    fireEvent.press(screen.getByText('NEXT'));
    const errors = await screen.findAllByRole('alert');
    // The errors come in the order of the fields on the form, e-mail before phone, so the expected
    // list must keep that order.
    expect(errors.map((node) => node.props.children)).toEqual(said);
    expect(mockCheckouts).toEqual([]);
    // mended, the field says nothing more and the checkout opens
    type('Email Id *', 'a@b.in');
    // The country code and the spaces are accepted and dropped: the request below carries
    // '9876543210', not the text as typed.
    type('Phone *', '+91 98765 43210');
    // No waiting is needed, because changing a field takes it out of the wrong ones in the same
    // event, before NEXT is pressed again.
    expect(screen.queryAllByRole('alert')).toEqual([]);
    fireEvent.press(screen.getByText('NEXT'));
    // The checkout opens only after it has been written to storage, so its props arrive some time
    // after the press.
    await waitFor(() => expect(mockCheckouts.length).toBeGreaterThan(0));
    expect(lastCheckout().request).toMatchObject({ buyerEmail: 'a@b.in', buyerPhone: '9876543210' });
  });

  test('what the app knows is filled in for the parent to confirm or change', async () => {
    // The profile must be stored before the form opens, because the form reads it just once, when
    // it mounts.
    await preferences.setUserProfile(
      Student.fromJson({
        Id: 42,
        InstitutionId: 7,
        UserName: '9876543210',
        FatherEmail: null,
        MotherEmail: 'meera@mail.example',
        StudentAddress: '12 Park Road, Pune',
      }),
    );
    open();
    // This waits for the profile to be read. Phone and address are filled in together with the
    // e-mail, so the next two checks need no wait. With no father's e-mail, the mother's is used,
    // and the user name serves as the phone.
    expect(await screen.findByDisplayValue('meera@mail.example')).toBeTruthy();
    expect(screen.getByDisplayValue('9876543210')).toBeTruthy();
    // the address filled in is shown, not sent unseen
    expect(screen.getByDisplayValue('12 Park Road, Pune')).toBeTruthy();
    // A filled-in value is only a proposal: what the parent types replaces it in the request.
    type('Email Id *', 'asha@mail.example');
    fireEvent.press(screen.getByText('NEXT'));
    await waitFor(() => expect(mockCheckouts.length).toBeGreaterThan(0));
    expect(lastCheckout().request).toMatchObject({
      buyerEmail: 'asha@mail.example',
      buyerPhone: '9876543210',
      buyerAddress: '12 Park Road, Pune',
    });
  });

  test('the address is sent as typed, also once collapsed; the amount is shown in rupees', async () => {
    open();
    expect(screen.getByRole('header', { name: 'Personal Information' })).toBeTruthy();
    // One total has two forms: 1234.5 is shown as 'Rs. 1,234.50' but goes to the gateway as
    // '1234.5'.
    expect(screen.getByDisplayValue('Rs. 1,234.50')).toBeTruthy();
    type('Email Id *', 'a@b.in');
    type('Phone *', '9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'Show address', expanded: false }));
    type('City Name', 'Pune');
    fireEvent.press(screen.getByRole('button', { name: 'Hide address', expanded: true }));
    // Collapsing removes the address fields from the tree. The city still reaches the request
    // because its value lives in the form's state and not in the field.
    expect(screen.queryByPlaceholderText('City Name')).toBeNull();
    fireEvent.press(screen.getByText('NEXT'));
    await waitFor(() => expect(mockCheckouts.length).toBeGreaterThan(0));
    expect(lastCheckout().request).toMatchObject({
      buyerFirstName: 'Aarav Sharma',
      buyerLastName: ' ',
      buyerEmail: 'a@b.in',
      buyerPhone: '9876543210',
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
    type('Phone *', '9876543210');
    fireEvent.press(screen.getByText('NEXT'));
    expect(await screen.findByText('Checkout open')).toBeTruthy();
    // Back closes the open checkout without calling `onComplete`, so there is no outcome to report
    // and the form stays on screen.
    platform.pressBack();
    await waitFor(() => expect(screen.queryByText('Checkout open')).toBeNull());
    expect(navigation.currentRoute()).toBe('PayerForm');
    expect(server.requests).toEqual([]);

    fireEvent.press(screen.getByText('BACK'));
    // The BACK button pushes a FeeScreen instead of popping the form, unlike the back key above.
    await waitFor(() => expect(navigation.currentRoute()).toBe('FeeScreen'));
  });

  test('the checkout is kept before the gateway opens, with its order, amount, student and time', async () => {
    // Taken before the press, so that `startedAt` can be checked between this moment and the time
    // of the assertion.
    const before = Date.now();
    open(1500);
    type('Email Id *', 'a@b.in');
    type('Phone *', '9876543210');
    fireEvent.press(screen.getByText('NEXT'));
    expect(await screen.findByText('Checkout open')).toBeTruthy();
    // Storage is read once the checkout is on screen; the entry must already be there, because the
    // form waits for the write before it opens the gateway.
    const [kept] = await keptCheckouts();
    expect(kept).toMatchObject({ orderId: '7000001', amount: '1500.0', studentId: 42, institutionId: 7 });
    expect(kept.startedAt).toBeGreaterThanOrEqual(before);
    expect(kept.startedAt).toBeLessThanOrEqual(Date.now());
  });

  test('a checkout that cannot be kept is not opened, and says so', async () => {
    open(1500);
    // Only the next `multiSet` fails. The spy is set after the form has opened and before NEXT, so
    // it hits the write that keeps the checkout.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    type('Email Id *', 'a@b.in');
    type('Phone *', '9876543210');
    fireEvent.press(screen.getByText('NEXT'));
    expect(await screen.findByText('The payment could not be started. Please try again.')).toBeTruthy();
    expect(mockCheckouts).toEqual([]);
  });

  test('an outcome another path has already reported is shown but not sent again', async () => {
    open(1500);
    type('Email Id *', 'a@b.in');
    type('Phone *', '9876543210');
    fireEvent.press(screen.getByText('NEXT'));
    await waitFor(() => expect(mockCheckouts.length).toBeGreaterThan(0));
    // the fee screen or a start learnt the outcome from the gateway first
    const earlier = { ...outcomeReport, Status: '200' as const };
    // Reports the order as another part of the app would, while the form's checkout is still open.
    await reportCheckoutOutcome('7000001', 42, earlier);
    // Drops the request of that earlier report, so that anything found below could only be a
    // second one for the same order.
    server.requests.length = 0;
    // The form still closes the checkout and shows the result it was given; only the sending is
    // skipped.
    await act(async () => lastCheckout().onComplete(false, Transaction.failure('User canceled')));
    expect(await screen.findByText('The payment failed: you cancelled it.')).toBeTruthy();
    expect(server.requests).toEqual([]);
    expect(await pendingReports()).toEqual([]);
  });

  test('the result waits at most 15 s for a report the server does not answer', async () => {
    let release: () => void = () => undefined;
    // The server holds its answer until `release` is called, so the report stays under way while
    // the clock is moved.
    held = new Promise<Answer>((resolve) => {
      release = () => resolve({ body: '{}' });
    });
    open(1500);
    type('Email Id *', 'a@b.in');
    type('Phone *', '9876543210');
    fireEvent.press(screen.getByText('NEXT'));
    await waitFor(() => expect(mockCheckouts.length).toBeGreaterThan(0));
    // The clock is faked only once the checkout is open. The three queues named here stay real so
    // that promises and the exchange with the test server can still go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => lastCheckout().onComplete(false, Transaction.failure('User canceled')));
      // The report must have reached the server before the clock moves; otherwise the test would
      // not show a wait for an unanswered report.
      await waitFor(() => expect(server.requests).toHaveLength(1));
      // With a limit of 15 000 ms this moves the clock by 14 900 ms, just short of the end, so no
      // result may show yet. The 200 ms below carry it past the limit.
      await act(async () => jest.advanceTimersByTimeAsync(REPORT_WAIT_MS - 100));
      expect(screen.queryByText('The payment failed: you cancelled it.')).toBeNull();
      await act(async () => jest.advanceTimersByTimeAsync(200));
      expect(screen.getByText('The payment failed: you cancelled it.')).toBeTruthy();
    } finally {
      // Done even when an assertion fails, so that later tests do not inherit the faked clock or a
      // request that is never answered.
      jest.useRealTimers();
      release();
    }
  });

  // Opens the form with a total of 1500, fills it in, starts the checkout and gives it the
  // outcome. It returns what was rendered so that a test can follow the navigation.
  async function pay(transaction: Transaction) {
    const rendered = open(1500);
    type('Email Id *', 'a@b.in');
    type('Phone *', '9876543210');
    fireEvent.press(screen.getByText('NEXT'));
    await waitFor(() => expect(mockCheckouts.length).toBeGreaterThan(0));
    // The props are taken once, so both calls below carry the same checkout id; the second must be
    // dropped by that id.
    const checkout = lastCheckout();
    await act(async () => {
      checkout.onComplete(false, transaction);
      // a second outcome of the same checkout is ignored
      checkout.onComplete(false, transaction);
    });
    return rendered;
  }

  test('a success is reported once with the gateway values, thanked for, and leads to the timeline', async () => {
    const transaction = Transaction.fromJson({
      STATUS: '200',
      TRANSACTIONID: '998877',
      TRANSACTIONAMT: '1500.00',
      STATUSMSG: 'Success',
      MERCHANT_NAME: 'Sunrise Valley School',
    });
    const { navigation } = await pay(transaction);
    const message = await screen.findByText(/^Thank you\./);
    expect(message.props.children).toBe(
      'Thank you. Your payment of Rs. 1,500.00 to Sunrise Valley School was received. Keep this transaction number for reference: 998877',
    );
    // One entry proves that the repeated outcome was not sent. The body is compared as text, which
    // fixes the order of its keys as well as the gateway's '1500.00'.
    expect(server.requests.map((r) => [r.url, r.body])).toEqual([
      [
        '/api/SubmitKVTROnlineFeeResponse/42',
        '{"Status":"200","TransactionId":"998877","StudentId":"42","StatusMessage":"Success","institutionId":"7","Amount":"1500.00","OrderId":"7000001"}',
      ],
    ]);
    fireEvent.press(screen.getByText('OK'));
    // The form moves on only after the dialog is closed, so the route changes after OK and not
    // when the message appears.
    await waitFor(() => expect(navigation.currentRoute()).toBe('Timeline'));
    // the fee screen and this form could never be shown again under the timeline
    expect(navigation.stack()).toEqual(['LoginScreen', 'ChooseStudent', 'Timeline']);
  });

  test('a failure without a reason says the gateway did not confirm it; an unsent report is kept', async () => {
    // Set before the payment, since the report is sent as soon as the outcome is given.
    answer = { destroy: true };
    await pay(Transaction.failure(null));
    expect(await screen.findByText('The payment failed: the gateway did not confirm it.')).toBeTruthy();
    // The failed sending does not hold back the message, and the full report stays in storage.
    const kept = await pendingReports();
    expect(kept.map((entry) => entry.report)).toEqual([outcomeReport]);
  });
});

describe('the payer form in Hindi', () => {
  // Changing the language renders again, hence `act`. `void` drops the value the change resolves
  // to, so that the hook returns nothing.
  beforeEach(() => act(async () => void (await i18n.changeLanguage('hi'))));
  // English is put back because the other tests find fields and buttons by their English text.
  afterEach(() => act(async () => void (await i18n.changeLanguage('en'))));

  // Opens its own form with a total of 150000 and takes it as far as an open checkout, ready to be
  // given an outcome.
  const typeHindi = async () => {
    open(150000);
    type('ईमेल आईडी *', 'a@b.in');
    type('फ़ोन *', '9876543210');
    fireEvent.press(screen.getByText('आगे'));
    await waitFor(() => expect(mockCheckouts.length).toBeGreaterThan(0));
    return lastCheckout();
  };

  test('shows the amount with Indian grouping and gives the gateway the amount unchanged', async () => {
    open(150000);
    expect(screen.getByText('व्यक्तिगत जानकारी')).toBeTruthy();
    // Indian grouping takes the last three digits and then pairs: 150000 becomes 1,50,000.00.
    expect(screen.getByDisplayValue('Rs. 1,50,000.00')).toBeTruthy();
    expect(screen.queryByText('Personal Information')).toBeNull();
    fireEvent.press(screen.getByText('आगे'));
    expect(await screen.findByText('कृपया भरें: ई-मेल, फ़ोन')).toBeTruthy();
    expect(mockCheckouts).toEqual([]);
    const checkout = await typeHindi();
    // Language and grouping touch only the text on screen; the gateway gets plain digits.
    expect(checkout.request.amount).toBe('150000.0');
  });

  test('a success is thanked for in Hindi while the report carries the gateway values as sent', async () => {
    const checkout = await typeHindi();
    const transaction = Transaction.fromJson({
      STATUS: '200',
      TRANSACTIONID: '998877',
      TRANSACTIONAMT: '150000.00',
      STATUSMSG: 'Success',
      MERCHANT_NAME: 'Sunrise Valley School',
    });
    await act(async () => checkout.onComplete(true, transaction));
    const message = await screen.findByText(/^धन्यवाद।/);
    expect(message.props.children).toBe(
      'धन्यवाद। Sunrise Valley School को Rs. 1,50,000.00 का आपका भुगतान मिल गया है। संदर्भ के लिए यह लेन-देन संख्या रखें: 998877',
    );
    // The message groups the amount, but the report repeats the gateway's '150000.00' and its
    // English status text.
    expect(JSON.parse(server.requests[0].body)).toMatchObject({
      Amount: '150000.00',
      StatusMessage: 'Success',
    });
    expect(screen.getByText('ठीक है')).toBeTruthy();
  });

  // The third column is the reason as shown. The checkout's own cancel is translated, a missing
  // reason becomes the general sentence, and a text from the gateway passes through unchanged.
  test.each([
    ['the checkout’s own cancel', Transaction.USER_CANCELED, 'आपने इसे रद्द किया।'],
    ['no reason at all', null, 'गेटवे ने इसकी पुष्टि नहीं की।'],
    ['a reason of the gateway', 'Card declined by bank', 'Card declined by bank'],
  ])(
    'a failure with %s: the sentence in Hindi, a reason of our own in Hindi too',
    async (_, reason, shown) => {
      const checkout = await typeHindi();
      await act(async () => checkout.onComplete(false, Transaction.failure(reason)));
      expect(await screen.findByText(`भुगतान नहीं हो सका: ${shown}`)).toBeTruthy();
    },
  );
});
