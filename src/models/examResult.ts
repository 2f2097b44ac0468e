import { asObject, optBool, optText, orNull, untyped, type JsonObject } from './json';

/** One subject row of an exam. Every value is kept as the server sent it; absent or null reads as ''. */
export class SubjectResult {
  constructor(
    readonly subject: unknown = '',
    readonly maxMarks: unknown = '',
    readonly obtainedMarks: unknown = '',
    readonly grade: unknown = '',
    readonly gradePoints: unknown = '',
    readonly evlType: unknown = '',
    readonly gpa: unknown = '',
    readonly percentage: unknown = '',
  ) {}

  static fromJson(json: unknown): SubjectResult {
    const map = asObject(json, 'SubjectResult');
    const value = (key: string) => untyped(map, key) ?? '';
    return new SubjectResult(
      value('Subject'),
      value('MaxMarks'),
      value('ObtainedMarks'),
      value('Grade'),
      value('GradePoints'),
      value('EvlType'),
      value('GPA'),
      value('Percentage'),
    );
  }

  toJson(): JsonObject {
    return {
      Subject: this.subject,
      MaxMarks: this.maxMarks,
      ObtainedMarks: this.obtainedMarks,
      Grade: this.grade,
      GradePoints: this.gradePoints,
      EvlType: this.evlType,
      GPA: this.gpa,
      Percentage: this.percentage,
    };
  }
}

export type ExamResultFields = {
  sortOrder?: unknown;
  testName?: unknown;
  total?: unknown;
  overAllGrade?: unknown;
  percentage?: unknown;
  hideMaxMarks?: boolean;
  hideGPA?: boolean;
  hideGrade?: boolean;
  examResultApiModelList?: SubjectResult[];
  classTopScore?: unknown;
  classAverageScore?: unknown;
  classRank?: unknown;
  sectionRank?: unknown;
  remarks?: string;
  subjectCount?: unknown;
  publishDate?: unknown;
  hideAverageScore?: boolean;
  hideSectionRank?: boolean;
  hideClassRank?: boolean;
};

/** One exam or test of a student, with its subject rows, class-level figures and hiding flags. */
export class ExamResult {
  readonly sortOrder?: unknown;
  readonly testName?: unknown;
  readonly total?: unknown;
  readonly overAllGrade?: unknown;
  readonly percentage?: unknown;
  readonly hideMaxMarks?: boolean;
  readonly hideGPA?: boolean;
  readonly hideGrade?: boolean;
  readonly examResultApiModelList: SubjectResult[];
  readonly classTopScore?: unknown;
  readonly classAverageScore?: unknown;
  readonly classRank?: unknown;
  readonly sectionRank?: unknown;
  readonly remarks: string;
  readonly subjectCount?: unknown;
  readonly publishDate?: unknown;
  readonly hideAverageScore?: boolean;
  readonly hideSectionRank?: boolean;
  readonly hideClassRank?: boolean;

  constructor(fields: ExamResultFields = {}) {
    this.sortOrder = fields.sortOrder;
    this.testName = fields.testName;
    this.total = fields.total;
    this.overAllGrade = fields.overAllGrade;
    this.percentage = fields.percentage;
    this.hideMaxMarks = fields.hideMaxMarks;
    this.hideGPA = fields.hideGPA;
    this.hideGrade = fields.hideGrade;
    this.examResultApiModelList = fields.examResultApiModelList ?? [];
    this.classTopScore = fields.classTopScore;
    this.classAverageScore = fields.classAverageScore;
    this.classRank = fields.classRank;
    this.sectionRank = fields.sectionRank;
    this.remarks = fields.remarks ?? '';
    this.subjectCount = fields.subjectCount;
    this.publishDate = fields.publishDate;
    this.hideAverageScore = fields.hideAverageScore;
    this.hideSectionRank = fields.hideSectionRank;
    this.hideClassRank = fields.hideClassRank;
  }

  static fromJson(json: unknown): ExamResult {
    const map = asObject(json, 'ExamResult');
    return new ExamResult({
      sortOrder: untyped(map, 'SortOrder'),
      testName: untyped(map, 'TestName'),
      total: untyped(map, 'Total'),
      overAllGrade: untyped(map, 'OverAllGrade'),
      percentage: untyped(map, 'Percentage'),
      hideMaxMarks: optBool(map, 'HideMaxMarks'),
      hideGPA: optBool(map, 'HideGPA'),
      hideGrade: optBool(map, 'HideGrade'),
      examResultApiModelList: subjectRows(map),
      classTopScore: untyped(map, 'ClassTopScore'),
      classAverageScore: untyped(map, 'ClassAverageScore'),
      classRank: untyped(map, 'ClassRank'),
      sectionRank: untyped(map, 'SectionRank'),
      remarks: optText(map, 'Remarks') ?? '',
      subjectCount: untyped(map, 'SubjectCount'),
      publishDate: untyped(map, 'PublishDate'),
      hideAverageScore: optBool(map, 'HideAverageScore'),
      hideSectionRank: optBool(map, 'HideSectionRank'),
      hideClassRank: optBool(map, 'HideClassRank'),
    });
  }

  toJson(): JsonObject {
    return {
      SortOrder: orNull(this.sortOrder),
      TestName: orNull(this.testName),
      Total: orNull(this.total),
      OverAllGrade: orNull(this.overAllGrade),
      Percentage: orNull(this.percentage),
      ExamResultApiModelList: this.examResultApiModelList,
      HideMaxMarks: orNull(this.hideMaxMarks),
      HideGPA: orNull(this.hideGPA),
      HideGrade: orNull(this.hideGrade),
      ClassTopScore: orNull(this.classTopScore),
      ClassAverageScore: orNull(this.classAverageScore),
      ClassRank: orNull(this.classRank),
      SectionRank: orNull(this.sectionRank),
      Remarks: this.remarks,
      SubjectCount: orNull(this.subjectCount),
      PublishDate: orNull(this.publishDate),
      HideAverageScore: orNull(this.hideAverageScore),
      HideSectionRank: orNull(this.hideSectionRank),
      HideClassRank: orNull(this.hideClassRank),
    };
  }
}

function subjectRows(map: JsonObject): SubjectResult[] {
  const rows = untyped(map, 'ExamResultApiModelList');
  if (rows === undefined) return [];
  if (!Array.isArray(rows)) throw new TypeError('"ExamResultApiModelList" must be an array');
  return rows.map((row) => SubjectResult.fromJson(row));
}
