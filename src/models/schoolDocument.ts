import { asObject, optBool, optText, orNull, type JsonObject } from './json';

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
  fileBytesArray?: string;
}

const SCHOOL_DOCUMENT_FIELDS = [
  ['filePath', 'FilePath', 'text'],
  ['isPdf', 'IsPDF', 'bool'],
  ['isImage', 'IsImage', 'bool'],
  ['content', 'Content', 'text'],
  ['header', 'Header', 'text'],
  ['date', 'Date', 'text'],
  ['time', 'Time', 'text'],
  ['footer', 'Footer', 'text'],
  ['isVideo', 'IsVideo', 'bool'],
  ['videoLink', 'VideoLink', 'text'],
  ['fileBytesArray', 'FileBytesArray', 'text'],
] as const satisfies readonly (readonly [keyof SchoolDocumentFields, string, 'text' | 'bool'])[];

/**
 * One notice-board, syllabus or timetable item, read from server JSON only and never stored.
 * Unlike the timeline, an absent truth value stays absent.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of SchoolDocumentFields into the class, so they are declared once
export interface SchoolDocument extends SchoolDocumentFields {}
export class SchoolDocument {
  constructor(fields: SchoolDocumentFields = {}) {
    const target = this as Record<string, unknown>;
    const source = fields as Record<string, unknown>;
    for (const [field] of SCHOOL_DOCUMENT_FIELDS) target[field] = source[field];
  }

  static fromJson(json: unknown): SchoolDocument {
    const map = asObject(json, 'SchoolDocument');
    const item = new SchoolDocument();
    const target = item as unknown as Record<string, unknown>;
    for (const [field, key, kind] of SCHOOL_DOCUMENT_FIELDS) {
      target[field] = kind === 'bool' ? optBool(map, key) : optText(map, key);
    }
    return item;
  }

  /** The item as its server JSON, keys in table order (used for the debug log). */
  toJson(): JsonObject {
    const source = this as unknown as Record<string, unknown>;
    const out: JsonObject = {};
    for (const [field, key] of SCHOOL_DOCUMENT_FIELDS) out[key] = orNull(source[field]);
    return out;
  }
}
