/*
 * Checks both versions of the connectivity check by feeding them made-up link states. The native
 * one gets its state from a mocked `NetInfo.fetch`, one answer per call, and the browser one from
 * a replaced `navigator`. Both are judged on the answer alone, so no network is needed.
 */
import NetInfo from '@react-native-community/netinfo';

// eslint-disable-next-line import/no-duplicates -- the native twin; the linter resolves both names to the web one
import { isOnline } from './connectivity';
// eslint-disable-next-line import/no-duplicates
import { getNetworkType as getWebNetworkType, isOnline as isWebOnline } from './connectivity.web';

const fetchState = NetInfo.fetch as jest.Mock;

describe('isOnline through the connectivity service', () => {
  // The second column only fills the title. In the `unknown` row `isConnected` is null, so the
  // answer comes from the type; in the last row `isConnected: false` outweighs the type `wifi`.
  test.each([
    [{ type: 'wifi', isConnected: true }, 'wifi', true],
    [{ type: 'cellular', isConnected: true }, 'mobile', true],
    [{ type: 'ethernet', isConnected: true }, 'wifi', true],
    [{ type: 'none', isConnected: false }, 'none', false],
    [{ type: 'unknown', isConnected: null }, 'none', false],
    [{ type: 'wifi', isConnected: false }, 'none', false],
  ])('%o is %s', async (state, _type, online) => {
    fetchState.mockResolvedValueOnce(state);
    expect(await isOnline()).toBe(online);
  });

  test('Wi-Fi counts as online without contacting any server', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    fetchState.mockResolvedValueOnce({ type: 'wifi', isConnected: true });
    expect(await isOnline()).toBe(true);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  test('a failing service fails the check', async () => {
    fetchState.mockRejectedValueOnce(new Error('service down'));
    await expect(isOnline()).rejects.toThrow('service down');
  });

  // The configuration happens once, while the module is imported, so it is the first recorded
  // call. Clearing the mocks before this test would lose it.
  test('reachability pings are switched off', () => {
    const config = (NetInfo.configure as jest.Mock).mock.calls[0][0];
    expect(config.reachabilityShouldRun()).toBe(false);
  });
});

describe('the browser connectivity', () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });
  // `configurable: true` lets the next row, and the restore after each test, define the property
  // again.
  const setNavigator = (value: object) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

  // A browser that reports no `connection` still counts as `wifi` while it is on line.
  test.each([
    [{ onLine: false }, 'none'],
    [{ onLine: true }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'mobile'],
    [{ onLine: true, connection: { type: 'ethernet' } }, 'wifi'],
  ])('%o is %s', async (nav, type) => {
    setNavigator(nav);
    expect(await getWebNetworkType()).toBe(type);
    expect(await isWebOnline()).toBe(type !== 'none');
  });
});
