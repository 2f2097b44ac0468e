import * as SecureStore from 'expo-secure-store';

import { serialQueue } from '../serialQueue';
import type { CredentialStore } from './credentialTypes';

/**
 * The parent's password in the system keychain / keystore. Secure-store keys allow only a few
 * characters, so each login name becomes the hex of its UTF-8 bytes; the names saved are listed
 * under one more key, because the store cannot enumerate its entries and logout removes them all.
 */
const PREFIX = 'tavrin_password_';
const NAMES = 'tavrin_password_names';
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

function keyOf(userName: string): string {
  return (
    PREFIX + Array.from(new TextEncoder().encode(userName), (b) => b.toString(16).padStart(2, '0')).join('')
  );
}

async function savedNames(): Promise<string[]> {
  const text = await SecureStore.getItemAsync(NAMES, OPTIONS);
  if (!text) return [];
  const names: unknown = JSON.parse(text);
  return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
}

// read-modify-write of the stored entries: one operation at a time
const serial = serialQueue();

export const credentialStore: CredentialStore = {
  setPassword: (userName, password) =>
    serial(async () => {
      await SecureStore.setItemAsync(keyOf(userName), password, OPTIONS);
      const names = await savedNames();
      if (!names.includes(userName)) {
        await SecureStore.setItemAsync(NAMES, JSON.stringify([...names, userName]), OPTIONS);
      }
    }),
  getPassword: (userName) =>
    serial(async () => (await SecureStore.getItemAsync(keyOf(userName), OPTIONS)) ?? undefined),
  deleteAll: () =>
    serial(async () => {
      for (const name of await savedNames()) await SecureStore.deleteItemAsync(keyOf(name), OPTIONS);
      await SecureStore.deleteItemAsync(NAMES, OPTIONS);
    }),
};
