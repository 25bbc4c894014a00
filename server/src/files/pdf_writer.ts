// A minimal PDF 1.4 writer: A4 pages of wrapped text in the standard Helvetica fonts (no embedding),
// enough for CVs, e-poster abstracts and the programme at a glance.

export interface PdfBlock {
  text: string;
  /** Font size in points; 11 by default. */
  size?: number;
  bold?: boolean;
  /** Extra space above the block, in points. */
  spaceBefore?: number;
  /** Starts the block on a new page. */
  newPage?: boolean;
}

export interface PdfDocument {
  title: string;
  author?: string;
  blocks: PdfBlock[];
}

const pageWidth = 595;
const pageHeight = 842;
const margin = 56;
const footerSize = 8;

// WinAnsiEncoding code points for the characters outside Latin-1 that our texts use.
const winAnsiExtras: Record<string, number> = {
  '€': 0x80,
  '‚': 0x82,
  '„': 0x84,
  '…': 0x85,
  '‰': 0x89,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
  '™': 0x99,
  Œ: 0x8c,
  œ: 0x9c,
  Š: 0x8a,
  š: 0x9a,
  Ž: 0x8e,
  ž: 0x9e,
  Ÿ: 0x9f,
};

/** The text as a PDF string literal body: ASCII only, everything else as octal escapes or "?". */
export function encodePdfText(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 63;
    if (char === '\\' || char === '(' || char === ')') out += `\\${char}`;
    else if (code >= 32 && code < 127) out += char;
    else if (char === '\t') out += ' ';
    else {
      const mapped = winAnsiExtras[char] ?? (code >= 160 && code <= 255 ? code : undefined);
      out += mapped === undefined ? '?' : `\\${mapped.toString(8).padStart(3, '0')}`;
    }
  }
  return out;
}

/** Splits text into lines of at most `width` characters (Helvetica's average glyph is about half an em). */
export function wrapText(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      if (line === '') line = word;
      else if (line.length + 1 + word.length <= width) line += ` ${word}`;
      else {
        lines.push(line);
        line = word;
      }
      while (line.length > width) {
        lines.push(line.slice(0, width));
        line = line.slice(width);
      }
    }
    lines.push(line);
  }
  return lines;
}

interface PlacedLine {
  text: string;
  size: number;
  bold: boolean;
  y: number;
}

function layOut(blocks: PdfBlock[]): PlacedLine[][] {
  const pages: PlacedLine[][] = [[]];
  let y = pageHeight - margin;
  for (const block of blocks) {
    const size = block.size ?? 11;
    const leading = size * 1.35;
    const charsPerLine = Math.floor((pageWidth - 2 * margin) / (size * (block.bold ? 0.56 : 0.5)));
    if (block.newPage && (pages[pages.length - 1]?.length ?? 0) > 0) {
      pages.push([]);
      y = pageHeight - margin;
    }
    y -= block.spaceBefore ?? 0;
    for (const text of wrapText(block.text, charsPerLine)) {
      if (y - leading < margin + footerSize * 2) {
        pages.push([]);
        y = pageHeight - margin;
      }
      y -= leading;
      pages[pages.length - 1]?.push({ text, size, bold: block.bold ?? false, y });
    }
  }
  return pages;
}

function contentStream(lines: PlacedLine[], footer: string): string {
  const ops = lines.map(
    (line) =>
      `BT /${line.bold ? 'F2' : 'F1'} ${line.size} Tf ${margin} ${line.y.toFixed(2)} Td (${encodePdfText(line.text)}) Tj ET`,
  );
  ops.push(`BT /F1 ${footerSize} Tf ${margin} ${margin / 2} Td (${encodePdfText(footer)}) Tj ET`);
  return ops.join('\n');
}

/** Writes a complete, valid PDF file (cross-reference table with exact byte offsets). */
export function writePdf(document: PdfDocument): Buffer {
  const pages = layOut(document.blocks);
  const objects: string[] = [];
  const pageIds: number[] = [];
  // 1 catalog, 2 page tree, 3 and 4 fonts, 5 info; then a page and its content per page.
  const firstPageId = 6;
  pages.forEach((lines, index) => {
    const pageId = firstPageId + index * 2;
    pageIds.push(pageId);
    const stream = contentStream(lines, `${document.title} - page ${index + 1} of ${pages.length}`);
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pageWidth} ${pageHeight}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] =
    `<< /Title (${encodePdfText(document.title)}) /Author (${encodePdfText(document.author ?? 'Lumora 2027')}) ` +
    `/Producer (Lumora dev backend) >>`;

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefOffset = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
