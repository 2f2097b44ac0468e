/** @jest-environment node */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withTempTree } from '../test/tempTree';
import { nativeTwins, typecheckWeb } from './typecheckWeb';

/**
 * Each call of tree writes a small project below temp.root, which both functions under test take
 * as their root.
 */
const temp = withTempTree('typecheck-web-');
const tree = temp.write;

/**
 * With moduleSuffixes, './store' resolves to store.web.ts before store.ts. The include pattern
 * would still pull in store.ts itself, which is why the typecheck has to exclude it.
 */
const CONFIG = JSON.stringify({
  compilerOptions: { moduleSuffixes: ['.web', ''], noEmit: true, strict: true, types: [] },
  include: ['src/**/*.ts'],
});

describe('the web typecheck', () => {
  test('finds each native file with a web twin, in nested folders, .ts and .tsx alike', () => {
    tree({
      'src/a.ts': '',
      'src/a.web.ts': '',
      'src/only.web.ts': '',
      'src/plain.ts': '',
      'src/deep/view.tsx': '',
      'src/deep/view.web.tsx': '',
    });
    // Sorted because the order in which a directory is read is not part of the result.
    expect(nativeTwins(temp.root).sort()).toEqual(['src/a.ts', 'src/deep/view.tsx']);
  });

  test('leaves out the native twin, and still reports a fault in the web one', () => {
    tree({
      'tsconfig.web.json': CONFIG,
      'src/main.ts': "import { size } from './store';\nexport const doubled: number = size * 2;\n",
      'src/store.ts': "export const size: number = 'native only';\n",
      'src/store.web.ts': 'export const size = 2;\n',
    });
    expect(typecheckWeb(temp.root)).toBe('');
    writeFileSync(join(temp.root, 'src/store.web.ts'), "export const size = 'two';\n");
    // A string times 2 is reported where it is used, in main.ts, which shows that the import
    // reached the web twin.
    expect(typecheckWeb(temp.root)).toMatch(/main\.ts.*TS2362|TS2362[\s\S]*main\.ts/);
  });
});
