/** @jest-environment node */
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro reads its configuration as CommonJS
const config = require('./metro.config');

/**
 * Just the parts of Metro's resolution context that the configured resolver reads or calls.
 */
type Context = { dev: boolean; originModulePath: string; resolveRequest: jest.Mock };

/**
 * Asks the resolver as a module of expo-sqlite would. The mocked fallback returns a fixed marker,
 * so the result tells whether the project's own rule answered or the request was passed on to
 * Metro.
 */
function resolve(moduleName: string, dev: boolean) {
  const context: Context = {
    dev,
    originModulePath: join(__dirname, 'node_modules', 'expo-sqlite', 'build', 'SQLiteDevToolsClient.js'),
    resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath: 'by Metro' })),
  };
  return config.resolver.resolveRequest(context, moduleName, 'web');
}

const standIn = { type: 'sourceFile', filePath: join(__dirname, 'src', 'storage', 'devToolsStandIn.ts') };
const byMetro = { type: 'sourceFile', filePath: 'by Metro' };

test.each([
  { moduleName: 'expo/devtools', build: 'release', expected: standIn },
  { moduleName: 'expo/devtools', build: 'development', expected: byMetro },
  { moduleName: '@expo/devtools', build: 'release', expected: byMetro },
  { moduleName: 'expo-constants', build: 'release', expected: byMetro },
])('$moduleName in a $build build', ({ moduleName, build, expected }) => {
  expect(resolve(moduleName, build === 'development')).toEqual(expected);
});

test('the stand-in says there are no devtools, which expo-sqlite catches', async () => {
  const { getDevToolsPluginClientAsync } = await import('./src/storage/devToolsStandIn');
  await expect(getDevToolsPluginClientAsync()).rejects.toThrow('not part of a release build');
});

describe("Animated's lists on the web", () => {
  // The resolver compares only the end of the importing module's path, from "react-native-web" on.
  const animated = join(
    __dirname,
    'node_modules',
    'react-native-web',
    'dist',
    'vendor',
    'react-native',
    'Animated',
    'Animated.js',
  );
  // Unlike resolve above, this lets each case choose the importing module and the platform, the
  // two things the list rule depends on besides the name.
  const from = (originModulePath: string, moduleName: string, platform: string) =>
    config.resolver.resolveRequest(
      { dev: false, originModulePath, resolveRequest: jest.fn(() => byMetro) },
      moduleName,
      platform,
    );

  test.each(['AnimatedFlatList', 'AnimatedSectionList'])('%s is fetched on first use', (list) => {
    expect(from(animated, `./components/${list}`, 'web')).toEqual({
      type: 'sourceFile',
      filePath: join(__dirname, 'src', 'platform', 'onDemand', `${list}.tsx`),
    });
    // the stand-in's own import of the list, a phone's build, and Animated's other parts stay
    expect(
      from(join(__dirname, 'src', 'platform', 'onDemand', `${list}.tsx`), `./components/${list}`, 'web'),
    ).toEqual(byMetro);
    expect(from(animated, `./components/${list}`, 'android')).toEqual(byMetro);
    // This name has no entry in the resolver's table of lists, so it falls through to Metro
    // although importer and platform match.
    expect(from(animated, './components/AnimatedView', 'web')).toEqual(byMetro);
  });
});
