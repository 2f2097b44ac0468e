import * as DocumentPicker from 'expo-document-picker';

// the same shape as the native module's
export type PickedFile = {
  path: string;
  size?: number;
  readBase64: () => Promise<string>;
};

function readAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.onload = () => {
      // a data URL; an empty file gives one without any data after the comma
      const url = String(reader.result ?? '');
      const comma = url.indexOf(',');
      resolve(comma < 0 ? '' : url.slice(comma + 1));
    };
    reader.readAsDataURL(file);
  });
}

export async function pickOneFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, base64: false });
  const asset = result.canceled ? undefined : result.assets[0];
  const file = asset?.file;
  if (!asset || !file) return null;
  // the picker makes an object URL that is never used here
  if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  return { path: file.name, size: file.size, readBase64: () => readAsBase64(file) };
}
