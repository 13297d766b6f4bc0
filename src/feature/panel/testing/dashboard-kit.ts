import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { DashboardModel } from '../domain/dashboard/dashboard-model';
import type { DashboardRepository } from '../domain/dashboard/dashboard-repository';

/** A dashboard reply with overrides: a small channel with a week of views. */
export function dashboardJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    views_count: [{ video_views: '1200' }],
    watchtime: [{ watchtime: '5400' }],
    followers_count: '57',
    views_detail: [3, 5, 4, 8].map((n) => ({ views_count: String(n) })),
    recent_videos: [{ id: '1', video_name: 'First', views: '10', comments: '2' }],
    recent_posts: [{ id: '7', post_title: 'Post', post_status: 'published' }],
    pending_review: { videos: '1', image_posts: '1' },
    recent_comments: [{ comment: 'Nice', channel_name: 'Omid', video_name: 'First' }],
    user: { channel_name: 'Sara', avatar_url: null },
    ...overrides,
  };
}

export const dashboardOf = (overrides: Record<string, unknown> = {}) =>
  DashboardModel.fromJson(dashboardJson(overrides));

interface Pending {
  readonly days: number;
  resolve(result: ResultWrapper<DashboardModel>): void;
}

/** A repository whose answers the test gives, in any order; it records every period asked for. */
export class DeferredDashboardRepository implements DashboardRepository {
  readonly pending: Pending[] = [];

  get requested(): number[] {
    return this.pending.map((p) => p.days);
  }

  getDashboard(durationDays: number): Promise<ResultWrapper<DashboardModel>> {
    return new Promise((resolve) => {
      this.pending.push({ days: durationDays, resolve });
    });
  }

  /** Answers request `index` (in the order asked) with a dashboard or a failure text. */
  answer(index: number, with_: DashboardModel | { failure: string | null }): void {
    const request = this.pending[index];
    if (!request) throw new Error(`no request ${String(index)}`);
    request.resolve(
      with_ instanceof DashboardModel
        ? ResultWrapper.success(with_)
        : ResultWrapper.failure(ExceptionHandler.defaultError(with_.failure)),
    );
  }
}
