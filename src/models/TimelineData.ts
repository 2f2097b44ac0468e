import { asObject, boolOrFalse, flagColumn, optInt, optText, orNull, rowFlag, type JsonObject } from './json';

export interface TimelineFields {
  id?: number;
  studentId?: number;
  type?: string;
  isImage?: boolean;
  isVideo?: boolean;
  isPDF?: boolean;
  header?: string;
  footer?: string;
  content?: string;
  date?: string;
  time?: string;
  isRead?: boolean;
  headerColor?: string;
  cardHolderColor?: string;
  cardFooterColor?: string;
  datetime?: string;
  fileBytesArray?: string;
  pdfURL?: string;
  videoLink?: string;
}

type Kind = 'int' | 'text' | 'bool';

/** Field, key (JSON and Timeline column) and type, in table order. */
export const TIMELINE_FIELDS = [
  ['id', 'Id', 'int'],
  ['studentId', 'StudentId', 'int'],
  ['type', 'Type', 'text'],
  ['isImage', 'IsImage', 'bool'],
  ['isVideo', 'IsVideo', 'bool'],
  ['isPDF', 'IsPDF', 'bool'],
  ['header', 'Header', 'text'],
  ['footer', 'Footer', 'text'],
  ['content', 'Content', 'text'],
  ['date', 'Date', 'text'],
  ['time', 'Time', 'text'],
  ['isRead', 'IsRead', 'bool'],
  ['headerColor', 'HeaderColor', 'text'],
  ['cardHolderColor', 'CardHolderColor', 'text'],
  ['cardFooterColor', 'CardFooterColor', 'text'],
  ['datetime', 'DateTime', 'text'],
  ['fileBytesArray', 'FilePath', 'text'],
  ['pdfURL', 'PDFURL', 'text'],
  ['videoLink', 'VideoLink', 'text'],
] as const satisfies readonly (readonly [keyof TimelineFields, string, Kind])[];

/** One timeline post of one student; also the source of the assignment feed. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of TimelineFields into the class, so they are declared once
export interface TimelineData extends TimelineFields {}
export class TimelineData {
  constructor(videoLink?: string, fields: Omit<TimelineFields, 'videoLink'> = {}) {
    const target = this as Record<string, unknown>;
    const source = fields as Record<string, unknown>;
    for (const [field] of TIMELINE_FIELDS) target[field] = source[field];
    this.videoLink = videoLink;
  }

  /** From server JSON: a truth value absent or null is false, otherwise it must be a JSON truth value. */
  static fromJson(json: unknown): TimelineData {
    return decode(asObject(json, 'TimelineData'), boolOrFalse);
  }

  /** From a Timeline row: a truth value is true exactly when its column holds 1. */
  static fromDb(row: unknown): TimelineData {
    return decode(asObject(row, 'Timeline row'), rowFlag);
  }

  /** The Timeline row: all 19 keys in table order, truth values as 1 or 0. */
  toJson(): JsonObject {
    const values = this.rowValues();
    const out: JsonObject = {};
    TIMELINE_FIELDS.forEach(([, key], i) => {
      out[key] = values[i];
    });
    return out;
  }

  /** The Timeline row's values in table order, as `toJson` gives them, with no object between. */
  rowValues(): (string | number | null)[] {
    const source = this as unknown as Record<string, string | number | boolean | undefined>;
    const values: (string | number | null)[] = [];
    for (const [field, , kind] of TIMELINE_FIELDS) {
      const value = source[field];
      values.push(
        kind === 'bool'
          ? flagColumn(value as boolean | undefined)
          : orNull(value as string | number | undefined),
      );
    }
    return values;
  }
}

function decode(map: JsonObject, flag: (map: JsonObject, key: string) => boolean): TimelineData {
  // every field set once, in the constructor's order: the same object, without its first pass
  const post = Object.create(TimelineData.prototype) as TimelineData;
  const target = post as unknown as Record<string, unknown>;
  for (const [field, key, kind] of TIMELINE_FIELDS) {
    target[field] = kind === 'int' ? optInt(map, key) : kind === 'text' ? optText(map, key) : flag(map, key);
  }
  return post;
}
