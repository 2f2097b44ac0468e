import { fieldRows, recordTable } from './fieldTable';
import type { JsonObject } from './json';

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

/**
 * Field, column and kind, in table order. The server names the PDF flag "IsPdf", the column
 * "IsPDF"; remarks, description and content read as the empty text when absent.
 */
const TEST_PAPER_FIELDS = fieldRows<TestPaperFields>({
  resultId: ['ResultId', 'any'],
  studentId: ['StudentId', 'any'],
  isImage: ['IsImage', 'bool'],
  isPdf: ['IsPDF', 'bool', { serverKey: 'IsPdf' }],
  filePath: ['FilePath', 'any'],
  submissionDate: ['SubmissionDate', 'any'],
  submittedDate: ['SubmittedDate', 'any'],
  submissionTime: ['SubmissionTime', 'any'],
  submittedTime: ['SubmittedTime', 'any'],
  isSubmitted: ['IsSubmitted', 'bool'],
  score: ['Score', 'any'],
  remarks: ['Remarks', 'any', { absent: '' }],
  description: ['Description', 'any', { absent: '' }],
  content: ['Content', 'any', { absent: '' }],
  header: ['Header', 'any'],
});

/** One question paper of an online test. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of TestPaperFields into the class, so they are declared once
export interface TestPaper extends TestPaperFields {}
export class TestPaper {
  constructor(fields: TestPaperFields = {}) {
    TEST_PAPER.assign(this, fields);
  }

  /** From server JSON: the PDF flag under "IsPdf"; truth values false when absent or null. */
  static fromJson(json: unknown): TestPaper {
    return TEST_PAPER.fromJson(json);
  }

  /** From an Onlinetest row: the PDF flag under "IsPDF"; a truth value is true exactly when it holds 1. */
  static fromDb(row: unknown): TestPaper {
    return TEST_PAPER.fromRow(row);
  }

  /** The Onlinetest row, truth values as 1 or 0. */
  toJson(): JsonObject {
    return TEST_PAPER.toJson(this);
  }
}

const TEST_PAPER = recordTable<TestPaperFields, TestPaper>(
  'TestPaper',
  () => Object.create(TestPaper.prototype) as TestPaper,
  TEST_PAPER_FIELDS,
  'stored',
);
