import { asObject, boolOrFalse, flagColumn, optInt, optText, orNull, rowFlag, type JsonObject } from './json';

export interface PostFields {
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
export const POST_FIELDS = [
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
] as const satisfies readonly (readonly [keyof PostFields, string, Kind])[];

/** One timeline post of one student; also the source of the assignment feed. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of PostFields into the class, so they are declared once
export interface Post extends PostFields {}
export class Post {
  constructor(videoLink?: string, fields: Omit<PostFields, 'videoLink'> = {}) {
    const target = this as Record<string, unknown>;
    const source = fields as Record<string, unknown>;
    for (const [field] of POST_FIELDS) target[field] = source[field];
    this.videoLink = videoLink;
  }

  /** From server JSON: a truth value absent or null is false, otherwise it must be a JSON truth value. */
  static fromJson(json: unknown): Post {
    return decode(asObject(json, 'Post'), boolOrFalse);
  }

  /** From a Timeline row: a truth value is true exactly when its column holds 1. */
  static fromDb(row: unknown): Post {
    return decode(asObject(row, 'Timeline row'), rowFlag);
  }

  /** The Timeline row: all 19 keys in table order, truth values as 1 or 0. */
  toJson(): JsonObject {
    const values = this.rowValues();
    const out: JsonObject = {};
    POST_FIELDS.forEach(([, key], i) => {
      out[key] = values[i];
    });
    return out;
  }

  /**
   * The Timeline row's values in table order, as `toJson` gives them, with no object between.
   * Written out field by field, as `decode` is: a login stores thousands of posts, and named
   * fields cost far less than a loop over the table's names.
   */
  rowValues(): (string | number | null)[] {
    return [
      orNull(this.id),
      orNull(this.studentId),
      orNull(this.type),
      flagColumn(this.isImage),
      flagColumn(this.isVideo),
      flagColumn(this.isPDF),
      orNull(this.header),
      orNull(this.footer),
      orNull(this.content),
      orNull(this.date),
      orNull(this.time),
      flagColumn(this.isRead),
      orNull(this.headerColor),
      orNull(this.cardHolderColor),
      orNull(this.cardFooterColor),
      orNull(this.datetime),
      orNull(this.fileBytesArray),
      orNull(this.pdfURL),
      orNull(this.videoLink),
    ];
  }
}

/** Every field set once, in `TIMELINE_FIELDS` order (the tests hold the two to each other). */
function decode(map: JsonObject, flag: (map: JsonObject, key: string) => boolean): Post {
  const post = Object.create(Post.prototype) as Post;
  post.id = optInt(map, 'Id');
  post.studentId = optInt(map, 'StudentId');
  post.type = optText(map, 'Type');
  post.isImage = flag(map, 'IsImage');
  post.isVideo = flag(map, 'IsVideo');
  post.isPDF = flag(map, 'IsPDF');
  post.header = optText(map, 'Header');
  post.footer = optText(map, 'Footer');
  post.content = optText(map, 'Content');
  post.date = optText(map, 'Date');
  post.time = optText(map, 'Time');
  post.isRead = flag(map, 'IsRead');
  post.headerColor = optText(map, 'HeaderColor');
  post.cardHolderColor = optText(map, 'CardHolderColor');
  post.cardFooterColor = optText(map, 'CardFooterColor');
  post.datetime = optText(map, 'DateTime');
  post.fileBytesArray = optText(map, 'FilePath');
  post.pdfURL = optText(map, 'PDFURL');
  post.videoLink = optText(map, 'VideoLink');
  return post;
}
