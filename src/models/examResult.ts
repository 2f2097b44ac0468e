/*
 * Turns exam JSON into read-only records and back, driven by two tables that pair each field with
 * its JSON key and kind. recordTable makes a reader and a writer from each table, and the classes
 * delegate to them. Order in the module matters: SubjectResult has to exist before the exam table,
 * which takes its fromJson as the row reader. The recordTable constants may follow their classes
 * because only method and constructor bodies use them.
 */
import { fieldRows, recordList, recordTable } from './fieldTable';
import type { JsonObject } from './json';

export type SubjectResultFields = {
  subject?: unknown;
  maxMarks?: unknown;
  obtainedMarks?: unknown;
  grade?: unknown;
  gradePoints?: unknown;
  evlType?: unknown;
  gpa?: unknown;
  percentage?: unknown;
};

const SUBJECT_RESULT_FIELDS = fieldRows<SubjectResultFields>({
  subject: ['Subject', 'any', { absent: '' }],
  maxMarks: ['MaxMarks', 'any', { absent: '' }],
  obtainedMarks: ['ObtainedMarks', 'any', { absent: '' }],
  grade: ['Grade', 'any', { absent: '' }],
  gradePoints: ['GradePoints', 'any', { absent: '' }],
  evlType: ['EvlType', 'any', { absent: '' }],
  gpa: ['GPA', 'any', { absent: '' }],
  percentage: ['Percentage', 'any', { absent: '' }],
});

/** One subject row of an exam. Every value is kept as the server sent it; absent or null reads as ''. */
export class SubjectResult {
  /**
   * The defaults replace undefined only, so a null passed here stays null, whereas fromJson reads
   * null as ''.
   */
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

  /**
   * Must not use this, since the exam table passes it on as a bare function.
   */
  static fromJson(json: unknown): SubjectResult {
    return SUBJECT_RESULT.fromJson(json);
  }

  toJson(): JsonObject {
    return SUBJECT_RESULT.toJson(this);
  }
}

/**
 * Object.create gives a bare object with the methods but runs no constructor, so the '' defaults
 * have to come from the absent entries of the field table.
 */
const SUBJECT_RESULT = recordTable<SubjectResultFields, SubjectResult>(
  'SubjectResult',
  () => Object.create(SubjectResult.prototype) as SubjectResult,
  SUBJECT_RESULT_FIELDS,
);

export type ExamResultFields = {
  sortOrder?: unknown;
  testName?: unknown;
  total?: unknown;
  overAllGrade?: unknown;
  percentage?: unknown;
  hideMaxMarks?: boolean;
  hideGpa?: boolean;
  hideGrade?: boolean;
  subjects?: SubjectResult[];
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

/** In the order the JSON is written; the subject rows are written as the records themselves. */
const EXAM_RESULT_FIELDS = fieldRows<ExamResultFields>({
  sortOrder: ['SortOrder', 'any'],
  testName: ['TestName', 'any'],
  total: ['Total', 'any'],
  overAllGrade: ['OverAllGrade', 'any'],
  percentage: ['Percentage', 'any'],
  subjects: [
    'ExamResultApiModelList',
    recordList(SubjectResult.fromJson, { absent: 'empty', written: 'records' }),
  ],
  hideMaxMarks: ['HideMaxMarks', 'bool'],
  hideGpa: ['HideGPA', 'bool'],
  hideGrade: ['HideGrade', 'bool'],
  classTopScore: ['ClassTopScore', 'any'],
  classAverageScore: ['ClassAverageScore', 'any'],
  classRank: ['ClassRank', 'any'],
  sectionRank: ['SectionRank', 'any'],
  remarks: ['Remarks', 'text', { absent: '' }],
  subjectCount: ['SubjectCount', 'any'],
  publishDate: ['PublishDate', 'any'],
  hideAverageScore: ['HideAverageScore', 'bool'],
  hideSectionRank: ['HideSectionRank', 'bool'],
  hideClassRank: ['HideClassRank', 'bool'],
});

/** One exam or test of a student, with its subject rows, class-level figures and hiding flags. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of ExamResultFields into the class, so they are declared once
export interface ExamResult extends Readonly<ExamResultFields> {}
export class ExamResult {
  /**
   * Declared again without the optional mark of ExamResultFields, so callers can use subjects and
   * remarks without a check for undefined.
   */
  readonly subjects: SubjectResult[];
  readonly remarks: string;

  constructor(fields: ExamResultFields = {}) {
    EXAM_RESULT.assign(this, fields);
    // Set after assign so that an omitted list or remark ends as [] or ''. The caller's array is
    // kept, not copied.
    this.subjects = fields.subjects ?? [];
    this.remarks = fields.remarks ?? '';
  }

  /**
   * Bypasses the constructor, so its two fallbacks do not run. The table's absent settings for
   * subjects and remarks give the same values, and the two places have to be changed together.
   */
  static fromJson(json: unknown): ExamResult {
    return EXAM_RESULT.fromJson(json);
  }

  toJson(): JsonObject {
    return EXAM_RESULT.toJson(this);
  }
}

const EXAM_RESULT = recordTable<ExamResultFields, ExamResult>(
  'ExamResult',
  () => Object.create(ExamResult.prototype) as ExamResult,
  EXAM_RESULT_FIELDS,
);
