/** Formats the code countdown. */
export class TimeFormatter {
  /** Whole minutes, unpadded, then the seconds padded to two digits: 300 gives "5:00". */
  static formatSeconds(seconds: number): string {
    const total = Math.max(0, Math.floor(seconds));
    const minutes = Math.floor(total / 60);
    const rest = total % 60;
    return `${minutes}:${String(rest).padStart(2, '0')}`;
  }
}
