import { readFile } from 'node:fs/promises';
import fontkit, { type Font } from '@pdf-lib/fontkit';
import { describe, expect, it } from 'vitest';
import { INVOICE_FONT_FILE, invoiceFont } from '../src/invoices/invoice-font.js';

/** What an invoice writes: Chinese, Latin letters, digits and signs, in glyph records of odd and even lengths. */
const WRITTEN = '发票号码FP20270103开票日期购买方名称纳税人识别号91330106MA2K3Y4X5Z项目名称会员服务费价税合计¥1140.00Velmora（沙箱）';

/** The outline of each character drawn with a subset of `font` holding just `text`, as the PDF library embeds it. */
async function subsetOutlines(font: Font, text: string): Promise<string[]> {
  const subset = font.createSubset();
  const ids = [...text].map((char) => subset.includeGlyph(font.glyphForCodePoint(char.codePointAt(0) ?? 0)));
  const bytes = await new Promise<Buffer>((resolve) => {
    const parts: Uint8Array[] = [];
    const stream = subset.encodeStream();
    stream.on('data', (part: Uint8Array) => parts.push(part));
    stream.on('end', () => resolve(Buffer.concat(parts)));
  });
  const embedded = fontkit.create(bytes);
  return ids.map((id) => embedded.getGlyph(id).path.toSVG());
}

describe('the invoice font', () => {
  it('should draw every character of an invoice in its embedded subset as the whole font does', async () => {
    const whole = fontkit.create(await readFile(INVOICE_FONT_FILE));
    const expected = [...WRITTEN].map((char) => whole.glyphForCodePoint(char.codePointAt(0) ?? 0).path.toSVG());
    expect(expected.every((outline) => outline !== '')).toBe(true);
    expect(await subsetOutlines(fontkit.create(await invoiceFont()), WRITTEN)).toEqual(expected);
  });
});
