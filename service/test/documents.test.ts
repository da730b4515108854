/*
 * Checks the PDF and DOCX builders by reading their raw bytes back instead of opening them with a
 * document library. One PDF is built for its describe block and shared by the tests there, while
 * the ZIP is walked header by header inside a single test. Node's own crc32 is the independent
 * reference for the stored checksums.
 */
import { crc32 as referenceCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { makeDocx } from '../src/seed/documents/docx.js';
import { makePdf, wrapLine } from '../src/seed/documents/pdf.js';

describe('makePdf', () => {
  // latin1 maps each byte to one character, so string indexes and lengths below equal byte offsets
  // and byte counts.
  const pdf = makePdf({ title: '劳动合同续签办理指南', paragraphs: ['一、适用范围：用人单位及其职工。ABC 123', '二、'.repeat(40)] }).toString('latin1');

  it('should point every cross-reference entry at the start of its object', () => {
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Matches in-use entries only, including their trailing space; a free entry ends in f and is
    // left out.
    const entries = pdf.slice(xrefAt).split('\n').filter((line) => / 00000 n $/.test(line));
    expect(entries).toHaveLength(7);
    entries.forEach((entry, index) => {
      const offset = Number(entry.slice(0, 10));
      expect(pdf.slice(offset, offset + `${index + 1} 0 obj`.length)).toBe(`${index + 1} 0 obj`);
    });
  });

  it('should give the content stream its exact length', () => {
    const match = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf);
    expect(Number(match?.[1])).toBe(match?.[2].length);
  });

  it('should write the text as UCS-2 code units', () => {
    expect(pdf).toContain('<52B352A85408540C');
  });
});

describe('wrapLine', () => {
  it.each([
    ['full-width characters', '字'.repeat(50), 12, 120, [10, 10, 10, 10, 10]],
    ['half-width characters take half the room', 'a'.repeat(30), 12, 120, [20, 10]],
  ])('should break %s to the width', (_name, text, size, width, lengths) => {
    // At size 12 a full-width character takes 12 of the 120, so ten fit; a half-width one takes 6,
    // so 30 split into 20 and 10.
    expect(wrapLine(text, size, width).map((line) => line.length)).toEqual(lengths);
  });
});

describe('makeDocx', () => {
  it('should store each part with a matching checksum and the text escaped', () => {
    const zip = makeDocx({ title: '自查清单', paragraphs: ['制度 & <文本>'] });
    const entries: { name: string; crc: number; bytes: Buffer }[] = [];
    let offset = 0;
    // Stops at the first signature that is not a local file header, which leaves offset at the
    // central directory. The steps count on headers without an extra field.
    while (zip.readUInt32LE(offset) === 0x04034b50) {
      const size = zip.readUInt32LE(offset + 18);
      const nameLength = zip.readUInt16LE(offset + 26);
      const name = zip.subarray(offset + 30, offset + 30 + nameLength).toString('utf8');
      const bytes = zip.subarray(offset + 30 + nameLength, offset + 30 + nameLength + size);
      entries.push({ name, crc: zip.readUInt32LE(offset + 14), bytes });
      offset += 30 + nameLength + size;
    }
    expect(entries.map((entry) => entry.name)).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']);
    for (const entry of entries) expect(entry.crc).toBe(referenceCrc32(entry.bytes));
    expect(entries[2].bytes.toString('utf8')).toContain('制度 &amp; &lt;文本&gt;');
    // An end record without a comment is 22 bytes long; its field at 16 holds the start of the
    // central directory.
    const end = zip.length - 22;
    expect(zip.readUInt32LE(end)).toBe(0x06054b50);
    expect(zip.readUInt32LE(end + 16)).toBe(offset);
  });
});
