/**
 * An in-memory stand-in for expo-file-system's File, Directory and Paths, for the modules that
 * keep files on the phone. Each member the app uses is typed with the package's own type, so a
 * change of the package's shape fails the typecheck here rather than on a phone.
 *
 *   jest.mock('expo-file-system', () => require('../../test/fakeFileSystem').fakeFileSystem);
 */
import type { Directory, File } from 'expo-file-system';

type Part = string | FakeFile | FakeDirectory;

const files = new Map<string, { bytes: Uint8Array<ArrayBuffer>; modified: number }>();
const folders = new Set<string>();
// what the system refuses to delete (a file another app holds open, say)
const undeletable = new Set<string>();
let clock = 0;
let downloads: (url: string) => Uint8Array<ArrayBuffer> = () => {
  throw new Error('no download was expected');
};

function joined(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((left, right) => `${left.replace(/\/+$/, '')}/${right.replace(/^\/+/, '')}`);
}

const parentOf = (uri: string) => uri.replace(/\/+$/, '').replace(/\/[^/]*$/, '');

// the app's code sees these classes as the package's own; each member below is checked against it
const asFile = (file: FakeFile) => file as unknown as File;
const asDirectory = (directory: FakeDirectory) => directory as unknown as Directory;

export class FakeFile {
  readonly uri: string;
  constructor(...uris: Part[]) {
    this.uri = joined(uris);
  }
  get name(): File['name'] {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists(): File['exists'] {
    return files.has(this.uri);
  }
  info: File['info'] = () => {
    const file = files.get(this.uri);
    return file
      ? { exists: true, uri: this.uri, size: file.bytes.length, modificationTime: file.modified }
      : { exists: false };
  };
  bytes: File['bytes'] = async () => {
    const file = files.get(this.uri);
    if (!file) throw new Error(`no file at ${this.uri}`);
    return file.bytes.slice();
  };
  base64: File['base64'] = async () => Buffer.from(await this.bytes()).toString('base64');
  write: File['write'] = (content) => {
    if (!folders.has(parentOf(this.uri))) throw new Error(`no folder for ${this.uri}`);
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);
    files.set(this.uri, { bytes, modified: (clock += 1) });
  };
  delete: File['delete'] = () => {
    if (undeletable.has(this.uri)) throw new Error(`${this.uri} cannot be deleted`);
    if (!files.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
  };

  static downloadFileAsync: typeof File.downloadFileAsync = async (url, destination, options) => {
    const target =
      destination instanceof FakeDirectory ? new FakeFile(destination, url.split('/').pop()!) : destination;
    if (target.exists && !options?.idempotent) throw new Error(`${target.uri} exists`);
    new FakeFile(target.uri).write(downloads(url));
    return asFile(new FakeFile(target.uri));
  };
}

export class FakeDirectory {
  readonly uri: string;
  constructor(...uris: Part[]) {
    this.uri = joined(uris).replace(/\/+$/, '');
  }
  get exists(): Directory['exists'] {
    return folders.has(this.uri);
  }
  create: Directory['create'] = (options) => {
    if (this.exists && !options?.idempotent) throw new Error(`${this.uri} exists`);
    if (!options?.intermediates && !folders.has(parentOf(this.uri)))
      throw new Error(`no folder for ${this.uri}`);
    for (let uri = this.uri; uri.startsWith(ROOT_URI); uri = parentOf(uri)) folders.add(uri);
  };
  list: Directory['list'] = () => {
    const inside = (uri: string) => parentOf(uri) === this.uri;
    return [
      ...[...files.keys()].filter(inside).map((uri) => asFile(new FakeFile(uri))),
      ...[...folders].filter(inside).map((uri) => asDirectory(new FakeDirectory(uri))),
    ];
  };
  delete: Directory['delete'] = () => {
    if (!this.exists) throw new Error(`no folder at ${this.uri}`);
    if ([...undeletable].some((uri) => uri.startsWith(`${this.uri}/`))) {
      throw new Error(`${this.uri} holds a file that cannot be deleted`);
    }
    for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
    for (const uri of [...folders])
      if (uri === this.uri || uri.startsWith(`${this.uri}/`)) folders.delete(uri);
  };
}

const ROOT_URI = 'file:///data';

export const fakeFileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: {
    get cache() {
      return new FakeDirectory(ROOT_URI, 'cache');
    },
  },
};

/** The files now kept, by URI. */
export function keptFiles(): string[] {
  return [...files.keys()].sort();
}

/** Makes the file at `uri` one the system refuses to delete, until the next reset. */
export function refuseDeletion(uri: string): void {
  undeletable.add(uri);
}

/** Empties the file system (the cache folder stays, as on a phone); `download` answers downloads. */
export function resetFileSystem(download?: (url: string) => Uint8Array<ArrayBuffer>): void {
  files.clear();
  folders.clear();
  undeletable.clear();
  folders.add(ROOT_URI);
  folders.add(`${ROOT_URI}/cache`);
  if (download) downloads = download;
}
