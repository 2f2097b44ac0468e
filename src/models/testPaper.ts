import { asObject, boolOrFalse, flagColumn, orNull, rowFlag, untyped, type JsonObject } from './json';

/**
 * Apart from the truth values the fields are untyped: the server's values are kept exactly as
 * decoded, whatever their JSON type, and shown as text.
 */
export interface TestPaperFields {
  resultId?: unknown;
  studentId?: unknown;
  isImage?: boolean;
  isPdf?: boolean;
  filePath?: unknown;
  submissionDate?: unknown;
  submittedDate?: unknown;
  submissionTime?: unknown;
  submittedTime?: unknown;
  isSubmitted?: boolean;
  score?: unknown;
  remarks?: unknown;
  description?: unknown;
  content?: unknown;
  header?: unknown;
}

/** One question paper of an online test. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of TestPaperFields into the class, so they are declared once
export interface TestPaper extends TestPaperFields {}
export class TestPaper {
  constructor(fields: TestPaperFields = {}) {
    this.resultId = fields.resultId;
    this.studentId = fields.studentId;
    this.isImage = fields.isImage;
    this.isPdf = fields.isPdf;
    this.filePath = fields.filePath;
    this.submissionDate = fields.submissionDate;
    this.submittedDate = fields.submittedDate;
    this.submissionTime = fields.submissionTime;
    this.submittedTime = fields.submittedTime;
    this.isSubmitted = fields.isSubmitted;
    this.score = fields.score;
    this.remarks = fields.remarks;
    this.description = fields.description;
    this.content = fields.content;
    this.header = fields.header;
  }

  /** From server JSON: the PDF flag under "IsPdf"; truth values false when absent or null. */
  static fromJson(json: unknown): TestPaper {
    return decode(asObject(json, 'TestPaper'), 'IsPdf', boolOrFalse);
  }

  /** From an Onlinetest row: the PDF flag under "IsPDF"; a truth value is true exactly when it holds 1. */
  static fromDb(row: unknown): TestPaper {
    return decode(asObject(row, 'Onlinetest row'), 'IsPDF', rowFlag);
  }

  /** The Onlinetest row, truth values as 1 or 0. */
  toJson(): JsonObject {
    return {
      ResultId: orNull(this.resultId),
      StudentId: orNull(this.studentId),
      IsImage: flagColumn(this.isImage),
      IsPDF: flagColumn(this.isPdf),
      FilePath: orNull(this.filePath),
      SubmissionDate: orNull(this.submissionDate),
      SubmittedDate: orNull(this.submittedDate),
      SubmissionTime: orNull(this.submissionTime),
      SubmittedTime: orNull(this.submittedTime),
      IsSubmitted: flagColumn(this.isSubmitted),
      Score: orNull(this.score),
      Remarks: orNull(this.remarks),
      Description: orNull(this.description),
      Content: orNull(this.content),
      Header: orNull(this.header),
    };
  }
}

function decode(
  map: JsonObject,
  pdfKey: 'IsPdf' | 'IsPDF',
  flag: (map: JsonObject, key: string) => boolean,
): TestPaper {
  return new TestPaper({
    resultId: untyped(map, 'ResultId'),
    studentId: untyped(map, 'StudentId'),
    isImage: flag(map, 'IsImage'),
    isPdf: flag(map, pdfKey),
    filePath: untyped(map, 'FilePath'),
    submissionDate: untyped(map, 'SubmissionDate'),
    submittedDate: untyped(map, 'SubmittedDate'),
    submissionTime: untyped(map, 'SubmissionTime'),
    submittedTime: untyped(map, 'SubmittedTime'),
    isSubmitted: flag(map, 'IsSubmitted'),
    score: untyped(map, 'Score'),
    remarks: untyped(map, 'Remarks') ?? '',
    description: untyped(map, 'Description') ?? '',
    content: untyped(map, 'Content') ?? '',
    header: untyped(map, 'Header'),
  });
}
