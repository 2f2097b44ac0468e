export interface AttachmentFields {
  filePath?: string;
  fileUrl?: string;
  isImage?: boolean;
  pdfUrl?: string;
}

/** The attachment of a notice-board, syllabus or timetable item, as handed to the document viewer. */
export class Attachment implements AttachmentFields {
  filePath?: string;
  fileUrl?: string;
  isImage?: boolean;
  pdfUrl?: string;

  constructor(fields: AttachmentFields) {
    this.filePath = fields.filePath;
    this.fileUrl = fields.fileUrl;
    this.isImage = fields.isImage;
    this.pdfUrl = fields.pdfUrl;
  }
}
