/**
 * PDF documents on the web: pdf.js, with its worker served as one of the app's own files (a
 * bundled asset), so nothing runs that did not ship with the app. The library itself is
 * loaded on the first document only, which keeps it out of the app's start-up.
 */
import { Asset } from 'expo-asset';
import type { PDFDocumentProxy } from 'pdfjs-dist';

import { logFailure } from '../../log';
import { readAttachment } from '../../platform/attachmentCache';
import { isPdfBytes } from './pdfBytes';

export type PdfDocument = PDFDocumentProxy;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const WORKER_ASSET = require('pdfjs-dist/build/pdf.worker.min.mjs') as number;

let library: Promise<typeof import('pdfjs-dist')> | null = null;

function pdfjs(): Promise<typeof import('pdfjs-dist')> {
  library ??= import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = Asset.fromModule(WORKER_ASSET).uri;
    return lib;
  });
  // a failed first load may be a passing network fault: the next document tries again
  library.catch(() => {
    library = null;
  });
  return library;
}

/**
 * Opens the document at `url`, from its kept copy or downloaded (and kept); fails when neither
 * can be had or it cannot be opened.
 */
export async function loadPdfDocument(url: string): Promise<PdfDocument> {
  const lib = await pdfjs();
  const data = await readAttachment(url, isPdfBytes);
  return lib.getDocument({ data, isEvalSupported: false }).promise;
}

export function closePdfDocument(document: PdfDocument): void {
  document.destroy().catch(logFailure('Closing the document'));
}
