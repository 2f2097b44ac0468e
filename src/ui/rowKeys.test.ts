/*
 * Checks that rowKeys gives the rows of one list different keys whatever their ids, and that a key
 * stays with its record when another row is put above it.
 */
import { rowKeys } from './rowKeys';

const byId = (record: { id?: unknown }) => record.id;

describe('row keys', () => {
  test.each<[string, { id?: unknown }[], string[]]>([
    ['distinct ids', [{ id: 3 }, { id: 1 }, { id: 2 }], ['0:3', '0:1', '0:2']],
    ['an id given twice', [{ id: 5 }, { id: 5 }, { id: 6 }], ['0:5', '1:5', '0:6']],
    ['rows without an id', [{}, { id: null }, { id: 4 }, {}], ['0:', '1:', '0:4', '2:']],
    ['an id that reads like another key', [{ id: '1:5' }, { id: 5 }, { id: 5 }], ['0:1:5', '0:5', '1:5']],
    ['the number and the text of one id', [{ id: 7 }, { id: '7' }], ['0:7', '1:7']],
  ])('%s: every key is different', (_name, records, keys) => {
    expect(rowKeys(records, byId)).toEqual(keys);
    expect(new Set(rowKeys(records, byId)).size).toBe(records.length);
  });

  test('a row added above keeps the keys of the rows already there', () => {
    const before = rowKeys([{ id: 1 }, { id: 2 }], byId);
    const after = rowKeys([{ id: 9 }, { id: 1 }, { id: 2 }], byId);
    // Id 9 has a count of its own, so ids 1 and 2 still have no equal before them and keep 0:1 and
    // 0:2.
    expect(after.slice(1)).toEqual(before);
  });
});
