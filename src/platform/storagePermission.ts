export type StoragePermissionStatus = 'granted' | 'denied' | 'undetermined';

/**
 * Asks for write access to the photo gallery, the only storage the app writes outside itself.
 * The gallery module is loaded on first use, as in gallery.ts.
 */
export async function requestStoragePermission(): Promise<StoragePermissionStatus> {
  const { requestPermissionsAsync } = await import('expo-media-library');
  const response = await requestPermissionsAsync(true);
  return response.status as StoragePermissionStatus;
}
