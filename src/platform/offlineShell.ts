/** A phone app holds its own files: there is no offline copy of the app to keep. */
export function startOfflineShell(): void {}
