/*
 * Turns a title and paragraphs into the bytes of a .docx file. Each text is escaped and wrapped as
 * WordprocessingML, then makeZip packs the result with two fixed parts that tell a reader what the
 * package holds and where its main document is.
 */
import { makeZip } from './zip.js';

/** A Word document holding a title and paragraphs: the three parts a reader needs, nothing more. */

export interface DocxText {
  title: string;
  paragraphs: readonly string[];
}

const CONTENT_TYPES = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`;

/**
 * A reader finds the main document through this relation, so Target has to match the entry name
 * given to makeZip.
 */
const PACKAGE_RELATIONS = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>`;

/**
 * The ampersand goes first; replaced last, it would turn an already made &lt; into &amp;lt;.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * w:sz counts half-points, so 32 is 16 pt and 24 is 12 pt. xml:space="preserve" keeps leading and
 * trailing spaces.
 */
function paragraph(text: string, heading = false): string {
  const properties = heading ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : '<w:rPr><w:sz w:val="24"/></w:rPr>';
  return `<w:p><w:r>${properties}<w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r></w:p>`;
}

export function makeDocx(text: DocxText): Buffer {
  const document = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraph(text.title, true)}${text.paragraphs
    .map((line) => paragraph(line))
    .join('')}<w:sectPr/></w:body></w:document>`;
  return makeZip([
    { name: '[Content_Types].xml', bytes: Buffer.from(CONTENT_TYPES, 'utf8') },
    { name: '_rels/.rels', bytes: Buffer.from(PACKAGE_RELATIONS, 'utf8') },
    { name: 'word/document.xml', bytes: Buffer.from(document, 'utf8') },
  ]);
}
