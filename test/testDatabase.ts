/**
 * Test support: points `AppDatabase` at a fresh better-sqlite3 file per test and at an in-memory
 * credential store. Only Node-side tests and benchmarks import this module.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CredentialStore } from '../src/platform/credentialTypes';
import { AppDatabase } from '../src/storage/database';
import { DATABASE_NAME } from '../src/storage/schema';
import { openNodeDatabase } from '../src/storage/nodeDriver';

/** Passwords in a plain map, so that tests can look at what was saved. */
export class MemoryCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();

  async setPassword(userName: string, password: string): Promise<void> {
    this.entries.set(userName, password);
  }

  async getPassword(userName: string): Promise<string | undefined> {
    return this.entries.get(userName);
  }

  async deleteAll(): Promise<void> {
    this.entries.clear();
  }
}

export type NodeDatabase = {
  /** The database file of the current test. */
  readonly file: string;
  readonly credentials: MemoryCredentialStore;
  /** Rows read straight from the file over a separate connection. */
  query(sql: string, ...params: unknown[]): Record<string, unknown>[];
  /** Closes the shared database; the next operation opens the same file again, as after a restart. */
  restart(): Promise<void>;
};

/** Points `AppDatabase` at a new database file and credential store (for benchmarks and scripts). */
export async function pointAtNodeFile(file: string, credentials: CredentialStore): Promise<void> {
  await AppDatabase.switchEngine(
    () => openNodeDatabase(file),
    credentials,
    async () => {
      for (const name of [file, `${file}-journal`, `${file}-wal`, `${file}-shm`])
        rmSync(name, { force: true });
    },
  );
}

/** In a test file: `const db = withNodeDatabase();` gives every test its own empty database. */
export function withNodeDatabase(): NodeDatabase {
  let dir = '';
  let credentials = new MemoryCredentialStore();
  const handle: NodeDatabase = {
    get file() {
      return join(dir, DATABASE_NAME);
    },
    get credentials() {
      return credentials;
    },
    query(sql, ...params) {
      const raw = new Database(handle.file, { readonly: true, fileMustExist: true });
      try {
        return raw.prepare(sql).all(...params) as Record<string, unknown>[];
      } finally {
        raw.close();
      }
    },
    restart: () => AppDatabase.shared.close(),
  };
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavrin-db-'));
    credentials = new MemoryCredentialStore();
    await pointAtNodeFile(handle.file, credentials);
  });
  afterEach(async () => {
    await AppDatabase.shared.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return handle;
}
