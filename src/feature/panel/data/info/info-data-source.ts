/*
 * Fetches the channel's analytics, for a given period or without one, and turns the reply into an
 * AnalyticsModel. The path is built first, then the bearer header is fetched and the reply goes
 * through replyResult; an error thrown on the way ends in the one catch as a failed result.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import { statusIsNotError } from '@/core/http/reply-reader';
import { replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/core/http/token-manager';
import { periodPathText, readAnalyticsModel, type AnalyticsModel } from '../../domain/info/analytics-model';
import { InfoTexts, type IInfoDataSource } from '../../domain/info/info-repository';

export const InfoPaths = {
  analytics: 'studio_app_api/analytics',
} as const;

/** The channel analytics call, the period in the path. Never throws. */
export class InfoDatasource implements IInfoDataSource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  async getAnalytics(duration?: number): Promise<ResultWrapper<AnalyticsModel>> {
    try {
      // Only undefined leaves the period out; a duration of 7 gives
      // "studio_app_api/analytics/7.0".
      const path =
        duration === undefined ? InfoPaths.analytics : `${InfoPaths.analytics}/${periodPathText(duration)}`;
      const response = await this.network.get(path, { headers: await bearerAuthHeaders(this.tokens) });
      return replyResult(response, {
        accepts: statusIsNotError,
        fallback: InfoTexts.requestFailed,
        invalidReply: InfoTexts.requestFailed,
        // A refusal shows the service's message, else the HTTP client's own text for the exchange.
        messageOf: (body) => {
          const message = body.message;
          if (message === undefined || message === null) return response.message;
          // A message of another type, such as a number or an object, is not turned into text but
          // replaced by the fixed one.
          if (typeof message !== 'string') return InfoTexts.requestFailed;
          // The trim serves only the test for blank text; a message with content is shown with its
          // spaces kept.
          return message.trim() === '' ? response.message : message;
        },
        refusedStatus: 'outcome',
        withoutReply: 'outcome',
        read: readAnalyticsModel,
      });
    } catch {
      return ResultWrapper.failWith(InfoTexts.requestFailed);
    }
  }
}
