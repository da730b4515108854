/** The colours the picker offers first: the app's blues, the usual signal colours and greys. */
export const SWATCHES = [
  '#000000', '#333333', '#666666', '#999999', '#cccccc', '#ffffff', '#795548',
  '#0077c7', '#004e8a', '#1989fa', '#00bcd4', '#07c160', '#2e7d32', '#7232dd',
  '#ee0a24', '#c8302f', '#e91e63', '#ff976a', '#ff9900', '#ffd21e', '#b45309',
] as const;

const SHORT = /^#?([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const LONG = /^#?([0-9a-f]{6})$/i;

/** A typed colour as "#rrggbb" in lower case ("f60" and "#FF6600" are the same); null when it is none. */
export function hexText(typed: string): string | null {
  const text = typed.trim();
  const short = SHORT.exec(text);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase();
  const long = LONG.exec(text);
  return long ? `#${long[1].toLowerCase()}` : null;
}
