import { $setText } from '@/common/set-text';

/**
 * Folding of long texts in the reading lists. Lengths count characters of the plain text, not
 * of the HTML, so markup never makes a short text foldable.
 */

/** A risk-avoidance text longer than this carries the fold mark. */
export const RISK_FOLD_OVER = 100;
/** Folded, a risk-avoidance entry shows this many characters of its plain text. */
export const RISK_EXCERPT_LENGTH = 200;
/** A provision whose plain text is longer than this starts folded. */
export const LAW_FOLD_OVER = 200;

export interface RiskFold {
  foldable: boolean;
  /** what the folded entry shows */
  excerpt: string;
}

function characters(html: string | null | undefined): string[] {
  return Array.from($setText(html));
}

export function riskFold(html: string | null | undefined): RiskFold {
  const text = characters(html);
  return { foldable: text.length > RISK_FOLD_OVER, excerpt: text.slice(0, RISK_EXCERPT_LENGTH).join('') };
}

/** A provision's fold state: 1 short (never folded), 2 folded, 3 unfolded. */
export type LawFold = 1 | 2 | 3;

export function lawFold(html: string | null | undefined): LawFold {
  return characters(html).length > LAW_FOLD_OVER ? 2 : 1;
}

/** Folded and unfolded switch; a short entry stays short. */
export function toggleLawFold(state: LawFold): LawFold {
  if (state === 2) return 3;
  if (state === 3) return 2;
  return 1;
}
