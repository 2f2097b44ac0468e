/** Whether downloaded bytes are a PDF document (and not, say, an error page in its place). */

const PDF_MAGIC = '%PDF-';
// the header may follow a little leading junk, which readers accept
const MAGIC_WINDOW = 1024;

export function isPdfBytes(bytes: Uint8Array): boolean {
  const head = String.fromCharCode(...bytes.subarray(0, MAGIC_WINDOW));
  return head.includes(PDF_MAGIC);
}
