import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

/** What the connectivity service answers. A wired or other local link counts as "wifi". */
export type NetworkType = 'mobile' | 'wifi' | 'none';

// The app only asks which link is up, never whether a host answers: no reachability pings.
NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

export function networkTypeOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): NetworkType {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.none:
    case NetInfoStateType.unknown:
      return 'none';
    case NetInfoStateType.cellular:
      return 'mobile';
    default:
      return 'wifi';
  }
}

/** Fails when the service itself fails; callers treat that like any other failure of their step. */
export async function getNetworkType(): Promise<NetworkType> {
  return networkTypeOf(await NetInfo.fetch());
}

/** True on mobile data or Wi-Fi. It does not test that the server can be reached. */
export async function isOnline(): Promise<boolean> {
  const type = await getNetworkType();
  return type === 'mobile' || type === 'wifi';
}
