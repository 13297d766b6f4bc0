const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The short length label of video lists and the long-video player, from whole seconds: "45s",
 * "1:15", "1:02:05", always in ASCII digits. A view that shows it writes it in the interface's
 * digits (`varnuLocalizedDigits`), so the label stays one value whatever the language.
 */
export const DurationFormatter = {
  toDurationString(seconds: number): string {
    const s = Math.trunc(seconds);
    if (s < 60) return `${String(s)}s`;
    const m = Math.floor((s % 3600) / 60);
    const rest = pad2(s % 60);
    if (s < 3600) return `${String(m)}:${rest}`;
    return `${String(Math.floor(s / 3600))}:${pad2(m)}:${rest}`;
  },
};
