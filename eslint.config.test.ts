/** @jest-environment node */
import { join } from 'node:path';

import { ESLint } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- ESLint reads its configuration as CommonJS
const config = require('./eslint.config');

/**
 * Passing true as overrideConfigFile stops ESLint from looking up a configuration file, so the
 * required config is the only one applied. The cwd is the project root, which the globs in `files`
 * are matched against.
 */
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });

/** The rules that refuse `source` as the file `file` of the tree (which need not exist). */
async function refusals(file: string, source: string): Promise<string[]> {
  // The path decides which blocks and zones apply to the text. The layer rule skips an import it
  // cannot resolve, so the refused rows must name modules that exist, even though the importing
  // file need not.
  const [result] = await eslint.lintText(source, { filePath: join(__dirname, file) });
  // Warnings, such as one for an unused import, are dropped. A parse failure has no rule id, so
  // its message enters the list and fails the comparison.
  return result.messages
    .filter((message) => message.severity === 2)
    .map((message) => message.ruleId ?? message.message);
}

const LAYERS = 'import/no-restricted-paths';
const IMPORTS = '@typescript-eslint/no-restricted-imports';

describe('lint keeps dependencies pointing one way', () => {
  // The startWork row uses a dynamic import, which counts as a dependency like a static one.
  test.each([
    ['a record', 'src/models/x.ts', "import { colors } from '../ui/theme';"],
    ['a record', 'src/models/x.ts', "import { preferences } from '../storage/preferences';"],
    ['the storage', 'src/storage/x.ts', "import { fetchFeeAccount } from '../server/fees';"],
    ['a school call', 'src/server/x.ts', "import { logOut } from '../session/logOut';"],
    ['a school call', 'src/server/x.ts', "import { resumePayments } from '../checkout/resumePayments';"],
    ['the session', 'src/session/x.ts', "import { resumePayments } from '../checkout/resumePayments';"],
    ['the checkout', 'src/checkout/x.ts', "import { logOut } from '../session/logOut';"],
    ['the checkout', 'src/checkout/x.ts', "import { colors } from '../ui/theme';"],
    ['a platform module', 'src/platform/x.ts', "import { formatAmount } from '../models/amount';"],
    ['the log', 'src/x.ts', "import { colors } from './ui/theme';"],
    ['the start-up work', 'src/startWork.ts', "export const load = () => import('./ui/fees');"],
    ['a screen', 'src/ui/x.tsx', "import { App } from '../main';"],
    ['a screen', 'src/ui/x.tsx', "import { startTestServer } from '../../test/testServer';"],
  ])('%s (%s) may not import upward: %s', async (_, file, source) => {
    // Exactly one entry is expected: a second matching zone would report the import twice.
    expect(await refusals(file, source)).toEqual([LAYERS]);
  });

  // The last row passes because the product's block ignores test files, so they may use the
  // helpers in test.
  test.each([
    ['src/storage/x.ts', "import { formatAmount } from '../models/amount';"],
    ['src/server/x.ts', "import { preferences } from '../storage/preferences';"],
    ['src/checkout/x.ts', "import { fetchFeeAccount } from '../server/fees';"],
    ['src/session/x.ts', "import { translate } from '../i18n';"],
    ['src/ui/x.tsx', "import { resumePayments } from '../checkout/resumePayments';"],
    ['src/ui/x.tsx', "import { logOut } from '../session/logOut';"],
    ['src/platform/x.ts', "import { debugLog } from '../log';"],
    ['src/ui/x.test.tsx', "import { startTestServer } from '../../test/testServer';"],
  ])('%s may import %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual([]);
  });

  // The first two rows hit the list of package names, the third the pattern for web siblings.
  test.each([
    ['src/ui/x.ts', "import * as SecureStore from 'expo-secure-store';"],
    ['src/session/x.ts', "import NetInfo from '@react-native-community/netinfo';"],
    ['src/ui/x.ts', "import { credentialStore } from '../platform/credentials.web';"],
  ])('%s reaches the device only through src/platform: %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual([IMPORTS]);
  });

  // The later block for src/platform sets the same rule again, and its options replace the earlier
  // ones, leaving only the bundle paths restricted.
  test('a platform module uses the service it wraps', async () => {
    expect(await refusals('src/platform/x.ts', "import * as SecureStore from 'expo-secure-store';")).toEqual(
      [],
    );
  });
});
