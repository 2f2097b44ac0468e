/**
 * React keys for the rows of a list of records, by the records' ids. Nothing makes an id unique
 * in a list: the school's answers are not ours, and the stored feeds keep every row that came
 * without one. A row is keyed by its id and by how many rows before it have the same id (or none),
 * so that a key stays with its record when rows are added above it and no two rows share one.
 */
export function rowKeys<T>(records: readonly T[], idOf: (record: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const id = idOf(record);
    const name = id === undefined || id === null ? '' : String(id);
    const before = seen.get(name) ?? 0;
    seen.set(name, before + 1);
    // the count leads and ends at the first colon, so no id can make the key of another row
    return `${before}:${name}`;
  });
}
