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

  test("keeps the app's precache and removes every other cache, the kept attachments among them", async () => {
    for (const name of [
      'workbox-precache-v2-http://localhost:8080/',
      'tavrin-attachments',
      'tavrin-viewer-code',
      'anything-else',
    ])
      names.add(name);
    await clearDeviceCaches();
    expect([...names]).toEqual(['workbox-precache-v2-http://localhost:8080/']);
    // the entries went before their cache, so that none lingers on disk
    expect(entries).toEqual(['workbox-precache-v2 /index.html']);
  });
});
