import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { withPaddedGlyphs } from './padded-glyphs.js';

/**
 * The invoice's Chinese font: a plain TrueType file shipped with the service's packages, so that
 * no system font is needed (the machine's CJK fonts come as collections, which the PDF library
 * cannot embed).
 */
export const INVOICE_FONT_FILE = createRequire(import.meta.url).resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf');

let prepared: Promise<Buffer> | undefined;

/** The font ready for subsetting, read and prepared once. */
export function invoiceFont(): Promise<Buffer> {
  prepared ??= readFile(INVOICE_FONT_FILE).then(withPaddedGlyphs);
  // a failed read is tried again next time
  prepared.catch(() => (prepared = undefined));
  return prepared;
}
