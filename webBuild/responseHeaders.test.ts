/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSettings } from './buildSettings';
import { headersFile, nginxSnippet } from './hostConfig';
import { contentSecurityPolicy, responseHeaders, siteAddresses } from './responseHeaders';

/**
 * Checks the headers worked out from a build's address settings: first the
 * Content-Security-Policy, then the headers of single files, then the two host configuration
 * texts, and last how the settings themselves are read. Most tests turn settings into addresses
 * with siteAddresses and pass those on, so a change to either step shows here. Policies are split
 * back into a map from directive to its list of sources, which makes the order of sources count
 * but not that of directives. If a directive came twice, the map would keep the later one.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * The payment and error addresses share an origin, which must be listed once. The merchant's two
 * differ only in their port, which makes them two origins. The server's trailing slash is there to
 * be dropped.
 */
const SCHOOL = {
  EXPO_PUBLIC_SERVER_URL: 'https://erp.school.example/',
  EXPO_PUBLIC_AIRPAY_PAYMENT_URL: 'https://payments.gateway.example/pay/index.php',
  EXPO_PUBLIC_AIRPAY_ERROR_URL: 'https://payments.gateway.example/error.php',
  EXPO_PUBLIC_AIRPAY_STATUS_URL: 'https://kraken.gateway.example/status',
  EXPO_PUBLIC_AIRPAY_MERCHANT_SITE_URL: 'https://fees.school.example/site',
  EXPO_PUBLIC_AIRPAY_RETURN_URL: 'https://fees.school.example:8443/return.php',
};

describe('the Content-Security-Policy', () => {
  test('a school’s build runs only its own scripts and reaches only the origins its settings name', () => {
    const policy = directives(contentSecurityPolicy(siteAddresses(SCHOOL)));
    // The whole policy is compared, so a directive added or lost fails here too. The status
    // address appears under connect-src alone, because the app queries it, while the payment and
    // error pages are framed and appear under frame-src alone.
    expect(policy).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'worker-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'https://erp.school.example', 'data:', 'blob:'],
      'font-src': ["'self'"],
      'connect-src': ["'self'", 'https://erp.school.example', 'https://kraken.gateway.example'],
      'frame-src': [
        'https://payments.gateway.example',
        'https://fees.school.example',
        'https://fees.school.example:8443',
        'https://www.youtube.com',
        'https://www.youtube-nocookie.com',
      ],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  test('addresses left to their defaults are the page’s own origin, gateway and merchant alike', () => {
    // With no settings and no page origin the server address is empty, so each address here comes
    // out as 'self'. The repeats then merge: the four framed addresses leave a single 'self'
    // before the player's origins.
    const policy = directives(contentSecurityPolicy(siteAddresses({})));
    expect([policy['connect-src'], policy['img-src'], policy['frame-src']]).toEqual([
      ["'self'"],
      ["'self'", 'data:', 'blob:'],
      ["'self'", 'https://www.youtube.com', 'https://www.youtube-nocookie.com'],
    ]);
  });

  test('the gateway’s default addresses follow a school server set on its own', () => {
    // Only the server is set, so the framed and queried gateway addresses must be built from it.
    // The port is part of the origin and has to survive.
    const policy = directives(
      contentSecurityPolicy(siteAddresses({ EXPO_PUBLIC_SERVER_URL: 'http://10.0.0.5:8080' })),
    );
    expect(policy['frame-src'][0]).toBe('http://10.0.0.5:8080');
    expect(policy['connect-src']).toEqual(["'self'", 'http://10.0.0.5:8080']);
  });

  test('a build left to its defaults, served on localhost, reaches the demo gateway on 127.0.0.1', () => {
    const policy = directives(contentSecurityPolicy(siteAddresses({}), 'http://localhost:8204'));
    expect(policy['connect-src']).toEqual(["'self'", 'http://localhost:8204', 'http://127.0.0.1:8204']);
    expect(policy['frame-src']).toEqual([
      'http://127.0.0.1:8204',
      'https://www.youtube.com',
      'https://www.youtube-nocookie.com',
    ]);
  });

  // The first value has no scheme and fails to parse as a URL. The other two parse, but are
  // refused because their protocol is neither http nor https.
  test.each([
    ['EXPO_PUBLIC_SERVER_URL', 'erp.school.example'],
    ['EXPO_PUBLIC_AIRPAY_PAYMENT_URL', 'javascript:alert(1)'],
    ['EXPO_PUBLIC_AIRPAY_RETURN_URL', 'file:///srv/return.html'],
  ])('%s set to %j stops the build with the setting’s name', (setting, value) => {
    // Given a string, toThrow looks for it within the message, so the error must name the setting
    // at fault.
    expect(() => contentSecurityPolicy(siteAddresses({ [setting]: value }))).toThrow(setting);
  });

  test('only an address’s origin reaches the policy, whatever its path holds', () => {
    const policy = contentSecurityPolicy(
      siteAddresses({ EXPO_PUBLIC_AIRPAY_RETURN_URL: "https://a.example/; script-src 'unsafe-inline'" }),
    );
    // Everything after the host, the semicolon included, is dropped when the address is cut to its
    // origin. Were it kept, the semicolon would end frame-src and begin a directive of the
    // setting's own.
    expect(directives(policy)['frame-src']).toContain('https://a.example');
    expect(directives(policy)['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // Counted in the raw text, because the map from directives() would hide a repeated directive.
    expect(policy.match(/script-src/g)).toHaveLength(1);
  });
});

describe('the headers of each file', () => {
  const site = siteAddresses({});

  // The folder decides, not the extension: scripts under /_expo/static/ and files under /assets/
  // are kept for a year, while sw.js at the root keeps its name from build to build and must be
  // checked again at each use.
  test.each([
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    [
      '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0123.wasm',
      'public, max-age=31536000, immutable',
    ],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.json', 'no-cache'],
    ['/databasePoolProbe.js', 'no-cache'],
  ])('%s is cached as %s', (urlPath, cache) => {
    expect(responseHeaders(urlPath, site)['Cache-Control']).toBe(cache);
  });

  test('every file refuses sniffing, framing and referrers past the origin, and keeps the page isolated', () => {
    expect(responseHeaders('/index.html', site)).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin',
      'X-Frame-Options': 'DENY',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    });
  });

  test('the permissions policy grants the video player what it plays with and refuses the rest', () => {
    // Splits at a comma only where a feature's name and an equals sign follow, then each item at
    // its equals sign, giving pairs such as camera and (). An empty list refuses the feature to
    // the page itself as well as to its frames.
    const granted = Object.fromEntries(
      responseHeaders('/', site)
        ['Permissions-Policy'].split(/,\s*(?=[a-z-]+=)/)
        .map((item) => item.split('=')),
    );
    expect(granted.camera).toBe('()');
    expect(granted.geolocation).toBe('()');
    expect(granted.microphone).toBe('()');
    expect(granted.fullscreen).toBe('(self "https://www.youtube.com" "https://www.youtube-nocookie.com")');
  });
});

describe('the host configuration', () => {
  const site = siteAddresses(SCHOOL);
  const policy = contentSecurityPolicy(site);

  test('the _headers file gives each file one Cache-Control, and every path the policy', () => {
    // The last two names are the host's own configuration files, and the expected rules below hold
    // no entry for either.
    const text = headersFile(site, ['index.html', 'sw.js', 'manifest.json', '_headers', 'nginx.conf']);
    const rules = text
      .split('\n')
      .filter((line) => line && !line.startsWith('#'))
      .reduce<[string, string[]][]>((list, line) => {
        // An indented line is a header of the path above it; a line without indent opens the next
        // path. A file that began with an indented line would fail here, as the list would still
        // be empty.
        if (line.startsWith('  ')) list[list.length - 1][1].push(line.trim());
        else list.push([line, []]);
        return list;
      }, []);
    const cacheOf = Object.fromEntries(
      rules.flatMap(([pattern, lines]) =>
        lines.filter((line) => line.startsWith('Cache-Control:')).map((line) => [pattern, line]),
      ),
    );
    // The pattern for all paths is absent, so the common rule sets no Cache-Control that could
    // meet a file's own. The page has two entries, since it is reached both as / and as
    // /index.html.
    expect(cacheOf).toEqual({
      '/_expo/static/*': 'Cache-Control: public, max-age=31536000, immutable',
      '/assets/*': 'Cache-Control: public, max-age=31536000, immutable',
      '/': 'Cache-Control: no-cache',
      '/index.html': 'Cache-Control: no-cache',
      '/sw.js': 'Cache-Control: no-cache',
      '/manifest.json': 'Cache-Control: no-cache',
    });
    expect(rules[0]).toEqual(['/*', expect.arrayContaining([`Content-Security-Policy: ${policy}`])]);
  });

  test('the nginx snippet names every header in each location and hides its own files', () => {
    const snippet = nginxSnippet(site);
    // The first piece is what stands before any location, so it is dropped. Each remaining piece
    // begins with its matcher, which is read below as the text up to the opening brace.
    const locations = snippet.split('\nlocation ').slice(1);
    const withHeaders = locations.filter((block) => block.includes('add_header'));
    expect(withHeaders.map((block) => block.split(' {')[0])).toEqual([
      '^~ /_expo/static/',
      '^~ /assets/',
      '/',
    ]);
    // In nginx a location with an add_header of its own inherits none from the level above, so
    // each of these blocks has to repeat the full set.
    for (const block of withHeaders) {
      expect(block).toContain(`add_header Content-Security-Policy "${policy}" always;`);
      expect(block).toContain('add_header Cross-Origin-Embedder-Policy "require-corp" always;');
    }
    expect(snippet).toContain('location = /nginx.conf { return 404; }');
    expect(snippet).toContain('location ~ /\\. { return 404; }');
    // A path that matches no file is answered with the page, which lets the app's own routes open
    // directly.
    expect(snippet).toContain('try_files $uri /index.html;');
  });
});

describe('the build settings', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'tavrin-settings-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test('the environment wins over .env.local, which wins over .env; other variables are left out', () => {
    // Each variable shows one rule: the server address is also set in the environment, the support
    // address also in .env.local, and the third in .env alone, without the EXPO_PUBLIC_ prefix.
    writeFileSync(
      path.join(root, '.env'),
      'EXPO_PUBLIC_SERVER_URL=https://from-env.example\nEXPO_PUBLIC_SUPPORT_EMAIL=a@env.example\nAIRPAY_PASSWORD=p\n',
    );
    writeFileSync(path.join(root, '.env.local'), 'EXPO_PUBLIC_SUPPORT_EMAIL=b@local.example\n');
    // HOME is in the environment passed in but must not reach the result.
    expect(
      buildSettings(root, { EXPO_PUBLIC_SERVER_URL: 'https://shell.example', HOME: '/home/someone' }),
    ).toEqual({
      EXPO_PUBLIC_SERVER_URL: 'https://shell.example',
      EXPO_PUBLIC_SUPPORT_EMAIL: 'b@local.example',
      AIRPAY_PASSWORD: 'p',
    });
    // The files are still in place, so the empty result shows that this variable keeps them from
    // being read. It is not itself returned as a setting.
    expect(buildSettings(root, { EXPO_NO_DOTENV: '1' })).toEqual({});
  });
});
