import { PDFDocument } from 'pdf-lib';
import sharp from 'sharp';
import { cjkFontFamily } from './cjk-font.js';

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

// drawn at twice the page's width in points, so that the picture stays sharp when printed
const PAGE_WIDTH = 595;
const SCALE = 2;
const WIDTH = PAGE_WIDTH * SCALE;
/** a value longer than this many characters goes on to a next line */
const LINE_CHARS = 30;
const LINE_HEIGHT = 40;
const ROW_GAP = 10;
const FIRST_ROW = 200;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function linesOf(value: string): string[] {
  const chars = [...value];
  const lines: string[] = [];
  for (let start = 0; start < chars.length; start += LINE_CHARS) lines.push(chars.slice(start, start + LINE_CHARS).join(''));
  return lines.length ? lines : [''];
}

function sheetSvg(sheet: InvoiceSheet, family: string): { svg: string; height: number } {
  const rows: [string, string][] = [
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
  let y = FIRST_ROW;
  const drawn: string[] = [];
  for (const [label, value] of rows) {
    drawn.push(`<text x="80" y="${y}" class="label">${escapeXml(label)}</text>`);
    for (const line of linesOf(value)) {
      drawn.push(`<text x="330" y="${y}">${escapeXml(line)}</text>`);
      y += LINE_HEIGHT;
    }
    y += ROW_GAP;
  }
  const height = y + 100;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}">
  <style>text { font-family: '${escapeXml(family)}'; font-size: 26px; fill: #222; } .label { fill: #8a5a00; } .title { font-size: 44px; fill: #8a5a00; font-weight: bold; }</style>
  <rect width="${WIDTH}" height="${height}" fill="#fff"/>
  <rect x="40" y="40" width="${WIDTH - 80}" height="${height - 80}" fill="none" stroke="#8a5a00" stroke-width="3"/>
  <text x="${WIDTH / 2}" y="120" text-anchor="middle" class="title">电子发票（${escapeXml(sheet.kindName)}）</text>
  <line x1="80" y1="150" x2="${WIDTH - 80}" y2="150" stroke="#8a5a00" stroke-width="2"/>
  ${drawn.join('')}
  <text x="${WIDTH - 80}" y="${height - 70}" text-anchor="end" class="label">沙箱发票，仅供演示，不可报销</text>
</svg>`;
  return { svg, height };
}

/** The invoice drawn as a PNG, with the system's Chinese font. */
async function invoicePicture(sheet: InvoiceSheet): Promise<{ png: Buffer; height: number }> {
  const { svg, height } = sheetSvg(sheet, await cjkFontFamily());
  return { png: await sharp(Buffer.from(svg)).png().toBuffer(), height };
}

/**
 * The invoice as a one-page PDF. Chinese text is drawn by the system's fonts into a picture: the
 * installed CJK fonts come as collections, which the PDF library cannot embed.
 */
export async function invoicePdf(sheet: InvoiceSheet): Promise<Uint8Array> {
  const { png, height } = await invoicePicture(sheet);
  const doc = await PDFDocument.create();
  doc.setTitle(`电子发票 ${sheet.invoiceNo}`);
  doc.setSubject(`${sheet.buyer} ${sheet.content} ¥${sheet.amount}`);
  doc.setProducer('Velmora');
  doc.setCreationDate(new Date(0));
  doc.setModificationDate(new Date(0));
  const size = { width: PAGE_WIDTH, height: height / SCALE };
  doc.addPage([size.width, size.height]).drawImage(await doc.embedPng(png), { x: 0, y: 0, ...size });
  return doc.save();
}
