/**
 * The toast's success and failure marks as pictures, so that the kit's icon font (large, and
 * fetched from a remote address) is not needed. A name containing "/" is drawn as a picture.
 */
function svg(path: string): string {
  const markup =
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36" fill="none" ' +
    `stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(markup)}`;
}

export const SUCCESS_ICON = svg('<path d="M7 19l7 7L29 10"/>');
export const FAIL_ICON = svg('<circle cx="18" cy="18" r="14"/><path d="M12 12l12 12M24 12L12 24"/>');
