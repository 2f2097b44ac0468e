/**
 * The three document and image overlays behave alike and differ only in the record they are
 * given and the fields their addresses come from.
 */
import type { Attachment } from '../../models/attachment';
import type { TestPaper } from '../../models/testPaper';
import type { Post } from '../../models/post';
import { serverUrl } from '../../settings';

export type DocumentOverlayKind = keyof OverlayRecord;

export type OverlayRecord = {
  /** The attachment of a notice-board, syllabus or timetable item. */
  feedAttachment: Attachment;
  /** The picture or document of a timeline post or an assignment. */
  postAttachment: Post;
  /** The question paper of an online test. */
  questionPaper: TestPaper;
};

export type OverlayAddresses = {
  isPicture: boolean;
  /** Where the picture is shown from. */
  picture?: string;
  /** Where the PDF document is loaded from. */
  document?: string;
  /** Where the download control saves the picture from. */
  download?: string;
};

/** A question paper's fields are kept as decoded, so its address may arrive as any JSON value. */
function asText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}

export function overlayAddresses<K extends DocumentOverlayKind>(
  kind: K,
  record: OverlayRecord[K],
): OverlayAddresses {
  switch (kind) {
    case 'feedAttachment': {
      const item = record as Attachment;
      return {
        isPicture: item.isImage === true,
        picture: item.pdfUrl,
        document: item.pdfUrl,
        download: item.fileUrl,
      };
    }
    case 'postAttachment': {
      const post = record as Post;
      return {
        isPicture: post.isImage === true,
        picture: post.fileUrl,
        // the post's path is appended to the server base URL as it is, with no separator
        document: post.pdfUrl == null ? undefined : `${serverUrl}${post.pdfUrl}`,
        download: post.fileUrl,
      };
    }
    default: {
      const paper = record as TestPaper;
      const filePath = asText(paper.filePath);
      return { isPicture: paper.isImage === true, picture: filePath, document: filePath, download: filePath };
    }
  }
}
