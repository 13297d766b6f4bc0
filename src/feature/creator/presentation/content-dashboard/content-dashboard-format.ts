import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { ContentDashboardTexts as T } from './content-dashboard-texts';

export { formatCount } from '../creator-center/creator-center-format';

/** Halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * A views text as an integer: "1.2K", " 3M ", "12,345"; without a number before its K or M, the
 * ASCII digits it holds ("12 views" 12, "1.5B" 15); anything else 0 (Persian digits included).
 */
export function parseCount(text: string): number {
  let rest = text.trim().toUpperCase().replace(/[,٬]/g, '');
  if (rest === '') return 0;
  let multiplier = 1;
  if (rest.endsWith('K')) {
    rest = rest.slice(0, -1);
    multiplier = 1000;
  } else if (rest.endsWith('M')) {
    rest = rest.slice(0, -1);
    multiplier = 1_000_000;
  }
  if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(rest)) return roundHalfAway(Number(rest) * multiplier);
  const digits = rest.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number(digits);
}

/** A ratio (1.0 is 100 %) as a percentage: two decimals below 10, one below 100, whole from 100. */
export function percent(ratio: number): string {
  const p = Number.isFinite(ratio) && ratio > 0 ? ratio * 100 : 0;
  const figure = p === 0 ? '0' : p >= 100 ? String(Math.round(p)) : p.toFixed(p >= 10 ? 1 : 2);
  return `${varnuLocalizedDigits(figure)}%`;
}

/** How much of a bar a ratio fills: clamped to 0..1, 0 when it is no number. */
export function barFill(ratio: number): number {
  return Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
}

/** The visibility badge: the five known states by name, any other value as it came, none "Published". */
export function visibilityLabel(visibility: string): string {
  switch (visibility.trim().toLowerCase()) {
    case 'public':
      return T.public();
    case 'private':
      return T.private();
    case 'unlisted':
      return T.unlisted();
    case 'draft':
      return T.draft();
    case 'checking':
      return T.underReview();
    case '':
      return T.published();
    default:
      return visibility;
  }
}

/** The four ratios over the views; every one 0 below one view. */
export function performanceRatios(counts: {
  readonly views: number;
  readonly likes: number;
  readonly comments: number;
  readonly shares: number;
}): { engagement: number; like: number; comment: number; share: number } {
  const { views, likes, comments, shares } = counts;
  if (views < 1) return { engagement: 0, like: 0, comment: 0, share: 0 };
  return {
    engagement: (likes + comments + shares) / views,
    like: likes / views,
    comment: comments / views,
    share: shares / views,
  };
}
