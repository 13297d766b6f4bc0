import { ResultWrapper } from '@/core/exception/result-wrapper';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import { statusIsNotError } from '@/core/http/reply-reader';
import { replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/core/http/token-manager';
import { DashboardModel, normalizeDashboardPeriod } from '../../domain/dashboard/dashboard-model';
import { DashboardTexts, type IDashboardDataSource } from '../../domain/dashboard/dashboard-repository';

export const DashboardPaths = {
  dashboard: 'studio_app_api/dashboard',
} as const;

/** The creator dashboard's call, with the account's token. Never throws. */
export class DashboardDataSource implements IDashboardDataSource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  async getDashboard(durationDays: number): Promise<ResultWrapper<DashboardModel>> {
    try {
      // The period travels in the path text: the service reads no other query.
      const period = normalizeDashboardPeriod(durationDays);
      const response = await this.network.get(`${DashboardPaths.dashboard}?duration=${String(period)}`, {
        headers: await bearerAuthHeaders(this.tokens),
      });
      return replyResult(response, {
        accepts: statusIsNotError,
        fallback: DashboardTexts.loadFailed,
        invalidReply: DashboardTexts.loadFailed,
        // A refused status without a message of its own shows the HTTP client's outcome text.
        refusedStatus: 'outcome',
        withoutReply: 'outcome',
        read: (body) => DashboardModel.fromJson(body),
      });
    } catch {
      return ResultWrapper.failWith(DashboardTexts.loadFailed);
    }
  }
}
