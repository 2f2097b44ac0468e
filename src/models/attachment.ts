export interface AttachmentFields {
  filePath?: string;
  fileBytesArray?: string;
  isImage?: boolean;
  pdfURL?: string;
}

/** The attachment of a notice-board, syllabus or timetable item, as handed to the document viewer. */
export class Attachment implements AttachmentFields {
  filePath?: string;
  fileBytesArray?: string;
  isImage?: boolean;
  pdfURL?: string;

  constructor(fields: AttachmentFields) {
    this.filePath = fields.filePath;
    this.fileBytesArray = fields.fileBytesArray;
    this.isImage = fields.isImage;
    this.pdfURL = fields.pdfURL;
  }
}
