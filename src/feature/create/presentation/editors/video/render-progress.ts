import { tr3 } from '@/core/l10n/tr3';
import { varnuIntlLocale } from '@/core/l10n/varnu-locale-text';

/** Below this share done, the time left is a guess too rough to show. */
export const RENDER_ESTIMATE_FROM = 0.05;

/** The whole percent done, and the seconds left once a twentieth is done (null before). */
export function renderProgressFigures(
  fraction: number,
  elapsedMs: number,
): { percent: number; secondsLeft: number | null } {
  const done = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const percent = Math.floor(done * 100);
  if (done < RENDER_ESTIMATE_FROM || done >= 1 || elapsedMs <= 0) return { percent, secondsLeft: null };
  return { percent, secondsLeft: Math.max(1, Math.ceil((elapsedMs * (1 - done)) / done / 1000)) };
}

/** "42% · about 12 s left" in the interface's language and digits. */
export function renderProgressLabel(fraction: number, elapsedMs: number): string {
  const { percent, secondsLeft } = renderProgressFigures(fraction, elapsedMs);
  const locale = varnuIntlLocale();
  const share = new Intl.NumberFormat(locale, { style: 'percent' }).format(percent / 100);
  if (secondsLeft === null) return share;
  const left = new Intl.NumberFormat(locale).format(secondsLeft);
  return tr3(
    `${share} · نحو ${left} ث متبقية`,
    `${share} · about ${left} s left`,
    `${share} · حدود ${left} ثانیه مانده`,
  );
}
