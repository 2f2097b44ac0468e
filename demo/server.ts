/**
 * The demo school server: the school API, its files, the payment gateway sandbox and,
 * when given, the exported web build, all on one origin.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { loggablePath, registerControl } from './control';
import { registerFees } from './fees';
import { registerGateway } from './gateway';
import { FileCatalogue } from './files';
import { merchantCredentials } from './gatewayStatus';
import { crossOriginHeaders, isolationHeaders, isSameOrigin, originOf, sendJson, sendJsonText } from './http';
import { LOGIN_PATH, registerSchool } from './school';
import { fillSeed, SCHEMA_VERSION, seed } from './seed';
import { registerWeb } from './web';

export type DemoServerOptions = {
  dataDir: string;
  webDir?: string;
  port?: number;
  host?: string;
  /** Start from fresh seed data even when the data folder holds a database. */
  reset?: boolean;
  /** The gateway's status query used to confirm payments; null settles on the report alone. */
  gatewayStatusUrl?: string | null;
  logger?: boolean;
  /** Every child's timeline made this long, for the benchmarks; by default the seed's posts alone. */
  timelinePosts?: number;
  /** Every child's messages made this long and sent in one answer, for the benchmarks. */
  feedMessages?: number;
  /**
   * A careless school server, for the journeys that look at what a browser keeps: every answer
   * says `Cache-Control: public, max-age=3600`, and none is compressed, so that whatever a store
   * keeps of an answer can be found in its bytes.
   */
  carelessCaching?: boolean;
};

export type DemoServer = {
  url: string;
  port: number;
  app: FastifyInstance;
  db: Database;
  close(): Promise<void>;
};

const DB_FILE = 'school.db';
const ANSWER_SHEETS = 'answer-sheets';

function wipe(dataDir: string): void {
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, ANSWER_SHEETS]) {
    rmSync(path.join(dataDir, name), { recursive: true, force: true });
  }
}

/** The database of the data folder; one from an older demo, or one that cannot be read, is rebuilt. */
function openDatabase(dataDir: string, reset: boolean): Database {
  const file = path.join(dataDir, DB_FILE);
  if (reset) wipe(dataDir);
  if (existsSync(file)) {
    let db: Database | null = null;
    try {
      db = new BetterSqlite3(file);
      if (db.pragma('user_version', { simple: true }) === SCHEMA_VERSION) return db;
    } catch {
      // not a database we can use: start again below
    }
    db?.close();
    wipe(dataDir);
  }
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  seed(db);
  return db;
}

/**
 * Back to the seed data. Rows are emptied rather than tables dropped, so tables that other
 * parts of the server created for themselves (the gateway sandbox's) stay usable.
 */
function reseed(db: Database, dataDir: string): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  const hasSequence =
    db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get() !== undefined;
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DELETE FROM "${name.replace(/"/g, '""')}"`);
    if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
  })();
  rmSync(path.join(dataDir, ANSWER_SHEETS), { recursive: true, force: true });
  fillSeed(db);
}

export async function createDemoServer(opts: DemoServerOptions): Promise<DemoServer> {
  const dataDir = path.resolve(opts.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(dataDir, opts.reset === true);

  const app = Fastify({
    // Login addresses carry the password: the log shows them masked.
    logger: opts.logger
      ? {
          serializers: {
            req: (request) => ({ method: request.method, url: loggablePath(request.url ?? '') }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    // Requests the router refuses before any route or hook sees them, such as broken percent-encoding.
    frameworkErrors(error, request, reply) {
      crossOriginHeaders(request, reply);
      isolationHeaders(reply);
      if (error.code === 'FST_ERR_BAD_URL' && (request.raw.url ?? '').startsWith(LOGIN_PATH)) {
        return sendJsonText(reply, '[]');
      }
      return sendJson(reply, { Message: error.message }, error.statusCode ?? 400);
    },
  });
  let selfOrigin = 'http://127.0.0.1';
  const files = new FileCatalogue(db);

  app.addHook('onRequest', async (request, reply) => {
    crossOriginHeaders(request, reply);
    // the controls read and change what the server records: no other site's page may use them
    if ((request.raw.url ?? '').startsWith('/demo/') && !isSameOrigin(request)) {
      return sendJson(reply, { Message: "The demo server's controls answer only its own pages." }, 403);
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    isolationHeaders(reply);
    // API answers echo what the requests carry (a login's password is in its path): never cached
    if ((request.raw.url ?? '').startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    if (opts.carelessCaching) reply.header('Cache-Control', 'public, max-age=3600');
    return payload;
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());
  // Brotli or gzip, as the client accepts, for every answer of a compressible type over 1 KB
  // (the app's bundle, pages and API answers alike); the body and other headers stay as they are.
  if (!opts.carelessCaching) await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });

  registerControl(app, db, () => reseed(db, dataDir));
  registerSchool(app, {
    db,
    dataDir,
    originOf: (request) => originOf(request, selfOrigin),
    timelinePosts: opts.timelinePosts,
    feedMessages: opts.feedMessages,
  });
  registerFees(app, {
    db,
    credentials: merchantCredentials(),
    statusUrl: () =>
      opts.gatewayStatusUrl === undefined ? `${selfOrigin}/sdk/a.php` : opts.gatewayStatusUrl,
  });

  app.get('/files/:name', async (request, reply) => {
    const file = files.get((request.params as { name: string }).name);
    if (!file) return sendJson(reply, { Message: 'No such file.' }, 404);
    return reply.type(file.contentType).header('Cache-Control', 'public, max-age=3600').send(file.bytes);
  });

  await registerGateway(app, { db, dataDir });
  await registerWeb(app, opts.webDir);

  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  const address = app.server.address() as AddressInfo;
  const reachable =
    address.family === 'IPv6'
      ? address.address === '::'
        ? '[::1]'
        : `[${address.address}]`
      : address.address === '0.0.0.0'
        ? '127.0.0.1'
        : address.address;
  selfOrigin = `http://${reachable}:${address.port}`;
  const shownHost = opts.host && !['0.0.0.0', '::'].includes(opts.host) ? opts.host : reachable;
  const url = `http://${shownHost.includes(':') && !shownHost.startsWith('[') ? `[${shownHost}]` : shownHost}:${address.port}`;

  return {
    url,
    port: address.port,
    app,
    db,
    async close() {
      await app.close();
      db.close();
    },
  };
}
