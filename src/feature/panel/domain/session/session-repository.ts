import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { SessionPageModel } from './session-model';

/** The account's sign-in sessions: a page of them, and ending one or all but this device's. */
export interface SessionRepository {
  getSessions(page: number): Promise<ResultWrapper<SessionPageModel>>;
  deleteSession(sessionId: string): Promise<ResultWrapper<true>>;
  deleteOtherSessions(): Promise<ResultWrapper<true>>;
}

export type ISessionDataSource = SessionRepository;

/** The sessions' texts; Persian in every language, as the service's texts are. */
export const SessionTexts = {
  loadFailed: 'خطا در دریافت نشست‌ها',
  deleteFailed: 'خطا در حذف نشست',
  deleteOthersFailed: 'خطا در خروج از سایر دستگاه‌ها',
} as const;
