const IMAGE_OPENING = /<img/gi;
const FULL_WIDTH = '<img style="width:100%;height:auto;display:block;" ';

/**
 * Prepares service HTML for the rich-text renderer: every picture fills the screen's width and
 * keeps its proportions, and the editors' doubly escaped "&amp;" becomes "&" again.
 */
export function richImg(html: string | null | undefined): string {
  if (!html) return '';
  return html.replace(IMAGE_OPENING, FULL_WIDTH).replace(/&amp;/g, '&');
}
