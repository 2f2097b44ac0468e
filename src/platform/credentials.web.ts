import { createStore, get, update } from 'idb-keyval';

import { decodeBase64, encodeBase64 } from '../base64';
import { debugLog, failureReason } from '../log';
import { serialQueue } from '../serialQueue';
import type { CredentialStore } from './credentialTypes';

/**
 * The parent's password in a browser: encrypted with AES-GCM under a key that the page cannot
 * export, kept in IndexedDB; only the ciphertext goes to localStorage. The login name is bound to
 * its ciphertext as additional data, so an entry cannot be moved to another name. If the key is
 * lost (site data partly cleared) the entries no longer decrypt and read as absent.
 */
const IDB_NAME = 'tavrin-credentials';
const IDB_STORE = 'keys';
const KEY_ID = 'password-key';
const ENTRIES = 'tavrin.credentials';

// opened at its first use, and kept open
const keyStore = createStore(IDB_NAME, IDB_STORE);

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await get<CryptoKey>(KEY_ID, keyStore);
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // another tab may have stored its key meanwhile: the key stored first is the one every tab uses
  let kept = created;
  await update<CryptoKey>(KEY_ID, (stored) => (kept = stored ?? created), keyStore);
  return kept;
}

let keyPromise: Promise<CryptoKey> | undefined;
function passwordKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey();
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
  }
  return keyPromise;
}

/** Login name to "iv.ciphertext" (base64); a Map, so that no name can act as an object key such as "__proto__". */
function readEntries(): Map<string, string> {
  const text = localStorage.getItem(ENTRIES);
  if (!text) return new Map();
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return new Map();
    return new Map(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch (error) {
    debugLog(`Reading the stored passwords failed: ${failureReason(error)}`);
    return new Map();
  }
}

const utf8 = (text: string) => new TextEncoder().encode(text);

// read-modify-write of the stored entries: one operation at a time
const serial = serialQueue();

export const credentialStore: CredentialStore = {
  setPassword: (userName, password) =>
    serial(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8(userName) },
        await passwordKey(),
        utf8(password),
      );
      const entries = readEntries();
      entries.set(userName, `${encodeBase64(iv)}.${encodeBase64(new Uint8Array(sealed))}`);
      localStorage.setItem(ENTRIES, JSON.stringify(Object.fromEntries(entries)));
    }),
  getPassword: (userName) =>
    serial(async () => {
      const entry = readEntries().get(userName);
      if (entry === undefined) return undefined;
      const [iv, sealed] = entry.split('.');
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: decodeBase64(iv), additionalData: utf8(userName) },
          await passwordKey(),
          decodeBase64(sealed ?? ''),
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        debugLog(`Opening a stored password failed: ${failureReason(error)}`);
        return undefined;
      }
    }),
  deleteAll: () =>
    serial(async () => {
      localStorage.removeItem(ENTRIES);
    }),
};
