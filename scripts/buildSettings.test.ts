/** @jest-environment node */
import { createHash } from 'node:crypto';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's configuration is CommonJS
const { derivedBuildSettings } = require('./buildSettings');

/**
 * Hashes a text the test spells out itself, so the order and separators in airpayPrivateKey are
 * checked and not merely repeated.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('the build-only gateway settings', () => {
  test('the private key is the SHA-256 of secret@user:|:password, and the only value added', () => {
    const env = {
      EXPO_PUBLIC_AIRPAY_USERNAME: '1234567',
      AIRPAY_PASSWORD: 'aB3dE6gH',
      AIRPAY_SECRET_KEY: 'K1l2M3n4O5p6Q7r8',
    };
    // The comparison covers the whole object, so a password or secret key passed along with the
    // derived value would fail.
    expect(derivedBuildSettings(env)).toEqual({
      EXPO_PUBLIC_AIRPAY_PRIVATE_KEY: sha256('K1l2M3n4O5p6Q7r8@1234567:|:aB3dE6gH'),
    });
  });

  test('without credentials the key is that of empty values, as the app computed it before', () => {
    // Absent settings count as empty text, which leaves only the separators to hash; nothing is
    // thrown.
    expect(derivedBuildSettings({}).EXPO_PUBLIC_AIRPAY_PRIVATE_KEY).toBe(sha256('@:|:'));
  });

  // The last case has an empty password: being defined is enough to be refused, and both names are
  // joined in the message.
  test.each([
    [{ EXPO_PUBLIC_AIRPAY_PASSWORD: 'p' }, /^EXPO_PUBLIC_AIRPAY_PASSWORD would be published/],
    [{ EXPO_PUBLIC_AIRPAY_SECRET_KEY: 's' }, /^EXPO_PUBLIC_AIRPAY_SECRET_KEY would be published/],
    [
      { EXPO_PUBLIC_AIRPAY_PASSWORD: '', EXPO_PUBLIC_AIRPAY_SECRET_KEY: 's' },
      /^EXPO_PUBLIC_AIRPAY_PASSWORD and EXPO_PUBLIC_AIRPAY_SECRET_KEY would be published/,
    ],
  ])('a secret under a published name stops the build and names the new settings: %o', (env, start) => {
    // The `^` shows that the message begins with the names actually given.
    expect(() => derivedBuildSettings(env)).toThrow(start);
    expect(() => derivedBuildSettings(env)).toThrow(/set AIRPAY_PASSWORD and AIRPAY_SECRET_KEY instead/);
  });
});
