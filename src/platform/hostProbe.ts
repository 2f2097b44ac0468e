/**
 * The checkout's connectivity probe: does the public host name resolve? React Native has no
 * name-resolution call of its own, so a request to the host stands in for it: any answer, even
 * an error status, means the name resolved; a request that cannot be made at all means it did not.
 */

import { debugLog, failureReason } from '../log';

export type ProbeResult = 'online' | 'offline';

const PROBE_TIMEOUT_MS = 8000;

/** Settles with the first request that gets an answer; fails only when every one has failed. */
function firstAnswer(requests: Promise<unknown>[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let failed = 0;
    for (const request of requests) {
      request.then(
        () => resolve(),
        (error: unknown) => {
          failed += 1;
          if (failed === requests.length) reject(error);
        },
      );
    }
  });
}

export async function probeHost(host: string): Promise<ProbeResult> {
  if (host === '') return 'online';
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    // a host that serves only plain HTTP (a school server on the local network) answers too
    await firstAnswer(
      ['https', 'http'].map((scheme) =>
        fetch(`${scheme}://${host}/`, { method: 'HEAD', signal: controller.signal }),
      ),
    );
    return 'online';
  } catch (error) {
    // a slow answer is not proof of no network: only a failure before the timeout counts
    const result = controller.signal.aborted ? 'online' : 'offline';
    debugLog(`Probing ${host} failed (counted ${result}): ${failureReason(error)}`);
    return result;
  } finally {
    clearTimeout(timer);
    // the other scheme's request is no longer wanted
    controller.abort();
  }
}
