/*
 * Checks the table that maps a record's fields to JSON keys: its compile-time completeness, its
 * output order, and the shortcut from server JSON to a stored row. The shortcut is tested by
 * comparison: rowFromJson has to give the same values, or the same error, as decoding a record and
 * then listing its values. A literal row for a post backs this up, since two paths that agree
 * could still both be wrong.
 */
import { fieldRows, recordTable } from './fieldTable';
import { Post } from './post';

type Pupil = { id?: number; name?: string };

describe('a field table', () => {
  // Both directives are checks in themselves: if the line under one stopped being a type error,
  // the type checker would report the directive as unused. At run time fieldRows does not look for
  // missing or extra fields.
  test('names every field of its record, and no other', () => {
    // @ts-expect-error -- "name" has no entry
    fieldRows<Pupil>({ id: ['Id', 'int'] });
    // @ts-expect-error -- "age" is no field of the record
    fieldRows<Pupil>({ id: ['Id', 'int'], name: ['Name', 'text'], age: ['Age', 'int'] });
    const rows = fieldRows<Pupil>({ name: ['Name', 'text'], id: ['Id', 'int'] });
    expect(rows.map(([field, key]) => [field, key])).toEqual([
      ['name', 'Name'],
      ['id', 'Id'],
    ]);
  });

  test('writes in the order of its entries, whatever order the JSON came in', () => {
    const table = recordTable<Pupil, Pupil>(
      'Pupil',
      () => ({}),
      fieldRows<Pupil>({ name: ['Name', 'text'], id: ['Id', 'int'] }),
    );
    const pupil = table.fromJson({ Id: 4, Name: 'Asha' });
    expect(JSON.stringify(table.toJson(pupil))).toBe('{"Name":"Asha","Id":4}');
    expect(table.values(pupil)).toEqual(['Asha', 4]);
  });
});

describe("a row read straight from the server's JSON", () => {
  type Entry = {
    id?: number;
    score?: number;
    name?: string;
    late?: boolean;
    extra?: unknown;
    house?: string;
  };
  // One field for each built-in kind, plus one with a default. All kinds must stay built-in: a
  // list or nested record would switch off the in-place path for the whole table, and the
  // comparison below would test the slower path against itself.
  const entryRows = fieldRows<Entry>({
    id: ['Id', 'int'],
    score: ['Score', 'real'],
    name: ['Name', 'text'],
    late: ['Late', 'bool'],
    extra: ['Extra', 'any'],
    house: ['House', 'text', { absent: 'none' }],
  });
  const tables = [
    ['truth values kept as sent', recordTable<Entry, Entry>('Entry', () => ({}), entryRows)],
    ['truth values stored as 1 or 0', recordTable<Entry, Entry>('Entry', () => ({}), entryRows, 'stored')],
  ] as const;
  const inOrder = { Id: 4, Score: 9.5, Name: 'Asha', Late: true, Extra: { a: [1] }, House: 'Blue' };
  // Spreading inOrder and overriding a key keeps that key's position, so those cases stay on the
  // in-place path. Another order, a missing or extra key, or a non-object falls back to decoding a
  // record. With every key null the row ends in 'none', and Late gives null in the first table but
  // 0 in the stored one.
  const inputs: [string, unknown][] = [
    ['every key, in the table order', inOrder],
    ['every key, null', { Id: null, Score: null, Name: null, Late: null, Extra: null, House: null }],
    ['the keys in another order', { Name: 'Asha', Id: 4, House: 'Blue', Late: false, Extra: 1, Score: 2 }],
    ['a key missing', { Id: 4, Score: 9.5, Name: 'Asha', Late: true, Extra: 'x' }],
    ['a key more', { ...inOrder, Nickname: 'A' }],
    ['a text where a number belongs, in order', { ...inOrder, Id: '4' }],
    ['an integer beyond 2^53, in order', { ...inOrder, Id: 2 ** 53 + 2 }],
    ['a fraction for an integer, in order', { ...inOrder, Id: 1.5 }],
    ['1 for a truth value, in order', { ...inOrder, Late: 1 }],
    ['a number for a text, out of order', { Name: 7, Id: 4 }],
    ['a list', [inOrder]],
    ['null', null],
    ['a text', 'Asha'],
  ];

  // Turns a throw into a value, so that successes and failures compare alike; String(error)
  // includes both the error's name and its message.
  const outcome = (run: () => unknown) => {
    try {
      return { row: run() };
    } catch (error) {
      return { error: String(error) };
    }
  };

  describe.each(tables)('%s', (_, table) => {
    test.each(inputs)('%s: the values and the errors of the record read first', (_name, json) => {
      const expected = outcome(() => table.values(table.fromJson(json)));
      expect(outcome(() => table.rowFromJson(json))).toEqual(expected);
    });
  });

  test('a post read from a copy of what the school sent keeps every value as a post would', () => {
    const json = JSON.parse(
      '{"Id":1,"StudentId":2,"Type":"Post","IsImage":true,"IsVideo":false,"IsPDF":null,"Header":"H",' +
        '"Footer":"F","Content":"C","Date":"12/03/2026","Time":"09:30 AM","IsRead":true,"HeaderColor":"#FCCE80",' +
        '"CardHolderColor":"#FFFFFF","CardFooterColor":"#EEEEEE","DateTime":"12/03/2026 09:30",' +
        '"FilePath":"f.jpg","PDFURL":null,"VideoLink":"v"}',
    );
    expect(Post.rowFromJson(json)).toEqual(Post.fromJson(json).rowValues());
    // Truth values become 1 or 0, and the null IsPDF becomes 0, whereas the null PDFURL stays
    // null.
    expect(Post.rowFromJson(json)).toEqual([
      1,
      2,
      'Post',
      1,
      0,
      0,
      'H',
      'F',
      'C',
      '12/03/2026',
      '09:30 AM',
      1,
      '#FCCE80',
      '#FFFFFF',
      '#EEEEEE',
      '12/03/2026 09:30',
      'f.jpg',
      null,
      'v',
    ]);
  });
});
