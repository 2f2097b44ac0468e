import { fieldRows, recordTable } from './fieldTable';
import type { JsonObject } from './json';

export interface PostFields {
  id?: number;
  studentId?: number;
  type?: string;
  isImage?: boolean;
  isVideo?: boolean;
  isPdf?: boolean;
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
  fileUrl?: string;
  pdfUrl?: string;
  videoLink?: string;
}

/** Field, key (JSON and Timeline column) and type, in table order. */
export const POST_FIELDS = fieldRows<PostFields>({
  id: ['Id', 'int'],
  studentId: ['StudentId', 'int'],
  type: ['Type', 'text'],
  isImage: ['IsImage', 'bool'],
  isVideo: ['IsVideo', 'bool'],
  isPdf: ['IsPDF', 'bool'],
  header: ['Header', 'text'],
  footer: ['Footer', 'text'],
  content: ['Content', 'text'],
  date: ['Date', 'text'],
  time: ['Time', 'text'],
  isRead: ['IsRead', 'bool'],
  headerColor: ['HeaderColor', 'text'],
  cardHolderColor: ['CardHolderColor', 'text'],
  cardFooterColor: ['CardFooterColor', 'text'],
  datetime: ['DateTime', 'text'],
  fileUrl: ['FilePath', 'text'],
  pdfUrl: ['PDFURL', 'text'],
  videoLink: ['VideoLink', 'text'],
});

/** One timeline post of one student; also the source of the assignment feed. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of PostFields into the class, so they are declared once
export interface Post extends PostFields {}
export class Post {
  constructor(videoLink?: string, fields: Omit<PostFields, 'videoLink'> = {}) {
    POST.assign(this, fields);
    this.videoLink = videoLink;
  }

  /** From server JSON: a truth value absent or null is false, otherwise it must be a JSON truth value. */
  static fromJson(json: unknown): Post {
    return POST.fromJson(json);
  }

  /** From a Timeline row: a truth value is true exactly when its column holds 1. */
  static fromDb(row: unknown): Post {
    return POST.fromRow(row);
  }

  /** The Timeline row: all 19 keys in table order, truth values as 1 or 0. */
  toJson(): JsonObject {
    return POST.toJson(this);
  }

  /** The Timeline row of an element of the school's answer: `fromJson(json).rowValues()`, with the same errors. */
  static rowFromJson(json: unknown): (string | number | null)[] {
    return POST.rowFromJson(json) as (string | number | null)[];
  }

  /** The Timeline row's values in table order, as `toJson` gives them, with no object between. */
  rowValues(): (string | number | null)[] {
    return POST.values(this) as (string | number | null)[];
  }
}

const POST = recordTable<PostFields, Post>(
  'Post',
  () => Object.create(Post.prototype) as Post,
  POST_FIELDS,
  'stored',
);
