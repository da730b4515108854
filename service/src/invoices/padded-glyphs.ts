/**
 * Rewrites a TrueType font so that every glyph record starts on a four-byte boundary, as the
 * format recommends. The font subsetter of the PDF library writes a small subset with a short
 * glyph index, which can only point at even offsets: a source font with odd-length glyph records
 * (Noto Sans SC has thousands) comes out with glyphs cut or shifted, and the invoice shows gaps.
 */

const TABLE_RECORD = 16;
const HEADER = 12;
/** `head`: the whole-font checksum adjustment and the glyph index format */
const CHECKSUM_ADJUSTMENT = 8;
const INDEX_TO_LOC_FORMAT = 50;
/** `maxp`: the number of glyphs */
const NUM_GLYPHS = 4;

interface Table {
  tag: string;
  bytes: Buffer;
}

const padded = (length: number): number => (length + 3) & ~3;

function checksum(bytes: Buffer): number {
  const whole = Buffer.alloc(padded(bytes.length));
  bytes.copy(whole);
  let sum = 0;
  for (let at = 0; at < whole.length; at += 4) sum = (sum + whole.readUInt32BE(at)) >>> 0;
  return sum;
}

function readTables(font: Buffer): Table[] {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, index) => {
    const record = HEADER + index * TABLE_RECORD;
    const offset = font.readUInt32BE(record + 8);
    return { tag: font.toString('latin1', record, record + 4), bytes: font.subarray(offset, offset + font.readUInt32BE(record + 12)) };
  });
}

function tableOf(tables: Table[], tag: string): Buffer {
  const table = tables.find((entry) => entry.tag === tag);
  if (!table) throw new Error(`the font has no ${tag} table`);
  return table.bytes;
}

/** The glyph table with each record padded to four bytes, and its long-format index. */
function paddedGlyphs(tables: Table[]): { glyf: Buffer; loca: Buffer } {
  const glyphs = tableOf(tables, 'maxp').readUInt16BE(NUM_GLYPHS);
  const shortIndex = tableOf(tables, 'head').readInt16BE(INDEX_TO_LOC_FORMAT) === 0;
  const loca = tableOf(tables, 'loca');
  const glyf = tableOf(tables, 'glyf');
  const offsetOf = (index: number): number => (shortIndex ? loca.readUInt16BE(index * 2) * 2 : loca.readUInt32BE(index * 4));
  const parts: Buffer[] = [];
  const newLoca = Buffer.alloc((glyphs + 1) * 4);
  let at = 0;
  for (let index = 0; index < glyphs; index += 1) {
    newLoca.writeUInt32BE(at, index * 4);
    const record = glyf.subarray(offsetOf(index), offsetOf(index + 1));
    const length = padded(record.length);
    parts.push(record, Buffer.alloc(length - record.length));
    at += length;
  }
  newLoca.writeUInt32BE(at, glyphs * 4);
  return { glyf: Buffer.concat(parts), loca: newLoca };
}

/** The font, rebuilt with four-byte aligned glyph records and a long glyph index. */
export function withPaddedGlyphs(font: Buffer): Buffer {
  const tables = readTables(font);
  const { glyf, loca } = paddedGlyphs(tables);
  const head = Buffer.from(tableOf(tables, 'head'));
  head.writeInt16BE(1, INDEX_TO_LOC_FORMAT);
  head.writeUInt32BE(0, CHECKSUM_ADJUSTMENT);
  const replaced: Record<string, Buffer> = { glyf, loca, head };
  const rebuilt = tables.map((table) => ({ tag: table.tag, bytes: replaced[table.tag] ?? table.bytes }));

  const directory = Buffer.alloc(HEADER + rebuilt.length * TABLE_RECORD);
  font.copy(directory, 0, 0, HEADER);
  const bodies: Buffer[] = [];
  let offset = directory.length;
  rebuilt.forEach((table, index) => {
    const record = HEADER + index * TABLE_RECORD;
    directory.write(table.tag, record, 'latin1');
    directory.writeUInt32BE(checksum(table.bytes), record + 4);
    directory.writeUInt32BE(offset, record + 8);
    directory.writeUInt32BE(table.bytes.length, record + 12);
    bodies.push(table.bytes, Buffer.alloc(padded(table.bytes.length) - table.bytes.length));
    offset += padded(table.bytes.length);
  });
  const out = Buffer.concat([directory, ...bodies]);
  const headAt = out.readUInt32BE(HEADER + rebuilt.findIndex((table) => table.tag === 'head') * TABLE_RECORD + 8);
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + CHECKSUM_ADJUSTMENT);
  return out;
}
