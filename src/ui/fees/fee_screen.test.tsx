/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { ItemUser } from '../../models/ItemUser';
import { withSchoolServer, type RecordedRequest } from '../../server/testServer';
import { AppSharedPreferences } from '../../storage/app_shared_preferences';
import { FeeSccreen } from './fee_screen';

/**
 * The fee account the server answers with. It is turned into JSON at the time of the request, so a
 * test must set it before rendering the screen.
 */
let account: Record<string, unknown>;
const server = withSchoolServer((request: RecordedRequest) =>
  request.url.startsWith('/api/getKVTRStudentFeeDetails/')
    ? { body: JSON.stringify(account) }
    : { body: '{"Orderid":12345}' },
);
// The recorded requests are shared by the tests, so the array is emptied in place. The profile is
// stored after the clear, which would otherwise remove it.
beforeEach(async () => {
  server.requests.length = 0;
  await AsyncStorage.clear();
  await AppSharedPreferences.setUserProfile(ItemUser.fromJson({ Id: 42, InstitutionId: 7 }));
});

/**
 * Tick index 0 is id 11 with 1000, and index 1 is id 12 with 500. The different amounts let a
 * total show which item is ticked.
 */
function withItems(allowToPay: boolean) {
  account = {
    StudentId: 42,
    StudentName: 'Aarav Sharma',
    ClassSection: ' V-A',
    AllowToPay: allowToPay,
    StudentPendingFeeDetails: [
      { Id: 11, FeePeriod: 'Oct-Dec', DueDate: '10/10/2025', Paying: 1000.0 },
      { Id: 12, FeePeriod: 'Jan-Mar', DueDate: '10/01/2026', Paying: 500.0 },
    ],
  };
}

/**
 * A function, so that it reads the requests made up to the moment of the call; the fetch of the
 * account is left out.
 */
const posts = () => server.requests.filter((r) => r.method === 'POST');

describe('the fee screen', () => {
  test('ticks in any order add up; Pay Fee sends the ids in tick order and opens the payer form', async () => {
    withItems(true);
    const { navigation } = renderScreen(FeeSccreen, { name: 'FeeSccreen' });
    // findByText waits for the account to arrive; after that the getBy lookups can read the screen
    // at once.
    expect(await screen.findByText('Paying Fee (Aarav Sharma V-A)')).toBeTruthy();
    expect(screen.getByTestId('fee-total').props.children).toBe(' Rs. 0.0/-');

    // nothing ticked: nothing is sent
    fireEvent.press(screen.getByText('Pay Fee'));
    fireEvent.press(screen.getByTestId('fee-tick-1'));
    fireEvent.press(screen.getByTestId('fee-tick-0'));
    expect(screen.getByTestId('fee-total').props.children).toBe(' Rs. 1500.0/-');
    // Unticking item 1 and ticking it again moves it behind item 0. The order goes from 1, 0 to 0
    // and then to 0, 1, which is why the ids below are sent as 11, 12.
    fireEvent.press(screen.getByTestId('fee-tick-1'));
    expect(screen.getByTestId('fee-total').props.children).toBe(' Rs. 1000.0/-');
    fireEvent.press(screen.getByTestId('fee-tick-1'));
    fireEvent.press(screen.getByText('Pay Fee'));

    await waitFor(() => expect(navigation.currentRoute()).toBe('AirpayPayment'));
    // The body is compared as text, so the quoted student id, the "1500.0" form and the key order
    // count too. A single POST also proves that the earlier press with nothing ticked sent none.
    expect(posts().map((r) => [r.url, r.body])).toEqual([
      ['/api/InitiateKVTROnlineFeeRequest/42', '{"StudentId":"42","Amount":1500.0,"FeeAccountIds":[11,12]}'],
    ]);
    // The server's numeric Orderid has become a string by the time it reaches the payer form.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ totalAmt: 1500, orderID: '12345' });
  });

  test('an empty pending list shows the banner, the total, no cells and the table header; back stays', async () => {
    account = { StudentId: 42, StudentName: 'Aarav Sharma', AllowToPay: true, StudentPendingFeeDetails: [] };
    // Timeline lies below, so the back press has somewhere to go and staying on the screen means
    // something.
    const { navigation, platform } = renderScreen(FeeSccreen, { name: 'FeeSccreen', below: ['Timeline'] });
    expect(await screen.findByText('Paying Fee (Aarav Sharma)')).toBeTruthy();
    expect(screen.getByTestId('fee-total').props.children).toBe(' Rs. 0.0/-');
    expect(screen.getByText('Fee Periods:')).toBeTruthy();
    expect(screen.getByText('Due Amt')).toBeTruthy();
    expect(screen.queryByTestId('fee-tick-0')).toBeNull();
    expect(screen.queryByTestId('fee-row-0')).toBeNull();
    platform.pressBack();
    // A short real wait gives a navigation caused by the back press time to happen; checking at
    // once could pass too early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(navigation.currentRoute()).toBe('FeeSccreen');
  });

  test('without "AllowToPay" items can be ticked but there is no Pay Fee', async () => {
    withItems(false);
    renderScreen(FeeSccreen, { name: 'FeeSccreen' });
    // AllowToPay decides about the button, not the ticks, so the total must still follow the tick.
    fireEvent.press(await screen.findByTestId('fee-tick-0'));
    expect(screen.getByTestId('fee-total').props.children).toBe(' Rs. 1000.0/-');
    expect(screen.queryByText('Pay Fee')).toBeNull();
    expect(screen.getByText('Acc Heads')).toBeTruthy();
  });
});
