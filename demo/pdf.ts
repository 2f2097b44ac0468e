/**
 * A hand-written PDF 1.4 writer: text pages in the standard Helvetica fonts (which every
 * viewer has, so nothing is embedded), with a coloured band at the top of each page.
 */

export type PdfPage = { heading: string; lines: string[] };

export type PdfDocument = {
  title: string;
  /** Band colour, each channel 0..1. */
  colour: readonly [number, number, number];
  pages: PdfPage[];
};

const WIDTH = 595;
const HEIGHT = 842;

/** Standard fonts speak WinAnsi; anything outside printable ASCII becomes "?". */
function pdfString(text: string): string {
  // Each UTF-16 unit outside printable ASCII gives one "?", control characters such as tabs
  // included.
  const ascii = text.replace(/[^\x20-\x7e]/g, '?');
  // Parentheses delimit a PDF string and the backslash escapes, so each of them gets a backslash:
  // a(b) becomes (a\(b\)).
  return `(${ascii.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/**
 * Fills lines greedily, counting characters rather than drawn width. A word longer than `width`
 * stays whole on a line of its own.
 */
export function wrap(text: string, width: number): string[] {
  const out: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      if (line && line.length + 1 + word.length > width) {
        out.push(line);
        line = word;
      } else {
        line = line ? `${line} ${word}` : word;
      }
    }
    // Pushed even when empty, so a blank line in the text stays blank on the page, and wrap('',
    // 80) gives [''].
    out.push(line);
  }
  return out;
}

function pageContent(doc: PdfDocument, page: PdfPage, index: number): string {
  const [r, g, b] = doc.colour;
  const ops: string[] = [
    `${r.toFixed(3)} ${g.toFixed(3)} ${b.toFixed(3)} rg`,
    `0 ${HEIGHT - 90} ${WIDTH} 90 re f`,
    '1 1 1 rg',
    `BT /F2 22 Tf 50 ${HEIGHT - 55} Td ${pdfString(doc.title)} Tj ET`,
    '0.1 0.1 0.1 rg',
    `BT /F2 16 Tf 50 ${HEIGHT - 130} Td ${pdfString(page.heading)} Tj ET`,
  ];
  // PDF measures y upward from the bottom edge. The first baseline is 842 - 165 = 677 and each
  // line goes 18 lower; the 34th is drawn at 83, then y is 65, under 80, and the page's further
  // lines are left out.
  let y = HEIGHT - 165;
  for (const line of page.lines.flatMap((l) => wrap(l, 80))) {
    ops.push(`BT /F1 12 Tf 50 ${y} Td ${pdfString(line)} Tj ET`);
    y -= 18;
    if (y < 80) break;
  }
  const footer = `Page ${index + 1} of ${doc.pages.length}`;
  ops.push('0.35 0.35 0.35 rg', `BT /F1 11 Tf ${WIDTH / 2 - 30} 40 Td ${pdfString(footer)} Tj ET`);
  return ops.join('\n');
}

export function writePdf(doc: PdfDocument): Buffer {
  // Objects 1..4 are fixed; each page then takes two: the page and its content stream.
  const objects: string[] = [];
  // Pages 0 and 1 take objects 5 and 7, their content streams 6 and 8.
  const pageIds = doc.pages.map((_, i) => 5 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  doc.pages.forEach((page, i) => {
    const id = pageIds[i];
    const content = pageContent(doc, page, i);
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${id + 1} 0 R >>`;
    // Length counts bytes in latin1, the encoding of the final buffer; another encoding here could
    // make it disagree with the stream.
    objects[id + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  });

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Taken before the object is appended, since the xref table needs the byte at which the object
    // starts.
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // Each xref entry must be exactly 20 bytes, so the offset is padded to ten digits and the space
  // before the newline counts.
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
