/** @jest-environment node */
import 'fake-indexeddb/auto';
import { createStore, get } from 'idb-keyval';

import { credentialStore } from './credentials.web';

/** The browser's storage for the store: localStorage, and an IndexedDB held in memory. */
const local = new Map<string, string>();

// The test environment's structuredClone (a polyfill) drops a CryptoKey; a key cannot change,
// so the key itself stands for its copy, as a browser's IndexedDB keeps it.
const cloneOtherwise = globalThis.structuredClone;
Object.assign(globalThis, {
  structuredClone: (value: unknown) => (value instanceof CryptoKey ? value : cloneOtherwise(value)),
  localStorage: {
    // A Map answers undefined for a missing key where Storage answers null, hence the `??`.
    getItem: (k: string) => local.get(k) ?? null,
    setItem: (k: string, v: string) => void local.set(k, v),
    removeItem: (k: string) => void local.delete(k),
  },
});

/**
 * Opens the same database and store as the module does; the three names must match its constants,
 * or this reads nothing.
 */
const storedKey = () => get<CryptoKey>('password-key', createStore('tavrin-credentials', 'keys'));

// Only localStorage is emptied: the key in IndexedDB and the module's promise for it last from
// test to test.
beforeEach(() => local.clear());

const stored = () => JSON.parse(local.get('tavrin.credentials') ?? '{}') as Record<string, string>;

test('passwords are kept only encrypted, read back by name, and replaced per name', async () => {
  await credentialStore.setPassword('9876543210', 'first secret');
  await credentialStore.setPassword('9123456780', 'other secret');
  await credentialStore.setPassword('9876543210', 'second secret');
  await expect(credentialStore.getPassword('9876543210')).resolves.toBe('second secret');
  await expect(credentialStore.getPassword('9123456780')).resolves.toBe('other secret');
  await expect(credentialStore.getPassword('9000000000')).resolves.toBeUndefined();
  const text = local.get('tavrin.credentials')!;
  // Both names exceed 4294967294, the largest array index, so the object lists them in insertion
  // order; replacing the first entry keeps its place.
  expect(Object.keys(stored())).toEqual(['9876543210', '9123456780']);
  expect(text).not.toMatch(/secret/);
  // Entries are stored as base64, so a password merely encoded would get past the check for plain
  // text above.
  expect(text).not.toContain(Buffer.from('second secret').toString('base64'));
  expect(await storedKey()).toMatchObject({ extractable: false });
});

test('an entry copied under another name does not open', async () => {
  await credentialStore.setPassword('9876543210', '1234');
  // The ciphertext is intact, but decryption now passes the new name as additional data;
  // authentication fails and getPassword turns that into undefined.
  local.set('tavrin.credentials', JSON.stringify({ '9123456780': stored()['9876543210'] }));
  await expect(credentialStore.getPassword('9123456780')).resolves.toBeUndefined();
});

test('deleteAll removes every entry', async () => {
  await Promise.all([credentialStore.setPassword('a', '1'), credentialStore.setPassword('b', '2')]);
  await credentialStore.deleteAll();
  expect(local.size).toBe(0);
  await expect(credentialStore.getPassword('a')).resolves.toBeUndefined();
});

test('two tabs that start at once keep one key, so each opens what the other stored', async () => {
  type Store = typeof credentialStore;
  let otherTab!: Store;
  // A second copy of the module has its own queue and key promise, yet shares the global
  // localStorage and IndexedDB, as another tab would.
  jest.isolateModules(() => {
    otherTab = (require('./credentials.web') as { credentialStore: Store }).credentialStore;
  });
  // The two queues don't wait for each other. Neither entry is lost because setPassword reads and
  // writes the entries without an await in between.
  await Promise.all([
    otherTab.setPassword('a', 'from the other tab'),
    credentialStore.setPassword('b', 'from here'),
  ]);
  await expect(credentialStore.getPassword('a')).resolves.toBe('from the other tab');
  await expect(otherTab.getPassword('b')).resolves.toBe('from here');
});
