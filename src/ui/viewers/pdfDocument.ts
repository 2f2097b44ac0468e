/**
 * PDF documents on a phone: the file is downloaded by the app (no CORS, the app's own network
 * stack) and handed as Base64 to the web view that draws it (PdfPageView). A file that does not
 * start as a PDF is refused here, so the view never opens what is no document.
 */

import { encodeBase64 } from '../../base64';
import { readAttachment } from '../../platform/attachmentCache';
import { isPdfBytes } from './pdfBytes';
import type { Base64Pdf } from './pdfTypes';

export type PdfDocument = Base64Pdf;

/**
 * The document at `url`, from its kept copy or downloaded (and kept); fails on an error status,
 * a non-PDF file, or no network and no copy.
 */
export async function loadPdfDocument(url: string): Promise<PdfDocument> {
  return { base64: encodeBase64(await readAttachment(url, isPdfBytes)) };
}

export function closePdfDocument(_document: PdfDocument): void {
  // nothing is held open: the web view lets go of the document when it goes
}
