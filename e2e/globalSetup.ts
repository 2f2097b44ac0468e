/**
 * Runs once before the browser tests: exports the web build to dist/ when it is missing or out
 * of date (each worker then serves it from its own demo server, see fixtures.ts), and checks
 * that a Chromium is there to run them.
 */
import { ensureWebBuild } from '../webBuild/webExport';
import { chromiumPath } from './chromium';

export default async function globalSetup(): Promise<void> {
  if (!chromiumPath()) {
    throw new Error("No Chromium found: install Debian's chromium package or set CHROMIUM_PATH.");
  }
  await ensureWebBuild();
}
