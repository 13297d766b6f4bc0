/** A share count in its short form: 1.5K from a thousand, 2.0M from a million, else the number. */
export function formatShareCount(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}K`;
  return String(n);
}
