/*
 * Checks how a host's reachability is judged from requests to it over HTTPS and HTTP, with `fetch`
 * replaced by a mock. Any HTTP answer counts as online, and so does silence until the time-out;
 * only refusal on both schemes means offline.
 */
import { probeHost } from './hostProbe';

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

const answers = () => Promise.resolve(new Response(null, { status: 404 }));
const refused = () => Promise.reject(new TypeError('Network request failed'));

test.each([
  ['an HTTPS answer, even an error status', { https: answers, http: refused }, 'online'],
  ['a host that answers plain HTTP only', { https: refused, http: answers }, 'online'],
  ['no answer on either scheme', { https: refused, http: refused }, 'offline'],
])('%s: %s', async (_case, by, expected) => {
  fetchMock.mockImplementation((url: string) => (url.startsWith('https:') ? by.https() : by.http()));
  await expect(probeHost('school.example:8080')).resolves.toBe(expected);
  // Both schemes must be tried in every case, even when one answers. Sorting makes the order of
  // the calls irrelevant.
  expect(fetchMock.mock.calls.map(([url]) => url).sort()).toEqual([
    'http://school.example:8080/',
    'https://school.example:8080/',
  ]);
});

test('a probe still unanswered at its time-out does not count as offline', async () => {
  jest.useFakeTimers();
  try {
    // This fetch never answers and rejects only when its signal aborts, so the probe can settle
    // only through its own time-out.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const result = probeHost('slow.example');
    await jest.advanceTimersByTimeAsync(8000);
    await expect(result).resolves.toBe('online');
  } finally {
    jest.useRealTimers();
  }
});
