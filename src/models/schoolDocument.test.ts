/*
 * Checks that SchoolDocument keeps an absent truth value undefined instead of turning it into
 * false, and that wrongly typed values are refused.
 */
import { SchoolDocument } from './schoolDocument';

describe('SchoolDocument', () => {
  test('an absent truth value stays absent; present ones are kept', () => {
    const item = SchoolDocument.fromJson({
      Header: 'Sports day',
      IsPDF: true,
      IsVideo: false,
      FilePath: 'docs/sports.pdf',
      FileBytesArray: 'http://school/dl/sports.pdf',
    });
    expect(item.isImage).toBeUndefined();
    expect(item.isPdf).toBe(true);
    expect(item.isVideo).toBe(false);
    expect(item.filePath).toBe('docs/sports.pdf');
    // FilePath and FileBytesArray fill two separate fields; fileUrl comes from the latter.
    expect(item.fileUrl).toBe('http://school/dl/sports.pdf');
  });

  test.each([
    ['IsImage', 1, /"IsImage" must be a truth value/],
    ['Content', 2, /"Content" must be a text/],
  ])('a wrong type under %s fails', (key, value, pattern) => {
    expect(() => SchoolDocument.fromJson({ [key]: value })).toThrow(pattern);
  });
});
