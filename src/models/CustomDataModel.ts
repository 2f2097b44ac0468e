export interface CustomDataFields {
  filePath?: string;
  fileBytesArray?: string;
  isImage?: boolean;
  pdfURL?: string;
}

/** The attachment of a notice-board, syllabus or timetable item, as handed to the document viewer. */
export class CustomDataModel implements CustomDataFields {
  filePath?: string;
  fileBytesArray?: string;
  isImage?: boolean;
  pdfURL?: string;

  constructor(fields: CustomDataFields) {
    this.filePath = fields.filePath;
    this.fileBytesArray = fields.fileBytesArray;
    this.isImage = fields.isImage;
    this.pdfURL = fields.pdfURL;
  }
}
