/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { withTempTree } from '../test/tempTree';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script, without types
const { runSuites } = require('./runTests') as {
  runSuites: (suites: { name: string; bin: string }[], options?: { stdio: 'ignore' }) => string[];
};

const tree = withTempTree('tavrin-run-tests-');

test.each([
  [[1, 0], ['first']],
  [[0, 1], ['second']],
  [
    [1, 1],
    ['first', 'second'],
  ],
  [[0, 0], []],
])('suites ending with %j: both run, and those that failed are named', (codes, failed) => {
  const ran = path.join(tree.root, 'ran');
  tree.write({ ran: '' });
  const suites = ['first', 'second'].map((name, i) => {
    // The script logs its name before exiting with its code; JSON.stringify escapes any
    // backslashes in the path for the generated source.
    tree.write({
      [`${name}.js`]: `require('fs').appendFileSync(${JSON.stringify(ran)}, '${name} '); process.exit(${codes[i]});`,
    });
    return { name, bin: path.join(tree.root, `${name}.js`) };
  });
  expect(runSuites(suites, { stdio: 'ignore' })).toEqual(failed);
  // Even with codes 1 and 0 the log must hold both names in order, which the returned list alone
  // can't show. runSuites blocks until each process ends, so the log is complete here.
  expect(readFileSync(ran, 'utf8')).toBe('first second ');
});
