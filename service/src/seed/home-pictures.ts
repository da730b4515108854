/** The pictures and the page of the home screen's demo content, drawn here as SVG and HTML. */

const FONT = "'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Microsoft YaHei',sans-serif";

/**
 * Replaces every special character in one pass with a numeric reference, for example < with &#60;,
 * so the order of replacements cannot matter. Both quote marks are covered, and numeric references
 * are valid in SVG and HTML alike, which lets the page below share it.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export interface BannerArt {
  /**
   * Drawn as one line, since SVG text does not wrap. At 52 units per full-width character starting
   * from x = 48, nine characters end at 516; a tenth would run into the white card at x = 560,
   * where white text disappears.
   */
  title: string;
  subtitle: string;
  /** gradient from and to */
  colours: readonly [string, string];
  /** a short tag in the corner ("政策", "活动") */
  tag: string;
}

/** A 750 x 300 banner: gradient, title and subtitle at the left, a few soft shapes at the right. */
export function bannerSvg(art: BannerArt): string {
  // Both values go into attributes as they stand, so they must be plain CSS colours. They also
  // tint the lines on the small white card.
  const [from, to] = art.colours;
  // Later elements paint over earlier ones, so the background comes first and the texts last. The
  // tag's pill grows with its text: two characters give 2 * 26 + 28 = 80 units, enough for 48
  // units of 24-unit glyphs with a margin on both sides. The font list uses single quotes because
  // it sits inside a double-quoted attribute.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="70" r="120" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="560" cy="250" r="80" fill="#ffffff" fill-opacity="0.10"/>
<rect x="560" y="96" width="120" height="150" rx="14" fill="#ffffff" fill-opacity="0.9"/>
<rect x="580" y="122" width="80" height="10" rx="5" fill="${from}"/>
<rect x="580" y="146" width="64" height="8" rx="4" fill="${to}" fill-opacity="0.6"/>
<rect x="580" y="166" width="72" height="8" rx="4" fill="${to}" fill-opacity="0.6"/>
<rect x="580" y="186" width="52" height="8" rx="4" fill="${to}" fill-opacity="0.6"/>
<circle cx="660" cy="226" r="14" fill="${from}"/>
<rect x="48" y="52" width="${art.tag.length * 26 + 28}" height="40" rx="20" fill="#ffffff" fill-opacity="0.22"/>
<text x="62" y="80" font-family="${FONT}" font-size="24" fill="#ffffff">${escapeXml(art.tag)}</text>
<text x="48" y="158" font-family="${FONT}" font-size="52" font-weight="700" fill="#ffffff">${escapeXml(art.title)}</text>
<text x="48" y="214" font-family="${FONT}" font-size="28" fill="#ffffff" fill-opacity="0.9">${escapeXml(art.subtitle)}</text>
</svg>`;
}

export interface StartArt {
  title: string;
  subtitle: string;
  /**
   * Gradient from top to bottom; the first colour is also used for the drawing.
   */
  colours: readonly [string, string];
  /** which drawing sits in the middle */
  motif: 'document' | 'handshake' | 'growth';
}

/**
 * Each drawing is a fragment in the coordinates of the 750 x 1334 picture, centred on x = 375 and
 * kept between y = 330 and y = 730, clear of the title at 880. The Record type makes the compiler
 * demand a drawing for every motif.
 */
const MOTIFS: Record<StartArt['motif'], (colour: string) => string> = {
  // A sheet with a heading bar and four paler lines. The tick's path is relative: it runs from
  // (450, 660) through (464, 674) to (490, 646), inside the round badge, so moving the badge means
  // moving the path's start too.
  document: (colour) => `<rect x="215" y="330" width="320" height="400" rx="28" fill="#ffffff"/>
<rect x="255" y="390" width="240" height="22" rx="11" fill="${colour}"/>
<rect x="255" y="440" width="200" height="16" rx="8" fill="${colour}" fill-opacity="0.35"/>
<rect x="255" y="476" width="220" height="16" rx="8" fill="${colour}" fill-opacity="0.35"/>
<rect x="255" y="512" width="170" height="16" rx="8" fill="${colour}" fill-opacity="0.35"/>
<rect x="255" y="548" width="210" height="16" rx="8" fill="${colour}" fill-opacity="0.35"/>
<circle cx="470" cy="660" r="44" fill="${colour}"/>
<path d="M450 660l14 14 26-28" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Two discs overlap between x = 345 and x = 405, the right one slightly transparent over the
  // left. Each pair of shoulders peaks at y = 470, exactly where the head circle above it ends.
  // The arrow below is a line plus a separate head.
  handshake: (colour) => `<circle cx="285" cy="470" r="120" fill="#ffffff"/>
<circle cx="465" cy="470" r="120" fill="#ffffff" fill-opacity="0.85"/>
<circle cx="285" cy="430" r="40" fill="${colour}"/>
<path d="M215 540c10-50 40-70 70-70s60 20 70 70z" fill="${colour}"/>
<circle cx="465" cy="430" r="40" fill="${colour}" fill-opacity="0.7"/>
<path d="M395 540c10-50 40-70 70-70s60 20 70 70z" fill="${colour}" fill-opacity="0.7"/>
<path d="M330 650h90" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>
<path d="M400 630l24 20-24 20" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
  // All four bars stand on y = 680, for example 600 + 80 and 390 + 290, so a bar's y and height
  // have to change together. Opacity rises from 0.4 to 1 along with the height.
  growth: (colour) => `<rect x="195" y="330" width="360" height="400" rx="28" fill="#ffffff"/>
<rect x="245" y="600" width="50" height="80" rx="10" fill="${colour}" fill-opacity="0.4"/>
<rect x="320" y="540" width="50" height="140" rx="10" fill="${colour}" fill-opacity="0.6"/>
<rect x="395" y="470" width="50" height="210" rx="10" fill="${colour}" fill-opacity="0.8"/>
<rect x="470" y="390" width="50" height="290" rx="10" fill="${colour}"/>
<path d="M250 540l70-60 70 30 100-110" fill="none" stroke="${colour}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
};

/** A 750 x 1334 start picture: a drawing in the upper middle, title and subtitle below it. */
export function startSvg(art: StartArt): string {
  const [from, to] = art.colours;
  // Texts are anchored at their middle on x = 375, half the width, so they stay centred at any
  // length, but they do not wrap either.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/>
<circle cx="120" cy="180" r="160" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="680" cy="300" r="120" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="620" cy="1180" r="220" fill="#ffffff" fill-opacity="0.06"/>
${MOTIFS[art.motif](from)}
<text x="375" y="880" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="700" fill="#ffffff">${escapeXml(art.title)}</text>
<text x="375" y="950" text-anchor="middle" font-family="${FONT}" font-size="32" fill="#ffffff" fill-opacity="0.9">${escapeXml(art.subtitle)}</text>
</svg>`;
}

/** The page a web-page banner opens: plain HTML, styled inline, without scripts. */
export function compliancePage(): string {
  // Pairs of heading and text, shown in this order. The page header speaks of four steps, so
  // adding or removing a pair calls for a change to that sentence as well.
  const sections = [
    ['一、劳动合同', '入职一个月内签订书面劳动合同；续签、变更要书面确认并由员工签收。'],
    ['二、工时与加班', '加班安排要有审批记录，加班费按实际工作时间核算，调休须双方确认。'],
    ['三、社保与公积金', '按实际工资申报缴费基数，新入职员工在规定时间内完成参保登记。'],
    ['四、离职与交接', '离职证明在解除或终止劳动合同时出具，工作交接清单双方签字留存。'],
  ];
  // Only heading and text are escaped; the tags around them must reach the page as markup.
  const body = sections
    .map(([heading, text]) => `<section><h2>${escapeXml(heading)}</h2><p>${escapeXml(text)}</p></section>`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>用工合规月</title>
<style>
body { margin: 0; font-family: ${FONT}; color: #1f2328; background: #f4f8fc; }
header { padding: 32px 20px 28px; color: #fff; background: linear-gradient(135deg, #0077c7, #36a3e6); }
header h1 { margin: 0 0 8px; font-size: 24px; }
header p { margin: 0; font-size: 14px; opacity: 0.9; }
main { padding: 12px 16px 32px; }
section { margin-top: 12px; padding: 14px 16px; border-radius: 10px; background: #fff; }
h2 { margin: 0 0 6px; font-size: 16px; color: #0077c7; }
section p { margin: 0; font-size: 14px; line-height: 1.7; }
footer { padding: 0 16px 24px; font-size: 12px; color: #6b7280; text-align: center; }
</style>
</head>
<body>
<header><h1>用工合规月</h1><p>四个环节，对照自查，把风险挡在前面</p></header>
<main>
${body}
</main>
<footer>Velmora 演示内容</footer>
</body>
</html>`;
}
