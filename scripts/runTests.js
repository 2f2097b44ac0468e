#!/usr/bin/env node
/**
 * `npm test`: the unit suite, then the browser journeys, whatever the first gave, so one red
 * suite never hides the other's state. Fails when either failed. Arguments go to Jest
 * (`npm test -- --maxWorkers=4`).
 */
const { spawnSync } = require('node:child_process');

/** Runs each suite's Node script in turn; answers the names of those that failed. */
function runSuites(suites, { stdio = 'inherit' } = {}) {
  return suites
    .filter(({ bin, args = [] }) => spawnSync(process.execPath, [bin, ...args], { stdio }).status !== 0)
    .map(({ name }) => name);
}

if (require.main === module) {
  const failed = runSuites([
    { name: 'unit and screen tests', bin: require.resolve('jest/bin/jest'), args: process.argv.slice(2) },
    { name: 'browser journeys', bin: require.resolve('@playwright/test/cli'), args: ['test'] },
  ]);
  for (const name of failed) console.error(`npm test: the ${name} failed.`);
  process.exit(failed.length > 0 ? 1 : 0);
}

module.exports = { runSuites };
