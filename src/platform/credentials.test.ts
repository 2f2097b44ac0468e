/*
 * Exercises the password store against a map in place of the keychain. The map refuses keys with
 * characters outside a small set, so a login name used unencoded as a key would fail the tests.
 */
import * as SecureStore from 'expo-secure-store';

import { credentialStore } from './credentials';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names start with "mock"; the tests use the plainer alias.
 */
const mockItems = new Map<string, string>();
const items = mockItems;

// the package's own constants; the keychain itself is a map that, like it, takes only some keys
jest.mock('expo-secure-store', (): typeof import('expo-secure-store') => {
  const checked = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
    return key;
  };
  return {
    ...jest.requireActual<typeof import('expo-secure-store')>('expo-secure-store'),
    setItemAsync: jest.fn(async (key, value) => void mockItems.set(checked(key), value)),
    getItemAsync: jest.fn(async (key) => mockItems.get(checked(key)) ?? null),
    deleteItemAsync: jest.fn(async (key) => void mockItems.delete(checked(key))),
  };
});

beforeEach(() => items.clear());

test('any login name gets a valid key; a second password for a name replaces the first', async () => {
  // The names become hex of their UTF-8 bytes: "Zoë" ends its key with 5a6fc3ab.
  await Promise.all([
    credentialStore.setPassword('98 00/7?', 'first'),
    credentialStore.setPassword('Zoë', 'other'),
  ]);
  await credentialStore.setPassword('98 00/7?', 'second');
  await expect(credentialStore.getPassword('98 00/7?')).resolves.toBe('second');
  await expect(credentialStore.getPassword('Zoë')).resolves.toBe('other');
  await expect(credentialStore.getPassword('nobody')).resolves.toBeUndefined();
  // kept on this phone only: never in a backup, never moved to another device
  for (const [, , options] of jest.mocked(SecureStore.setItemAsync).mock.calls) {
    expect(options).toEqual({ keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  }
  // Without a recorded call the loop above would pass having checked nothing.
  expect(jest.mocked(SecureStore.setItemAsync).mock.calls.length).toBeGreaterThan(0);
});

test('deleteAll removes every saved password, also of names saved concurrently', async () => {
  // Started together, unqueued saves could each read an empty name list and overwrite one
  // another's, leaving passwords that deleteAll cannot find.
  await Promise.all(['a', 'b', 'c'].map((name) => credentialStore.setPassword(name, `pw-${name}`)));
  await credentialStore.deleteAll();
  // Zero also means the list of names itself is gone.
  expect(items.size).toBe(0);
  await expect(credentialStore.getPassword('b')).resolves.toBeUndefined();
});
