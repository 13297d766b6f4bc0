const pad2 = (n: number) => String(n).padStart(2, '0');

/** The short length label of video lists and the long-video player, from whole seconds. */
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
