/** What the app tells the school after a login: the device's push token and the app's version. */
import { debugLog } from '../log';
import type { TokenRegistration } from '../models/tokenRegistration';
import { apiUrl, decodeBody, serverFetch } from './http';
import type { Session } from './sessionScope';

export const TOKEN_PATH = 'api/posttoken/';
export const VERSION_PATH = 'api/SaveVersion/';

/** The app's version code, reported after each login. */
export const APP_VERSION_CODE = '101013538';

/** Every text inside `value` with `secret` taken out. */
function withoutText(value: unknown, secret: string): unknown {
  if (typeof value === 'string') return value.split(secret).join('[hidden]');
  if (Array.isArray(value)) return value.map((v) => withoutText(v, secret));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withoutText(v, secret)]));
  }
  return value;
}

/** The token registration's answer may echo the token anywhere: it is logged with the token taken out. */
function logTokenAnswer(text: string, token: string | null): void {
  let shown: unknown = text;
  try {
    shown = JSON.parse(text);
  } catch {
    // not JSON: logged as text
  }
  debugLog('posttoken: ', token ? withoutText(shown, token) : shown);
}

export async function registerDeviceToken(
  session: Session,
  userName: string,
  registration: TokenRegistration,
): Promise<void> {
  const answer = await serverFetch(
    apiUrl(TOKEN_PATH, userName),
    {
      method: 'POST',
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(registration.toJson()),
    },
    session.signal,
  );
  logTokenAnswer(await decodeBody(answer), registration.tokkenid);
}

export async function reportAppVersion(session: Session, userName: string): Promise<void> {
  await serverFetch(apiUrl(VERSION_PATH, userName, APP_VERSION_CODE), {}, session.signal);
}
