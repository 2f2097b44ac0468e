import { clearDeviceCaches } from './deviceCaches.web';

describe("the browser's caches at logout", () => {
  const names = new Set<string>();
  beforeEach(() => {
    names.clear();
    (globalThis as { caches?: unknown }).caches = {
      keys: async () => [...names],
      delete: async (name: string) => names.delete(name),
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
  });
});
