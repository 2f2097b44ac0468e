/** @jest-environment node */
import { join, relative } from 'node:path';

import { withTempTree } from '../test/tempTree';
import { cyclesOf, folderGraph, importGraph } from './importCycles';

const temp = withTempTree('import-cycles-');
const tree = temp.write;

/**
 * Module names in the graph are full paths below the temporary root; cutting the root off lets the
 * table write them as `a/x`. Folder names need no such step.
 */
const named = (cycles: string[][]) => cycles.map((cycle) => cycle.map((m) => relative(temp.root, m)));

describe('the import cycle finder', () => {
  // Columns: title, files to write, expected file cycles, expected folder cycles. `cyclesOf` sorts
  // a cycle's members, so they stand here in alphabetical order. In the web twin case `p/store`
  // imports `s/queue` and `s/db` imports `p/store`: no file leads back to itself, yet `p` and `s`
  // import each other.
  test.each<[string, Record<string, string>, string[][], string[][]]>([
    [
      'a chain has none',
      { 'a/x.ts': "import { y } from '../b/y';", 'b/y.ts': 'export const y = 1;' },
      [],
      [],
    ],
    [
      'two files importing each other, one through a type-only import',
      { 'a/x.ts': "import type { Y } from './y';", 'a/y.ts': "export { x } from './x';" },
      [['a/x', 'a/y']],
      [],
    ],
    [
      'a web twin importing back counts as its module',
      {
        'p/store.ts': 'export const s = 1;',
        'p/store.web.ts': "import { q } from '../s/queue';",
        's/queue.ts': 'export const q = 1;',
        's/db.ts': "import { s } from '../p/store';",
      },
      [],
      [['p', 's']],
    ],
    [
      'a dynamic import and an index file close a loop of three',
      {
        'a/index.ts': "export const load = () => import('../b/m');",
        'b/m.ts': "import { c } from '../c/n';",
        'c/n.ts': "import { load } from '../a';",
      },
      [['a/index', 'b/m', 'c/n']],
      [['a', 'b', 'c']],
    ],
  ])('%s', (_name, files, fileCycles, folderCycles) => {
    tree(files);
    const graph = importGraph(temp.root);
    expect(named(cyclesOf(graph))).toEqual(fileCycles);
    expect(cyclesOf(folderGraph(temp.root, graph))).toEqual(folderCycles);
  });

  test("the app's files and folders import nothing that imports them back", () => {
    const src = join(__dirname, '..', 'src');
    const graph = importGraph(src);
    // Comparing with an empty list, not a count, makes a failure print the modules in the cycle.
    // The folder check can still fail when this one passes.
    expect(cyclesOf(graph)).toEqual([]);
    expect(cyclesOf(folderGraph(src, graph))).toEqual([]);
  });
});
