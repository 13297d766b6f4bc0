import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { textHashCode } from '../../domain/text-hash';

/** The placeholder gradients, first colour at the top right, second at the bottom left. */
export const PHOTO_PLACEHOLDER_GRADIENTS: readonly (readonly [string, string])[] = [
  ['#6C3EF4', '#9B59F5'],
  ['#1E88E5', '#42A5F5'],
  ['#00897B', '#4DB6AC'],
  ['#E53935', '#EF9A9A'],
  ['#8E24AA', '#CE93D8'],
  ['#F57C00', '#FFCC80'],
  ['#43A047', '#A5D6A7'],
];

/** The post's placeholder: the gradient at |hash(id)| mod 7. */
export function placeholderGradient(postId: string): readonly [string, string] {
  const index = Math.abs(textHashCode(postId)) % PHOTO_PLACEHOLDER_GRADIENTS.length;
  return PHOTO_PLACEHOLDER_GRADIENTS[index] ?? ['#6C3EF4', '#9B59F5'];
}

/** The average verified dwell per session: ms below a second, s below a minute, then min; the interface's digits. */
export function averageDwell(verifiedDwellMs: number, sessions: number): string {
  return varnuLocalizedDigits(dwellText(verifiedDwellMs, sessions));
}

function dwellText(verifiedDwellMs: number, sessions: number): string {
  const x = sessions > 0 ? verifiedDwellMs / sessions / 1000 : 0;
  if (x < 1) return `${String(Math.round(x * 1000))} ms`;
  if (x < 60) return `${x < 10 ? x.toFixed(1) : x.toFixed(0)} s`;
  return `${(x / 60).toFixed(1)} min`;
}
