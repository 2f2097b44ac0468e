/**
 * The checkout hands some of the gateway's links to the phone: a UPI payment app (`upi:`, which is
 * also what the gateway's `intent:` links name as their target), the dialler (`tel:`) and the mail
 * app (`mailto:`). From Android 11 an app sees only the apps its manifest says it looks for, and iOS
 * answers whether an app can open a scheme only for the schemes the app lists.
 */
import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

export const HANDED_OFF_SCHEMES = ['upi', 'tel', 'mailto'];

type QueryIntent = {
  action: { $: { 'android:name': string } }[];
  category?: { $: { 'android:name': string } }[];
  data: { $: { 'android:scheme': string } }[];
};

const viewIntent = (scheme: string): QueryIntent => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

const schemeOf = (intent: QueryIntent) => intent.data?.[0]?.$?.['android:scheme'];

export const withCheckoutHandOffs: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest as typeof config.modResults.manifest & {
      queries?: { intent?: QueryIntent[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    const present = new Set(intents.map(schemeOf));
    for (const scheme of HANDED_OFF_SCHEMES) if (!present.has(scheme)) intents.push(viewIntent(scheme));
    return config;
  });
  return withInfoPlist(config, (config) => {
    const listed = Array.isArray(config.modResults.LSApplicationQueriesSchemes)
      ? (config.modResults.LSApplicationQueriesSchemes as string[])
      : [];
    config.modResults.LSApplicationQueriesSchemes = [...new Set([...listed, ...HANDED_OFF_SCHEMES])];
    return config;
  });
};

export default withCheckoutHandOffs;
