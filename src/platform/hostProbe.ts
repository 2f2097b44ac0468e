/**
 * The checkout's connectivity probe: does the public host name resolve? React Native has no
 * name-resolution call of its own, so a request to the host stands in for it: any answer, even
 * an error status, means the name resolved; a request that cannot be made at all means it did not.
 */
export type ProbeResult = 'online' | 'offline';

const PROBE_TIMEOUT_MS = 8000;

export async function probeHost(host: string): Promise<ProbeResult> {
  if (host === '') return 'online';
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(`https://${host}/`, { method: 'HEAD', signal: controller.signal });
    return 'online';
  } catch {
    // a slow answer is not proof of no network: only a failure before the timeout counts
    return controller.signal.aborted ? 'online' : 'offline';
  } finally {
    clearTimeout(timer);
  }
}
