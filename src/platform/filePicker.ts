/**
 * The file picker: one file of any type, read whole as Base64 on demand. `path` is the file's
 * name as the picker reports it, since the cached copy the picker makes has a name of its own.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

export type PickedFile = {
  path: string;
  /** Bytes, when the platform tells before the file is read. */
  size?: number;
  readBase64: () => Promise<string>;
};

// the web typings of this class lack the native reader; the web build uses filePicker.web.ts
type NativeFile = File & { base64: () => Promise<string> };

/** The chosen file, or null when the picker was cancelled. */
export async function pickOneFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple: false,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    path: asset.name,
    size: asset.size ?? undefined,
    readBase64: () => (new File(asset.uri) as NativeFile).base64(),
  };
}
