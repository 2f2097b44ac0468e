/** What the connectivity service answers. A wired or other local link counts as "wifi". */
export type NetworkType = 'mobile' | 'wifi' | 'none';

type NavigatorConnection = { type?: string };

/** The browser's own view: offline is "none", a cellular link "mobile", any other link "wifi". */
export async function getNetworkType(): Promise<NetworkType> {
  const nav = globalThis.navigator as (Navigator & { connection?: NavigatorConnection }) | undefined;
  if (!nav || nav.onLine === false) return 'none';
  const type = nav.connection?.type;
  if (type === 'none') return 'none';
  return type === 'cellular' ? 'mobile' : 'wifi';
}

/** True on mobile data or Wi-Fi. It does not test that the server can be reached. */
export async function isOnline(): Promise<boolean> {
  const type = await getNetworkType();
  return type === 'mobile' || type === 'wifi';
}
