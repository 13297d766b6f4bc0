import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

function scaled(value: number, unit: number, suffix: string): string {
  const q = value / unit;
  return `${q < 10 ? q.toFixed(1) : q.toFixed(0)}${suffix}`;
}

/**
 * A counter in its short form: the number below 1000, thousands with "K" and millions with "M",
 * one decimal while the quotient is below 10 (1500 → 1.5K, 15000 → 15K, 999,999 → 1000K,
 * 2,500,000 → 2.5M), in the interface's digits.
 */
export function compactCount(count: number): string {
  const n = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  let text: string;
  if (n < 1000) text = String(n);
  else if (n <= 999_999) text = scaled(n, 1000, 'K');
  else text = scaled(n, 1_000_000, 'M');
  return varnuLocalizedDigits(text);
}
