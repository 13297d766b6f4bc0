import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

const pad2 = (n: number) => String(n).padStart(2, '0');

function asciiDuration(s: number): string {
  if (s < 60) return `${String(s)}s`;
  const m = Math.floor((s % 3600) / 60);
  const rest = pad2(s % 60);
  if (s < 3600) return `${String(m)}:${rest}`;
  return `${String(Math.floor(s / 3600))}:${pad2(m)}:${rest}`;
}

/** The short length label of video lists and the long-video player, from whole seconds, in the interface's digits. */
export const DurationFormatter = {
  toDurationString(seconds: number): string {
    return varnuLocalizedDigits(asciiDuration(Math.trunc(seconds)));
  },
};
