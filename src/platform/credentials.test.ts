/*
 * Runs the keychain-backed password store against an in-memory secure store that is as strict
 * about keys as the real one. Passwords go in through the store's own methods, and the shared map
 * shows what is left behind.
 */
import * as SecureStore from 'expo-secure-store';

import { credentialStore } from './credentials';

jest.mock('expo-secure-store', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the imports; the map is
  // exported so that the tests can reach it.
  const items = new Map<string, string>();
  // the keychain accepts only these characters in a key
  const checked = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
    return key;
  };
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'unlocked-this-device',
    items,
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(checked(key), value)),
    getItemAsync: jest.fn(async (key: string) => items.get(checked(key)) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(checked(key))),
  };
});

const items = (SecureStore as unknown as { items: Map<string, string> }).items;

beforeEach(() => items.clear());

test('any login name gets a valid key; a second password for a name replaces the first', async () => {
  // The space, slash and question mark would be refused as they are; in hex the name becomes
  // 39382030302f373f, and Zoë becomes 5a6fc3ab.
  await Promise.all([
    credentialStore.setPassword('98 00/7?', 'first'),
    credentialStore.setPassword('Zoë', 'other'),
  ]);
  await credentialStore.setPassword('98 00/7?', 'second');
  await expect(credentialStore.getPassword('98 00/7?')).resolves.toBe('second');
  await expect(credentialStore.getPassword('Zoë')).resolves.toBe('other');
  await expect(credentialStore.getPassword('nobody')).resolves.toBeUndefined();
});

test('deleteAll removes every saved password, also of names saved concurrently', async () => {
  await Promise.all(['a', 'b', 'c'].map((name) => credentialStore.setPassword(name, `pw-${name}`)));
  await credentialStore.deleteAll();
  // Zero entries means the list of names went too. Had concurrent saves overwritten each other's
  // list, a forgotten name's password would remain here.
  expect(items.size).toBe(0);
  await expect(credentialStore.getPassword('b')).resolves.toBeUndefined();
});
