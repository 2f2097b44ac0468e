/*
 * Checks the reading and writing of exam results against small objects built inside the tests,
 * with no shared state. The first group feeds ExamResult.fromJson with full, sparse and malformed
 * input. The second looks at the key order of both toJson methods and at the form subject rows
 * take in the output.
 */
import { SubjectResult, ExamResult } from './examResult';

describe('ExamResult.fromJson', () => {
  test('keeps values as received and reads the subject rows in order', () => {
    const result = ExamResult.fromJson({
      SortOrder: 2,
      TestName: 'Unit Test 2',
      ClassTopScore: 486,
      ClassAverageScore: '372.5',
      HideGrade: true,
      HideGPA: false,
      ExamResultApiModelList: [
        { Subject: 'English', MaxMarks: 100, ObtainedMarks: 81, Grade: 'A2', GPA: '8.1', Percentage: 81 },
        { Subject: 'Total', MaxMarks: 500, ObtainedMarks: null },
      ],
      Remarks: 'Good',
    });
    expect(result.sortOrder).toBe(2);
    expect(result.classTopScore).toBe(486);
    expect(result.classAverageScore).toBe('372.5');
    expect(result.hideGrade).toBe(true);
    expect(result.hideGpa).toBe(false);
    // HideMaxMarks is missing from the input: an absent flag stays undefined and does not become
    // false.
    expect(result.hideMaxMarks).toBeUndefined();
    expect(result.remarks).toBe('Good');
    expect(result.subjects.map((row) => row.subject)).toEqual(['English', 'Total']);
    const [english, total] = result.subjects;
    expect(english.maxMarks).toBe(100);
    expect(String(english.maxMarks)).toBe('100');
    // Two routes lead to '': ObtainedMarks is null in the input, while Grade is not there at all.
    expect(total.obtainedMarks).toBe('');
    expect(total.grade).toBe('');
  });

  test('an object without subject rows or remarks gives none and the empty text', () => {
    const result = ExamResult.fromJson({ TestName: 'Unit Test 1', Remarks: null });
    expect(result.subjects).toEqual([]);
    expect(result.remarks).toBe('');
    expect(ExamResult.fromJson({}).remarks).toBe('');
  });

  test.each<[string, unknown]>([
    ['a flag that is not a truth value', { HideGrade: 'true' }],
    ['remarks that are not text', { Remarks: 5 }],
    ['subject rows that are not an array', { ExamResultApiModelList: {} }],
    ['a subject row that is not an object', { ExamResultApiModelList: [1] }],
    ['a result that is not an object', ['x']],
  ])('refuses %s', (_name, json) => {
    // The call sits in an arrow function so that expect can catch the throw. No message is given,
    // so any exception passes.
    expect(() => ExamResult.fromJson(json)).toThrow();
  });
});

describe('toJson', () => {
  test('writes the keys in their fixed order', () => {
    const row = SubjectResult.fromJson({ Subject: 'Hindi', GPA: '7.0' });
    // Object.keys follows insertion order and toEqual compares arrays by position, so a reordered
    // table fails here. All eight keys appear though the input has two.
    expect(Object.keys(row.toJson())).toEqual([
      'Subject',
      'MaxMarks',
      'ObtainedMarks',
      'Grade',
      'GradePoints',
      'EvlType',
      'GPA',
      'Percentage',
    ]);
    const map = new ExamResult({ subjects: [row] }).toJson();
    expect(Object.keys(map)).toEqual([
      'SortOrder',
      'TestName',
      'Total',
      'OverAllGrade',
      'Percentage',
      'ExamResultApiModelList',
      'HideMaxMarks',
      'HideGPA',
      'HideGrade',
      'ClassTopScore',
      'ClassAverageScore',
      'ClassRank',
      'SectionRank',
      'Remarks',
      'SubjectCount',
      'PublishDate',
      'HideAverageScore',
      'HideSectionRank',
      'HideClassRank',
    ]);
    // The row is still a SubjectResult with fields such as subject, not yet an object keyed
    // Subject; JSON.stringify calls its toJson later.
    expect(map.ExamResultApiModelList).toEqual([row]);
  });
});
