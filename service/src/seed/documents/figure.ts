/** A small bar chart drawn as SVG, the picture inside some news texts. */

export interface Figure {
  caption: string;
  bars: readonly { label: string; value: number }[];
}

const WIDTH = 640;
const HEIGHT = 360;
const COLOURS = ['#0077C7', '#3FA9F5', '#7BC8A4', '#F5A623'] as const;

/**
 * Ampersands are replaced first so that the entities added afterwards are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function makeFigure(figure: Figure): Buffer {
  // The extra 1 keeps the division below from being by zero when each value is 0 or there are no
  // bars.
  const top = Math.max(...figure.bars.map((bar) => bar.value), 1);
  // Leaves 40 units free at each side: four bars get (640 - 80) / 4 = 140 each. Without bars this
  // is Infinity, but the callback that uses it never runs.
  const slot = (WIDTH - 80) / figure.bars.length;
  const bars = figure.bars
    .map((bar, index) => {
      // The largest value gets 220 units above the baseline at y = 300. With top 60, a value of 30
      // becomes 110 high and starts at y = 190.
      const height = Math.round((bar.value / top) * 220);
      const x = Math.round(40 + index * slot + slot * 0.2);
      const width = Math.round(slot * 0.6);
      const y = 300 - height;
      return [
        `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="6" fill="${COLOURS[index % COLOURS.length]}"/>`,
        `<text x="${x + width / 2}" y="${y - 10}" text-anchor="middle" font-size="20" fill="#333">${bar.value}</text>`,
        `<text x="${x + width / 2}" y="330" text-anchor="middle" font-size="20" fill="#666">${escapeXml(bar.label)}</text>`,
      ].join('');
    })
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<rect width="${WIDTH}" height="${HEIGHT}" fill="#F4F9FD"/>
<text x="${WIDTH / 2}" y="40" text-anchor="middle" font-size="24" font-weight="bold" fill="#0B3D63">${escapeXml(figure.caption)}</text>
<line x1="30" y1="300" x2="${WIDTH - 30}" y2="300" stroke="#B8CCDC" stroke-width="2"/>${bars}</svg>`;
  return Buffer.from(svg, 'utf8');
}
