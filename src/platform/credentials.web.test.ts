/** @jest-environment node */
import { credentialStore } from './credentials.web';

/** Just enough of the browser's storage for the store: localStorage and one IndexedDB object store. */
const local = new Map<string, string>();
/**
 * Not emptied between tests: the store remembers its key for as long as the module lives, so the
 * key outlasts a cleared localStorage.
 */
const keys = new Map<string, unknown>();

/**
 * Answers in a later timer turn, because the caller attaches `onsuccess` and `onerror` only after
 * it has the request in hand.
 */
function request<T>(produce: () => T) {
  const req: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
  setTimeout(() => {
    try {
      req.result = produce();
      req.onsuccess?.();
    } catch (error) {
      req.error = error;
      req.onerror?.();
    }
  });
  return req;
}

const database = {
  createObjectStore: () => undefined,
  transaction: () => ({
    objectStore: () => ({
      get: (id: string) => request(() => keys.get(id)),
      add: (value: unknown, id: string) =>
        request(() => {
          // IndexedDB's `add` refuses an existing id, unlike `put`; the throw reaches the caller
          // through `onerror`.
          if (keys.has(id)) throw new Error('ConstraintError');
          keys.set(id, value);
        }),
    }),
  }),
  close: () => undefined,
};

// Set after the import has run, which works because the store touches these globals only inside
// its methods.
Object.assign(globalThis, {
  localStorage: {
    getItem: (k: string) => local.get(k) ?? null,
    setItem: (k: string, v: string) => void local.set(k, v),
    removeItem: (k: string) => void local.delete(k),
  },
  indexedDB: {
    open: () => request(() => database),
  },
});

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
  // Replacing a password keeps the name's place. These numbers are too large to be array indexes,
  // so the object keeps insertion order instead of sorting them.
  expect(Object.keys(stored())).toEqual(['9876543210', '9123456780']);
  expect(text).not.toMatch(/secret/);
  // Base64 alone would hide the word from the check above, so the encoded form is looked for as
  // well.
  expect(text).not.toContain(Buffer.from('second secret').toString('base64'));
  expect(keys.get('password-key')).toMatchObject({ extractable: false });
});

test('an entry copied under another name does not open', async () => {
  await credentialStore.setPassword('9876543210', '1234');
  // The ciphertext is intact and the key is the same; only the name given as additional data
  // differs, which makes AES-GCM refuse it.
  local.set('tavrin.credentials', JSON.stringify({ '9123456780': stored()['9876543210'] }));
  await expect(credentialStore.getPassword('9123456780')).resolves.toBeUndefined();
});

test('deleteAll removes every entry', async () => {
  await Promise.all([credentialStore.setPassword('a', '1'), credentialStore.setPassword('b', '2')]);
  await credentialStore.deleteAll();
  // Only the entries in localStorage are counted; the key stays in its own map.
  expect(local.size).toBe(0);
  await expect(credentialStore.getPassword('a')).resolves.toBeUndefined();
});
