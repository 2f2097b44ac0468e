/** @jest-environment node */
import { createHash } from 'node:crypto';

import {
  fromDataUrl,
  getProtoDomain,
  isFailurePage,
  isReturnDomain,
  buildFormPage,
  toDataUrl,
} from './formPage';
import { formFields as hiddenFields, onZoneClock, testRequest } from '../../test/testRequest';
import { queryPaymentStatus } from './statusQuery';

/**
 * Recomputes the expected key and checksums with Node's crypto rather than with the library the
 * code uses.
 */
const hex = (algorithm: string, text: string) => createHash(algorithm).update(text, 'utf8').digest('hex');

// 3 December 2025, 23:59:30 local time: the checksum uses the local date, whatever the UTC date is
const NOW = new Date(2025, 11, 3, 23, 59, 30);

describe('the form page', () => {
  // Contains all five characters that escapeAttribute replaces: both kinds of quote, both angle
  // brackets and the ampersand.
  const address = `Flat 2, "Rose" Villa, O'Brien Lane <near> Park & Mall`;

  test('posts every field in order, escaped in the page and unescaped in the checksum', () => {
    const request = testRequest({
      buyerAddress: address,
      buyerCity: 'Pune',
      buyerState: 'MH',
      buyerCountry: 'India',
      buyerPinCode: '411001',
      // a value of its own, so that both copies of the field are seen to carry it
      txnSubType: 'S1',
    });
    const page = buildFormPage(request, NOW);

    // buildFormPage only copies the request's ready-made privateKey. The key is worked out again
    // here, so this text and the key in testRequest have to change together.
    const key = hex('sha256', 'K1l2M3n4O5p6Q7r8@1234567:|:aB3dE6gH');
    // The address goes in raw, because a browser decodes the entities before posting and the
    // gateway receives the raw text. The pin code and txnSubType are set on the request but take
    // no part.
    const checksum = hex(
      'md5',
      `parent@example.inAarav Sharma ${address}PuneMHIndia1500.070000012025-12-03${key}`,
    );
    // Compared as a list of pairs, since txnsubtype occurs twice: an object would keep only one of
    // them.
    expect(hiddenFields(page)).toEqual([
      ['mer_dom', Buffer.from('https://school.example').toString('base64')],
      ['currency', '356'],
      ['isocurrency', 'INR'],
      ['orderid', '7000001'],
      ['privatekey', key],
      ['checksum', checksum],
      ['mercid', '12345'],
      ['buyerEmail', 'parent@example.in'],
      ['buyerPhone', '9876543210'],
      ['buyerFirstName', 'Aarav Sharma'],
      ['buyerLastName', ' '],
      ['buyerAddress', address],
      ['buyerCity', 'Pune'],
      ['buyerState', 'MH'],
      ['buyerCountry', 'India'],
      ['buyerPinCode', '411001'],
      ['amount', '1500.0'],
      ['chmod', ''],
      ['customvar', ''],
      ['txnsubtype', 'S1'],
      ['token', ''],
      ['txnsubtype', 'S1'],
    ]);
    // Looks at the page's own text, where the escaping is visible. The ampersand has to be
    // replaced first, or the "&lt;" made for "<" would turn into "&amp;lt;".
    expect(page).toContain(
      `value='Flat 2, &quot;Rose&quot; Villa, O&#39;Brien Lane &lt;near&gt; Park &amp; Mall'><br>`,
    );
    // The onload script finds the form by its name, so "frm1" must be the same in both places or
    // nothing is submitted.
    expect(
      page.startsWith(
        "<!DOCTYPE html><html><body onload='document.frm1.submit()'><form action='https://gateway.example/pay/index.php' method='post' name='frm1'>  <input type='hidden' name='mer_dom' value='",
      ),
    ).toBe(true);
    expect(
      page.endsWith(
        "  <input type='hidden' name='token' value=''><br>  <input type='hidden' name='txnsubtype' value='S1'><br></form></body></html>",
      ),
    ).toBe(true);
    // Building the page also changes the request: its failureUrl is filled in as a side effect,
    // and isFailurePage matches nothing while that address is empty.
    expect(request.failureUrl).toBe('https://gateway.example/error.php');
  });

  test('the checksum follows the local date', () => {
    const request = testRequest();
    const checksumOn = (now: Date) =>
      hiddenFields(buildFormPage(request, now)).find(([name]) => name === 'checksum')?.[1];
    // One second past midnight and 23:59:30 on the same local day must agree; the time of day
    // plays no part.
    expect(checksumOn(NOW)).toBe(checksumOn(new Date(2025, 11, 3, 0, 0, 1)));
    expect(checksumOn(NOW)).not.toBe(checksumOn(new Date(2025, 11, 4, 0, 0, 1)));

    // half past midnight on 4 December in India is still 3 December in UTC
    const key = hex('sha256', 'K1l2M3n4O5p6Q7r8@1234567:|:aB3dE6gH');
    // 330 is the zone's lead over UTC in minutes, so 00:30 there is 19:00 UTC on the day before. A
    // date taken in UTC would put 2025-12-03 into the digest and fail here.
    expect(checksumOn(onZoneClock(330, 2025, 11, 4, 0, 30, 0))).toBe(
      hex('md5', `parent@example.inAarav Sharma 1500.070000012025-12-04${key}`),
    );
  });

  test('the data URL carries the page percent-encoded and reads back whole', () => {
    const page = buildFormPage(testRequest({ buyerAddress: address }), NOW);
    const url = toDataUrl(page);
    // The encoding matters beyond the spaces: the page can contain "&#39;", and a bare "#" in a
    // URL would start its fragment and cut the page off.
    expect(url.startsWith('data:text/html;charset=utf-8,%3C!DOCTYPE%20html%3E')).toBe(true);
    expect(fromDataUrl(url)).toBe(page);
    expect(fromDataUrl('https://school.example/')).toBeNull();
  });
});

describe('getProtoDomain', () => {
  // The search for the closing "/" starts two characters after "//". Without "//", indexOf gives
  // -1 and the search starts at index 1: "ab/cd" is cut at index 2, while the slash at index 0 of
  // "/path" is passed over and the whole text comes back.
  test.each([
    ['', ''],
    ['https://school.example/fees/return.php', 'https://school.example'],
    ['http://127.0.0.1:8080/merchant/return.php?x=1', 'http://127.0.0.1:8080'],
    ['https://school.example', 'https://school.example'],
    ['school.example/return', 'school.example'],
    ['/path', '/path'],
    ['ab/cd', 'ab'],
    ['data:text/html,<p>', 'data:text'],
  ])('%p gives %p', (url, domain) => {
    expect(getProtoDomain(url)).toBe(domain);
  });
});

describe('the return domain', () => {
  // Only the scheme is evened out, by rewriting the page's to match the return page's. The rest
  // must be equal in full, so a longer host name or a port on one side alone makes a different
  // domain.
  test.each([
    ['https://school.example/r.php', 'http://school.example/anything', true],
    ['http://school.example/r.php', 'https://school.example/r.php?ok', true],
    ['https://school.example/r.php', 'https://school.example/', true],
    ['https://school.example/r.php', 'https://gateway.example/r.php', false],
    ['https://school.example/r.php', 'https://school.example.evil.example/r.php', false],
    ['https://school.example:8443/r.php', 'https://school.example/r.php', false],
    ['https://school.example/r.php', 'data:text/html;charset=utf-8,%3C', false],
  ])('return %p, page %p: %p', (returnUrl, page, expected) => {
    expect(isReturnDomain(returnUrl, page)).toBe(expected);
  });

  test('the failure page is matched by prefix, and an unset failure page matches nothing', () => {
    // The gateway may add a query such as "?code=7", which a test for equality would miss.
    expect(
      isFailurePage('https://gateway.example/error.php?code=7', 'https://gateway.example/error.php'),
    ).toBe(true);
    expect(isFailurePage('https://gateway.example/pay/index.php', 'https://gateway.example/error.php')).toBe(
      false,
    );
    // Every string starts with the empty string, so without its own check an unset address would
    // make each page a failure.
    expect(isFailurePage('https://gateway.example/pay/index.php', '')).toBe(false);
  });
});

describe('what the gateway receives', () => {
  // Captured from the release that derived the private key inside the app, from the password and
  // secret key: the build's derived key must leave every byte of the form and the query as it was.
  const BEFORE_PAGE =
    "<!DOCTYPE html><html><body onload='document.frm1.submit()'><form action='https://gateway.example/pay/index.php' method='post' name='frm1'>  <input type='hidden' name='mer_dom' value='aHR0cHM6Ly9zY2hvb2wuZXhhbXBsZQ=='><br>  <input type='hidden' name='currency' value='356'><br>  <input type='hidden' name='isocurrency' value='INR'><br>  <input type='hidden' name='orderid' value='7000001'><br>  <input type='hidden' name='privatekey' value='dbf952c8daf6f4748b96e1a6a2d5713b2385500a09b7de4066eed25144539332'><br>  <input type='hidden' name='checksum' value='c75665e752e76f12462947792ca2af56'><br>  <input type='hidden' name='mercid' value='12345'><br>  <input type='hidden' name='buyerEmail' value='parent@example.in'><br>  <input type='hidden' name='buyerPhone' value='9876543210'><br>  <input type='hidden' name='buyerFirstName' value='Aarav Sharma'><br>  <input type='hidden' name='buyerLastName' value=' '><br>  <input type='hidden' name='buyerAddress' value='12 O&#39;Neil &amp; Co &lt;Lane&gt;'><br>  <input type='hidden' name='buyerCity' value=''><br>  <input type='hidden' name='buyerState' value=''><br>  <input type='hidden' name='buyerCountry' value=''><br>  <input type='hidden' name='buyerPinCode' value=''><br>  <input type='hidden' name='amount' value='1500.0'><br>  <input type='hidden' name='chmod' value=''><br>  <input type='hidden' name='customvar' value=''><br>  <input type='hidden' name='txnsubtype' value=''><br>  <input type='hidden' name='token' value=''><br>  <input type='hidden' name='txnsubtype' value=''><br></form></body></html>";
  const BEFORE_QUERY = [
    ['privatekey', 'dbf952c8daf6f4748b96e1a6a2d5713b2385500a09b7de4066eed25144539332'],
    ['orderid', '7000001'],
    ['mercid', '12345'],
    ['checksum', '559121802dd5349eb9c6393453fa2850'],
    ['datetime', '07/05/2026 09:05:03'],
  ];
  // Months count from 0, so 4 is May, and the expected datetime 07/05/2026 puts the day first. The
  // one-digit day, hour, minute and second show the zero padding.
  const at = new Date(2026, 4, 7, 9, 5, 3);

  test('the form page with the build-derived key is the page made from the password and secret', () => {
    const request = testRequest({ buyerAddress: "12 O'Neil & Co <Lane>" });
    // Compares the whole page, so even a changed space, quote style or field order fails.
    expect(buildFormPage(request, at)).toBe(BEFORE_PAGE);
  });

  test('the status query with the build-derived key is the query made from the password and secret', async () => {
    let sent: [string, FormDataEntryValue][] = [];
    // The third argument takes the place of the network call. It copies the form entries as pairs,
    // keeping their order, and answers with a minimal document, since only what was sent is
    // checked.
    await queryPaymentStatus(testRequest(), at, async (_url, init) => {
      sent = [...init.body.entries()];
      return new Response('<RESPONSE/>');
    });
    expect(sent).toEqual(BEFORE_QUERY);
  });
});
