/**
 * The database's worker holds its files' access handles for the life of its page: this worker,
 * given the pool's folder, tries to take each file's handle and lets go of it at once, and answers
 * whether none is held (by another tab of the app).
 */
onmessage = async (event) => {
  let folder;
  try {
    folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(event.data);
  } catch (error) {
    postMessage(error && error.name === 'NotFoundError' ? { free: true } : { error: String(error && error.message) });
    return;
  }
  try {
    for await (const [, handle] of folder.entries()) {
      if (handle.kind !== 'file') continue;
      try {
        (await handle.createSyncAccessHandle()).close();
      } catch (error) {
        if (error && error.name === 'NoModificationAllowedError') {
          postMessage({ free: false });
          return;
        }
        throw error;
      }
    }
    postMessage({ free: true });
  } catch (error) {
    postMessage({ error: String(error && error.message) });
  }
};
