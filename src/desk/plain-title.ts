const NAMED: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const ENTITY = /&(?:#(\d{1,7})|#x([0-9a-f]{1,6})|([a-z]+));/gi;

function character(code: number, entity: string): string {
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
}

/**
 * A title stored as editor HTML ("社保 &amp; 公积金") as staff read it: the tags dropped, the
 * entities decoded, white space run together. The result is text for `{{ }}`, never HTML.
 */
export function plainTitle(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(ENTITY, (entity, decimal?: string, hex?: string, name?: string) => {
      if (decimal) return character(Number(decimal), entity);
      if (hex) return character(parseInt(hex, 16), entity);
      return NAMED[(name ?? '').toLowerCase()] ?? entity;
    })
    .replace(/\s+/g, ' ')
    .trim();
}
