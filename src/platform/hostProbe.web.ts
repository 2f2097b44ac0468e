/** The same shape as the native module's. */
export type ProbeResult = 'online' | 'offline';

/**
 * A page cannot resolve host names, and a request to another host is blocked by the browser's
 * cross-origin rules whatever the network does, so the browser's own view of the network is the
 * nearest answer here.
 */
export async function probeHost(_host: string): Promise<ProbeResult> {
  const nav = globalThis.navigator as Navigator | undefined;
  return nav && nav.onLine === false ? 'offline' : 'online';
}
