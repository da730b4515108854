/*
 * Turns one invoice's data into a PDF page whose height follows its content. Values are paired
 * with their labels, wrapped by the embedded font's own glyph widths, and counted to fix the page
 * height; only then is the page added and drawn from the top down. The font therefore has to be
 * embedded before any wrapping. Measuring and drawing share the layout constants, so the two must
 * change together.
 */
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { invoiceFont } from './invoice-font.js';

/** What the issued invoice shows. */
export interface InvoiceSheet {
  invoiceNo: string;
  /** "YYYY-MM-DD" */
  issueDate: string;
  kindName: string;
  buyer: string;
  buyerTaxNo: string;
  content: string;
  /** yuan, two decimals */
  amount: string;
  orderNo: string;
  remark: string;
}

const SELLER = 'Velmora 人力资源服务平台（沙箱）';

const PAGE_WIDTH = 595;
const MARGIN = 20;
const LABEL_X = 40;
const VALUE_X = 165;
/**
 * 595 - 165 - 40 leaves 390 points, about 30 full-width characters at size 13.
 */
const VALUE_WIDTH = PAGE_WIDTH - VALUE_X - 40;
const TEXT_SIZE = 13;
const TITLE_SIZE = 22;
const LINE_HEIGHT = 20;
const ROW_GAP = 5;
const FIRST_ROW = 100;
const BROWN = rgb(0x8a / 255, 0x5a / 255, 0);
const INK = rgb(0x22 / 255, 0x22 / 255, 0x22 / 255);

/** `value` cut into lines no wider than `width` at the text size (Chinese has no spaces to break at). */
function linesOf(value: string, font: PDFFont, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  // Iterates by code point, so a rare character stored as a surrogate pair is never split between
  // two lines.
  for (const char of value) {
    // The check for a non-empty `line` keeps a single character wider than `width` from pushing an
    // empty line before it.
    if (line && font.widthOfTextAtSize(line + char, TEXT_SIZE) > width) {
      lines.push(line);
      line = '';
    }
    line += char;
  }
  // Runs for an empty value too, giving one empty line, so the row keeps its height.
  lines.push(line);
  return lines;
}

function rowsOf(sheet: InvoiceSheet): [string, string][] {
  return [
    ['发票号码', sheet.invoiceNo],
    ['开票日期', sheet.issueDate],
    ['发票类型', sheet.kindName],
    ['购买方名称', sheet.buyer],
    ['纳税人识别号', sheet.buyerTaxNo || '--'],
    ['项目名称', sheet.content],
    ['价税合计', `¥${sheet.amount}`],
    ['订单编号', sheet.orderNo],
    ['备注', sheet.remark || '--'],
    ['销售方', SELLER],
  ];
}

function drawSheet(page: PDFPage, font: PDFFont, sheet: InvoiceSheet, rows: [string, string[]][]): void {
  const { height } = page.getSize();
  page.drawRectangle({ x: MARGIN, y: MARGIN, width: PAGE_WIDTH - 2 * MARGIN, height: height - 2 * MARGIN, borderColor: BROWN, borderWidth: 1.5 });
  const title = `电子发票（${sheet.kindName}）`;
  page.drawText(title, { x: (PAGE_WIDTH - font.widthOfTextAtSize(title, TITLE_SIZE)) / 2, y: height - 60, size: TITLE_SIZE, font, color: BROWN });
  page.drawLine({ start: { x: LABEL_X, y: height - 75 }, end: { x: PAGE_WIDTH - LABEL_X, y: height - 75 }, thickness: 1, color: BROWN });
  // PDF coordinates start at the bottom left, so moving down the page means subtracting from `y`.
  let y = height - FIRST_ROW;
  for (const [label, lines] of rows) {
    page.drawText(label, { x: LABEL_X, y, size: TEXT_SIZE, font, color: BROWN });
    for (const line of lines) {
      page.drawText(line, { x: VALUE_X, y, size: TEXT_SIZE, font, color: INK });
      y -= LINE_HEIGHT;
    }
    y -= ROW_GAP;
  }
  const note = '沙箱发票，仅供演示，不可报销';
  page.drawText(note, { x: PAGE_WIDTH - LABEL_X - font.widthOfTextAtSize(note, TEXT_SIZE), y: MARGIN + 20, size: TEXT_SIZE, font, color: BROWN });
}

/**
 * The invoice as a one-page text PDF: its words are text in an embedded subset of a Chinese font
 * (only the glyphs it uses), so that they can be selected, searched and read by accounting programs.
 */
export async function invoicePdf(sheet: InvoiceSheet): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // pdf-lib can embed a custom font only once a fontkit is registered.
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(await invoiceFont(), { subset: true });
  doc.setTitle(`电子发票 ${sheet.invoiceNo}`);
  doc.setSubject(`${sheet.buyer} ${sheet.content} ¥${sheet.amount}`);
  doc.setProducer('Velmora');
  // Fixed dates keep the time of drawing out of the metadata; the issue date is printed on the
  // sheet.
  doc.setCreationDate(new Date(0));
  doc.setModificationDate(new Date(0));
  const rows = rowsOf(sheet).map(([label, value]): [string, string[]] => [label, linesOf(value, font, VALUE_WIDTH)]);
  const lineCount = rows.reduce((count, [, lines]) => count + lines.length, 0);
  // Must match the steps `drawSheet` takes: ten one-line rows give 100 + 200 + 50 + 60 = 410, rows
  // start at 310 and end with `y` at 60, above the note at 40.
  const height = FIRST_ROW + lineCount * LINE_HEIGHT + rows.length * ROW_GAP + 60;
  drawSheet(doc.addPage([PAGE_WIDTH, height]), font, sheet, rows);
  return doc.save();
}
