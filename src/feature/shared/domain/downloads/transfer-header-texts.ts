/** The app bar's transfer button's texts, shown as they are in every interface language. */
export const TransferHeaderTexts = {
  headerLabel: 'مرکز آپلود و دانلود',
  headerIdle: 'آپلودها و دانلودها',
  headerBusy: (n: number) => `انتقالها؛ ${String(n)} در حال انجام`,
} as const;

/** The badge's text: the count, or "99+" from 100 on. */
export function transferBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}
