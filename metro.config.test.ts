/** @jest-environment node */
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro reads its configuration as CommonJS
const config = require('./metro.config');

type Context = { dev: boolean; originModulePath: string; resolveRequest: jest.Mock };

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
