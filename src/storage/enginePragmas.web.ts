/**
 * How the engine is set up in the browser, where each read or write of a database file is a call
 * into the page's file storage that costs about a millisecond whatever its size.
 */

/**
 * A commit writes every changed page in a call of its own: with 16 KiB pages (in place of 4 KiB) a
 * 1,000-post answer commits in about half the calls. A file's page size is fixed when its first
 * table is made, so files made before keep theirs.
 */
export const NEW_FILE_PRAGMAS: readonly string[] = ['PRAGMA page_size = 16384'];

/**
 * The page owns its database alone (one tab, one connection in one worker), so the connection keeps
 * its lock: a transaction need not read the file's header again to learn whether another wrote it.
 * The rollback journal is kept between transactions, its header cleared at each commit, rather
 * than made and deleted for each one (as safe: a cleared journal is never played back).
 */
export const OPEN_PRAGMAS: readonly string[] = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = PERSIST',
];
