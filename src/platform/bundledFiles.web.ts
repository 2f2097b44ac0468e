/** Files that ship with the app, fetched as text from where the web build serves them. */
import { Asset } from 'expo-asset';

export async function bundledFileText(module: number): Promise<string> {
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new Error(`The app's file answered HTTP ${response.status}`);
  return response.text();
}
