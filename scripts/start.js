#!/usr/bin/env node
/**
 * `npm start`: exports the web build when it is missing or out of date, then serves it and
 * the demo school API from one origin (default http://localhost:8080).
 *
 * Settings: PORT (default 8080), DEMO_HOST (default localhost), DEMO_DATA_DIR (default
 * demo/data). `npm start -- --reset` starts from fresh seed data.
 */
// The demo server is TypeScript; tsx lets plain Node load it.
require('tsx/cjs');

const { DIST, ensureWebBuild } = require('../webBuild/webExport.ts');
const { portFrom, reportStartFailure, runDemo, runFromArguments } = require('../demo/main.ts');

async function main() {
  const port = portFrom(process.env.PORT, 'PORT');
  await ensureWebBuild();
  await runDemo({ ...runFromArguments(), port, webDir: DIST });
}

main().catch((error) => reportStartFailure(error, 'PORT'));
