import { fieldRows, recordTable } from './fieldTable';
import type { JsonObject } from './json';

export interface SchoolDocumentFields {
  filePath?: string;
  isPdf?: boolean;
  isImage?: boolean;
  content?: string;
  header?: string;
  date?: string;
  time?: string;
  footer?: string;
  isVideo?: boolean;
  videoLink?: string;
  fileUrl?: string;
}

const SCHOOL_DOCUMENT_FIELDS = fieldRows<SchoolDocumentFields>({
  filePath: ['FilePath', 'text'],
  isPdf: ['IsPDF', 'bool'],
  isImage: ['IsImage', 'bool'],
  content: ['Content', 'text'],
  header: ['Header', 'text'],
  date: ['Date', 'text'],
  time: ['Time', 'text'],
  footer: ['Footer', 'text'],
  isVideo: ['IsVideo', 'bool'],
  videoLink: ['VideoLink', 'text'],
  fileUrl: ['FileBytesArray', 'text'],
});

/**
 * One notice-board, syllabus or timetable item, read from server JSON only and never stored.
 * Unlike the timeline, an absent truth value stays absent.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of SchoolDocumentFields into the class, so they are declared once
export interface SchoolDocument extends SchoolDocumentFields {}
export class SchoolDocument {
  constructor(fields: SchoolDocumentFields = {}) {
    SCHOOL_DOCUMENT.assign(this, fields);
  }

  static fromJson(json: unknown): SchoolDocument {
    return SCHOOL_DOCUMENT.fromJson(json);
  }

  /** The item as its server JSON, keys in table order (used for the debug log). */
  toJson(): JsonObject {
    return SCHOOL_DOCUMENT.toJson(this);
  }
}

const SCHOOL_DOCUMENT = recordTable<SchoolDocumentFields, SchoolDocument>(
  'SchoolDocument',
  () => new SchoolDocument(),
  SCHOOL_DOCUMENT_FIELDS,
);
