/**
 * Starts the demo school server: `npm run demo [-- --reset] [-- --web dist]`.
 * Port from DEMO_PORT (default 8080), host from DEMO_HOST (default localhost), data folder
 * from DEMO_DATA_DIR (default demo/data); DEMO_TIMELINE_POSTS makes every child's timeline that
 * long, and DEMO_FEED_MESSAGES every child's messages, sent in one answer. `npm start` runs the
 * same with the web build.
 */
import path from 'node:path';

import { FAMILIES } from './seed';
import { createDemoServer, type DemoServer } from './server';

export type DemoRun = {
  port: number;
  host: string;
  webDir?: string;
  reset: boolean;
  dataDir: string;
  timelinePosts?: number;
  feedMessages?: number;
};

export function portFrom(text: string | undefined, name: string): number {
  const port = Number(text || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} is not a port number: ${text}`);
  return port;
}

/** A whole number of posts or messages, or undefined when the setting is absent. */
export function countFrom(text: string | undefined, name: string): number | undefined {
  if (!text) return undefined;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1 || count > 50000)
    throw new Error(`${name} is not a whole number from 1 to 50000: ${text}`);
  return count;
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

export function runFromArguments(env: NodeJS.ProcessEnv = process.env): DemoRun {
  return {
    port: portFrom(env.DEMO_PORT, 'DEMO_PORT'),
    host: env.DEMO_HOST || 'localhost',
    webDir: option('--web') ?? env.DEMO_WEB_DIR,
    reset: process.argv.includes('--reset'),
    dataDir: env.DEMO_DATA_DIR || path.join(__dirname, 'data'),
    timelinePosts: countFrom(env.DEMO_TIMELINE_POSTS, 'DEMO_TIMELINE_POSTS'),
    feedMessages: countFrom(env.DEMO_FEED_MESSAGES, 'DEMO_FEED_MESSAGES'),
  };
}

function shownPath(folder: string): string {
  const relative = path.relative(process.cwd(), folder);
  return relative && !relative.startsWith('..') && !path.isAbsolute(relative) ? relative : folder;
}

function banner(server: DemoServer, run: DemoRun): string {
  return [
    '',
    `Demo school server${run.reset ? ' (fresh seed data)' : ''} at ${server.url}`,
    run.webDir ? `Open ${server.url}/ in a browser to use the app.` : 'API only (no web build given).',
    `Data folder: ${shownPath(run.dataDir)} (start with --reset for fresh seed data)`,
    '',
    'Demo logins:',
    ...FAMILIES.map(
      (f) =>
        `  mobile number ${f.login}, password ${f.password}: ${f.children.map((c) => `${c.first} ${c.last}`).join(', ')}`,
    ),
    '',
    'Press Ctrl+C to stop.',
  ].join('\n');
}

/** Starts the server, prints where it is and how to sign in, and stops it on Ctrl+C. */
export async function runDemo(run: DemoRun): Promise<DemoServer> {
  const server = await createDemoServer(run);
  console.log(banner(server, run));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return server;
}

export function reportStartFailure(error: unknown, portSetting: string): never {
  const code = (error as { code?: string }).code;
  console.error(
    code === 'EADDRINUSE'
      ? `The port is already in use; set ${portSetting} to another port. (${String(error)})`
      : `The demo server could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

if (require.main === module) {
  Promise.resolve()
    .then(() => runDemo(runFromArguments()))
    .catch((error: unknown) => reportStartFailure(error, 'DEMO_PORT'));
}
