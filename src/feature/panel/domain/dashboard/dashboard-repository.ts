import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { DashboardModel } from './dashboard-model';

/** The dashboard's one call: the period in days (anything but an allowed period is sent as 30). */
export interface IDashboardDataSource {
  getDashboard(durationDays: number): Promise<ResultWrapper<DashboardModel>>;
}

export interface DashboardRepository {
  getDashboard(durationDays: number): Promise<ResultWrapper<DashboardModel>>;
}

/** Persian in every language; the page passes them through the friendly-error text. */
export const DashboardTexts = {
  loadFailed: 'خطا در دریافت اطلاعات داشبورد',
  refreshFailed: 'خطا در بارگذاری مجدد',
} as const;
