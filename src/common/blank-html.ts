/** Anything an editor can hold that is not text but still content. */
const CONTENT_ELEMENT = /<(img|video|iframe|hr)\b/i;
const TAG = /<[^>]*>/g;
const SPACE_ENTITY = /&(nbsp|#160|#xa0|ensp|emsp|thinsp|#8203|zwsp);/gi;

/**
 * Whether editor HTML holds nothing a reader would see: no text but white space, and no picture.
 * An emptied editor reports "<p></p>" or paragraphs of line breaks, which are not a question.
 */
export function isBlankHtml(html: string | null | undefined): boolean {
  if (!html) return true;
  if (CONTENT_ELEMENT.test(html)) return false;
  return html.replace(TAG, '').replace(SPACE_ENTITY, ' ').replace(/[\s\u200b\ufeff]/g, '') === '';
}
