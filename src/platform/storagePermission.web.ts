export type StoragePermissionStatus = 'granted' | 'denied' | 'undetermined';

/** A browser download needs no permission. */
export async function requestStoragePermission(): Promise<StoragePermissionStatus> {
  return 'granted';
}
