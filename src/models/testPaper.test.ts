/*
 * Checks how a TestPaper moves between server JSON, the object and the stored row. The PDF flag
 * has a different key on each side, "IsPdf" from the server and "IsPDF" in the row, and truth
 * values are JSON ones on the first and numbers on the second. The remaining fields pass through
 * without a type check.
 */
import { TestPaper } from './testPaper';

describe('TestPaper', () => {
  test('server JSON: "IsPdf" true is stored as IsPDF 1 and reads back true', () => {
    const paper = TestPaper.fromJson({ ResultId: 31, StudentId: 7, IsPdf: true, Header: 'Maths' });
    const row = paper.toJson();
    expect(row).toMatchObject({ IsPDF: 1, IsImage: 0, IsSubmitted: 0 });
    expect(row).not.toHaveProperty('IsPdf');
    expect(TestPaper.fromDb(row).isPdf).toBe(true);
  });

  test('toJson writes the columns in their fixed order', () => {
    // An empty paper still writes all 15 columns, so the order does not depend on which fields are
    // set.
    expect(Object.keys(new TestPaper().toJson())).toEqual([
      'ResultId',
      'StudentId',
      'IsImage',
      'IsPDF',
      'FilePath',
      'SubmissionDate',
      'SubmittedDate',
      'SubmissionTime',
      'SubmittedTime',
      'IsSubmitted',
      'Score',
      'Remarks',
      'Description',
      'Content',
      'Header',
    ]);
  });

  test('remarks, description and content default to empty text, the others stay absent', () => {
    // Remarks is null while Description and Content are absent; both forms give the empty text.
    const paper = TestPaper.fromJson({ Remarks: null });
    expect(paper.remarks).toBe('');
    expect(paper.description).toBe('');
    expect(paper.content).toBe('');
    expect(paper.score).toBeUndefined();
    expect(paper.isSubmitted).toBe(false);
  });

  test('untyped fields keep their decoded values unchanged', () => {
    const paper = TestPaper.fromJson({
      ResultId: '31',
      Score: 8.5,
      Remarks: 0,
      SubmittedDate: ['x'],
    });
    expect(paper.resultId).toBe('31');
    expect(paper.score).toBe(8.5);
    // The default replaces only null or absent, so a falsy value such as 0 is kept.
    expect(paper.remarks).toBe(0);
    expect(paper.submittedDate).toEqual(['x']);
  });

  test('a row reads the PDF flag from "IsPDF" only, and a flag is true only for 1', () => {
    // The two spellings hold opposite values, so isPdf would be true if the server's key were read
    // here.
    const paper = TestPaper.fromDb({ IsPdf: 1, IsPDF: 0, IsImage: 2, IsSubmitted: 1 });
    expect(paper).toMatchObject({ isPdf: false, isImage: false, isSubmitted: true });
  });

  test.each([
    ['IsSubmitted', 'yes'],
    ['IsPdf', 1],
    ['IsImage', 0],
  ])('server JSON with a non-truth %s fails', (key, value) => {
    // The numbers 1 and 0 are valid in a row but refused in server JSON.
    expect(() => TestPaper.fromJson({ [key]: value })).toThrow(new RegExp(`"${key}" must be a truth value`));
  });
});
