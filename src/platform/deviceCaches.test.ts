import { clearDeviceCaches } from './deviceCaches';

type Entry = { name: string; delete: () => void };
const folder: { exists: boolean; entries: Entry[] } = { exists: true, entries: [] };

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'cache' },
  Directory: class {
    get exists() {
      return folder.exists;
    }
    list() {
      return [...folder.entries];
    }
  },
}));

function entry(name: string, fails = false): Entry {
  return {
    name,
    delete: () => {
      if (fails) throw new Error('busy');
      folder.entries = folder.entries.filter((e) => e.name !== name);
    },
  };
}

describe("the app's cache folder at logout", () => {
  test('every file and folder in it is removed', async () => {
    folder.entries = [entry('attachments'), entry('DocumentPicker'), entry('http-cache')];
    await clearDeviceCaches();
    expect(folder.entries).toEqual([]);
  });

  test('one that cannot be removed leaves the others removed, and the logout is told', async () => {
    folder.entries = [entry('attachments'), entry('http-cache', true), entry('DocumentPicker')];
    await expect(clearDeviceCaches()).rejects.toThrow('Some cached files could not be removed');
    expect(folder.entries.map((e) => e.name)).toEqual(['http-cache']);
  });
});
