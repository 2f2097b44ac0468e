import { fieldRows, recordTable } from './fieldTable';

type Pupil = { id?: number; name?: string };

describe('a field table', () => {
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
