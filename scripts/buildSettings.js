/**
 * The build-only settings: the merchant's gateway password and secret key never reach the app.
 * The build derives from them the private key the gateway's forms carry (which every payer's
 * browser sees anyway), and only that derived value is inlined, as EXPO_PUBLIC_AIRPAY_PRIVATE_KEY.
 * Plain CommonJS, for the bundler's configuration loads it before any TypeScript runs.
 */
const { createHash } = require('node:crypto');

const PUBLISHED_SECRETS = ['EXPO_PUBLIC_AIRPAY_PASSWORD', 'EXPO_PUBLIC_AIRPAY_SECRET_KEY'];

/** Throws, with what to do instead, when a secret is given under a name the bundle would publish. */
function refusePublishedSecrets(env) {
  const given = PUBLISHED_SECRETS.filter((name) => env[name] !== undefined);
  if (given.length === 0) return;
  throw new Error(
    `${given.join(' and ')} would be published inside the app: set AIRPAY_PASSWORD and ` +
      'AIRPAY_SECRET_KEY instead (build-only settings, from which the build derives the private key).',
  );
}

/** SHA-256 of secret, "@", user name, ":|:" and password, as the gateway expects it. */
function airpayPrivateKey(env) {
  const text = `${env.AIRPAY_SECRET_KEY ?? ''}@${env.EXPO_PUBLIC_AIRPAY_USERNAME ?? ''}:|:${env.AIRPAY_PASSWORD ?? ''}`;
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The settings the build adds to its environment; throws when a secret would be published. */
function derivedBuildSettings(env) {
  refusePublishedSecrets(env);
  return { EXPO_PUBLIC_AIRPAY_PRIVATE_KEY: airpayPrivateKey(env) };
}

module.exports = { derivedBuildSettings, airpayPrivateKey };
