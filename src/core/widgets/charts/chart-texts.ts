/*
 * Wraps each chart text in a function, so `tr3` runs per call.
 */
import { tr3 } from '@/core/l10n/tr3';

export const ChartTexts = {
  noData: () => tr3('لا توجد بيانات بعد', 'No data yet', 'دادهای موجود نیست'),
  other: () => tr3('أخرى', 'Other', 'سایر'),
  percent: () => tr3('٪', '%', '٪'),
} as const;
