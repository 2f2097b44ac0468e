/** Files that ship with the app (bundled assets), read as text on the device. */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export async function bundledFileText(module: number): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
