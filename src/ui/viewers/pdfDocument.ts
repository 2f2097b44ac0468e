/**
 * PDF documents on a phone: the file is downloaded by the app (no CORS, the app's own network
 * stack) and handed as Base64 to the web view that draws it (PdfPageView). A file that does not
 * start as a PDF is refused here, so the view never opens what is no document.
 */

import type { Base64Pdf } from './pdfTypes';

export type PdfDocument = Base64Pdf;

const PDF_MAGIC = '%PDF-';
// the header may follow a little leading junk, which readers accept
const MAGIC_WINDOW = 1024;

export function isPdfBytes(bytes: Uint8Array): boolean {
  const head = String.fromCharCode(...bytes.subarray(0, MAGIC_WINDOW));
  return head.includes(PDF_MAGIC);
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** Downloads the document at `url`; fails on a network fault, an error status or a non-PDF file. */
export async function loadPdfDocument(url: string): Promise<PdfDocument> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The document could not be downloaded (HTTP ${response.status}).`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (!isPdfBytes(bytes)) throw new Error('The downloaded file is not a PDF document.');
  return { base64: toBase64(bytes) };
}

export function closePdfDocument(_document: PdfDocument): void {
  // nothing is held open: the web view lets go of the document when it goes
}
