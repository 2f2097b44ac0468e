export interface AttachmentFields {
  filePath?: string;
  fileBytesArray?: string;
  isImage?: boolean;
  pdfUrl?: string;
}

/** The attachment of a notice-board, syllabus or timetable item, as handed to the document viewer. */
export class Attachment implements AttachmentFields {
  filePath?: string;
  fileBytesArray?: string;
  isImage?: boolean;
  pdfUrl?: string;

  constructor(fields: AttachmentFields) {
    this.filePath = fields.filePath;
    this.fileBytesArray = fields.fileBytesArray;
    this.isImage = fields.isImage;
    this.pdfUrl = fields.pdfUrl;
  }
}
