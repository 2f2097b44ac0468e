/*
 * Checks the path of a Post from server JSON through the object to the Timeline row and back. The
 * two readers differ on truth values: fromJson takes JSON truth values, with null or absent as
 * false, while fromDb takes a stored number. One group of cases works on the sample below with a
 * single key replaced; another is generated from POST_FIELDS, so a field added to that table is
 * covered there without a new case.
 */
import { POST_FIELDS, Post } from './post';

/**
 * There is no IsVideo key here, and CardHolderColor is null, so the tests that spread this object
 * also cover an absent truth value and a null text.
 */
const post = {
  Id: 1,
  StudentId: 7,
  Type: 'Post',
  IsImage: true,
  IsPDF: false,
  Header: 'Holiday Assignment',
  Footer: 'Principal',
  Content: 'Read chapter 4',
  Date: '01/02/2024',
  Time: '10:00',
  IsRead: true,
  HeaderColor: '#fff',
  CardHolderColor: null,
  CardFooterColor: '#000',
  DateTime: '01/02/2024 10:00',
  FilePath: 'http://school/pic.png',
  PDFURL: 'docs/a.pdf',
  VideoLink: 'https://youtu.be/x',
};

describe('Post', () => {
  test('server JSON: an absent or null truth value is false', () => {
    // IsVideo is absent and IsPDF is null, so the two false results below come from different
    // inputs.
    const p = Post.fromJson({ ...post, IsPDF: null });
    expect(p.isVideo).toBe(false);
    expect(p.isPdf).toBe(false);
    expect(p.isImage).toBe(true);
    expect(p.fileUrl).toBe('http://school/pic.png');
    expect(p.pdfUrl).toBe('docs/a.pdf');
    expect(p.datetime).toBe('01/02/2024 10:00');
    expect(p.cardHolderColor).toBeUndefined();
  });

  test('toJson writes all 19 columns in table order, truth values as 1 or 0', () => {
    const row = Post.fromJson(post).toJson();
    expect(Object.keys(row)).toEqual([
      'Id',
      'StudentId',
      'Type',
      'IsImage',
      'IsVideo',
      'IsPDF',
      'Header',
      'Footer',
      'Content',
      'Date',
      'Time',
      'IsRead',
      'HeaderColor',
      'CardHolderColor',
      'CardFooterColor',
      'DateTime',
      'FilePath',
      'PDFURL',
      'VideoLink',
    ]);
    expect(row).toMatchObject({ IsImage: 1, IsVideo: 0, IsPDF: 0, IsRead: 1, CardHolderColor: null });
    // Array equality depends on position, so rowValues must give its values in the same order as
    // the keys of toJson.
    expect(Post.fromJson(post).rowValues()).toEqual(Object.values(row));
    // The constructor sets no truth values, so this shows that unset ones are written as 0 rather
    // than null.
    expect(new Post('v').toJson()).toMatchObject({
      IsImage: 0,
      IsVideo: 0,
      IsPDF: 0,
      IsRead: 0,
      VideoLink: 'v',
    });
  });

  test.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
    ['1', false],
    [true, false],
  ])('a row whose IsImage holds %j reads as %s', (column, expected) => {
    // Only the IsImage column is replaced in an otherwise valid row. Just the number 1 counts as
    // true: 2, the text '1' and even true read as false without an error.
    expect(Post.fromDb({ ...Post.fromJson(post).toJson(), IsImage: column }).isImage).toBe(expected);
  });

  test('a stored post reads back equal', () => {
    const p = Post.fromJson(post);
    expect(Post.fromDb(p.toJson())).toEqual(p);
  });

  test.each([
    ['IsVideo', 1, /"IsVideo" must be a truth value, got number/],
    ['IsImage', 'true', /"IsImage" must be a truth value, got string/],
    ['StudentId', '7', /"StudentId" must be an integer, got string/],
    ['Header', 3, /"Header" must be a text/],
  ])('server JSON with a wrong type under %s fails', (key, value, message) => {
    expect(() => Post.fromJson({ ...post, [key]: value })).toThrow(message);
  });

  test('a row still checks its typed columns', () => {
    expect(() => Post.fromDb({ ...Post.fromJson(post).toJson(), Id: 'x' })).toThrow(/"Id"/);
  });

  test('every field of the table reads from its own key and is written back in its own column', () => {
    // Builds a value for each field from its position: Id gets 100, StudentId 101, Type 't2',
    // IsImage false (3 is odd) and IsVideo true (4 is even). Numbers and texts are therefore
    // unique, and a crossed mapping between two of them shows up.
    const json = Object.fromEntries(
      POST_FIELDS.map(([, key, kind], i) => [
        key,
        kind === 'int' ? 100 + i : kind === 'text' ? `t${i}` : i % 2 === 0,
      ]),
    );
    const p = Post.fromJson(json) as unknown as Record<string, unknown>;
    const fromDb = Post.fromDb(Post.fromJson(json).toJson()) as unknown as Record<string, unknown>;
    POST_FIELDS.forEach(([field, key]) => {
      // The field name stands on both sides so that a failure prints which field differed.
      expect([field, p[field]]).toEqual([field, json[key]]);
      expect([field, fromDb[field]]).toEqual([field, json[key]]);
    });
    expect(Post.fromJson(json).rowValues()).toEqual(
      POST_FIELDS.map(([, key, kind]) => (kind === 'bool' ? (json[key] ? 1 : 0) : json[key])),
    );
  });

  test.each(POST_FIELDS.map(([, key, kind]) => [key, kind] as const))(
    'server JSON with a wrong type under %s fails, naming that key',
    (key, kind) => {
      // The number 1 is wrong for a text, and 'x' is wrong for both an integer and a truth value.
      // The quotes in the expected message keep "Date" from matching an error about "DateTime".
      expect(() => Post.fromJson({ ...post, [key]: kind === 'text' ? 1 : 'x' })).toThrow(`"${key}"`);
    },
  );
});
