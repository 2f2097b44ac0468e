import { CODE_CACHE } from '../../webBuild/offlineBuild';
import { clearDeviceCaches } from './deviceCaches.web';

describe("the browser's caches at logout", () => {
  const names = new Set<string>();
  let entries: string[] = [];
  beforeEach(() => {
    names.clear();
    entries = [
      'tavrin-attachments https://school.example/files/post-7.pdf',
      'workbox-precache-v2 /index.html',
    ];
    (globalThis as { caches?: unknown }).caches = {
      keys: async () => [...names],
      delete: async (name: string) => names.delete(name),
      open: async (name: string) => ({
        keys: async () => entries.filter((entry) => entry.startsWith(name)),
        delete: async (entry: string) => entries.splice(entries.indexOf(entry), 1).length > 0,
      }),
    };
  });
  afterEach(() => {
    delete (globalThis as { caches?: unknown }).caches;
  });

  test("keeps the caches of the app's own files and removes every other, the kept attachments among them", async () => {
    for (const name of [
      'workbox-precache-v2-http://localhost:8080/',
      // the service worker's cache of the code fetched at first use, by the name the build gives it
      CODE_CACHE,
      'tavrin-attachments',
      'tavrin-code-old',
      'anything-else',
    ])
      names.add(name);
    await clearDeviceCaches();
    expect([...names]).toEqual(['workbox-precache-v2-http://localhost:8080/', CODE_CACHE]);
    // the entries went before their cache, so that none lingers on disk
    expect(entries).toEqual(['workbox-precache-v2 /index.html']);
  });
});
