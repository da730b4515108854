export const WATERMARK_TEXT = '仅供Velmora认证使用';

/**
 * A picture-sized SVG with the mark repeated along diagonal lines, white with a dark outline so that
 * it stays readable on light and dark photos and cannot be cropped away from one corner.
 */
export function watermarkSvg(width: number, height: number): string {
  const fontSize = Math.max(12, Math.round(Math.min(width, height) / 12));
  const step = fontSize * 4;
  const span = Math.ceil(Math.hypot(width, height));
  const lines: string[] = [];
  for (let y = -span; y <= span * 2; y += step) {
    lines.push(`<text x="${-span}" y="${y}">${Array(12).fill(WATERMARK_TEXT).join('　　')}</text>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <g transform="rotate(-30 ${width / 2} ${height / 2})" font-family="Noto Sans CJK SC, Noto Sans SC, WenQuanYi Micro Hei, sans-serif"
     font-size="${fontSize}" font-weight="bold" fill="#ffffff" fill-opacity="0.6"
     stroke="#000000" stroke-opacity="0.45" stroke-width="${Math.max(1, fontSize / 16)}">
    ${lines.join('\n    ')}
  </g>
</svg>`;
}
