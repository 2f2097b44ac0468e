/**
 * Stands in for expo/devtools in release builds (wired in metro.config.js), where its WebSocket
 * client would only weigh on the first script. expo-sqlite, its one user here, requires it only
 * in development: SQLiteDevToolsClient returns before its require when __DEV__ is false, so a
 * release never calls this. Were anything to, it would hear that there are no devtools, which
 * expo-sqlite catches and logs as a warning.
 */
export async function getDevToolsPluginClientAsync(): Promise<never> {
  throw new Error('The development tools are not part of a release build');
}

export function useDevToolsPluginClient(): null {
  return null;
}

export function setEnableLogging(): void {}
