/** How the engine is set up: on a phone, SQLite's defaults. */

/** Run on a new, empty database file before its first table. */
export const NEW_FILE_PRAGMAS: readonly string[] = [];

/** Run at every opening, before anything else. */
export const OPEN_PRAGMAS: readonly string[] = [];
