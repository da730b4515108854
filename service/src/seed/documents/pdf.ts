/**
 * A one-page PDF written by hand: Chinese text set in the standard Adobe GB1 font "STSong-Light",
 * which PDF readers supply themselves, so nothing is embedded. The text goes in as UCS-2 hex
 * strings, which keeps the whole file ASCII and its byte offsets simple to count.
 */

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const TITLE_SIZE = 18;
const BODY_SIZE = 12;
const LINE_GAP = 8;

export interface PdfText {
  title: string;
  paragraphs: readonly string[];
}

/** Half-width characters take half of a full-width one in GB1's proportional set. */
function widthUnits(char: string): number {
  return (char.codePointAt(0) ?? 0) < 0x80 ? 0.5 : 1;
}

/** Breaks a paragraph into lines that fit the text width at the given size. */
export function wrapLine(text: string, size: number, width = PAGE_WIDTH - 2 * MARGIN): string[] {
  const perLine = width / size;
  const lines: string[] = [];
  let line = '';
  let used = 0;
  for (const char of text) {
    const units = widthUnits(char);
    if (used + units > perLine && line) {
      lines.push(line);
      line = '';
      used = 0;
    }
    line += char;
    used += units;
  }
  if (line) lines.push(line);
  return lines;
}

function hexText(text: string): string {
  let hex = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    // the font's encoding covers the basic plane only
    hex += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0');
  }
  return `<${hex.toUpperCase()}>`;
}

function contentStream(text: PdfText): string {
  const ops: string[] = ['BT', `/F1 ${TITLE_SIZE} Tf`, `${MARGIN} ${PAGE_HEIGHT - MARGIN - TITLE_SIZE} Td`];
  for (const line of wrapLine(text.title, TITLE_SIZE)) {
    ops.push(`${hexText(line)} Tj`, `0 ${-(TITLE_SIZE + LINE_GAP)} Td`);
  }
  ops.push(`/F1 ${BODY_SIZE} Tf`, `0 ${-LINE_GAP} Td`);
  for (const paragraph of text.paragraphs) {
    for (const line of wrapLine(paragraph, BODY_SIZE)) ops.push(`${hexText(line)} Tj`, `0 ${-(BODY_SIZE + LINE_GAP)} Td`);
    ops.push(`0 ${-LINE_GAP} Td`);
  }
  ops.push('ET');
  return ops.join('\n');
}

export function makePdf(text: PdfText): Buffer {
  const stream = contentStream(text);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>`,
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R /DW 1000 /W [1 95 500] >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
