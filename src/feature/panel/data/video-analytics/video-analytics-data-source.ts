/*
 * Requests one video's analytics and turns the reply into a model or a failure with a text. The
 * path is built first, so an unusable id ends the call before the token is read or a request is
 * sent. The response then goes to replyResult together with the rules for accepting it, the texts
 * for failures and the model reader. Whatever throws along the way ends in the same request-failed
 * text.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import { pathSegment } from '@/network-service/path-segment';
import { statusIsNotError } from '@/core/http/reply-reader';
import { replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/core/http/token-manager';
import { periodPathText } from '../../domain/info/analytics-model';
import {
  readVideoAnalyticsModel,
  type VideoAnalyticsModel,
} from '../../domain/video-analytics/video-analytics-model';
import {
  VideoAnalyticsTexts,
  type IVideoAnalyticsDataSource,
} from '../../domain/video-analytics/video-analytics-repository';

export const VideoAnalyticsPaths = {
  videoAnalytics: 'studio_app_api/video_analytics',
} as const;

/** One video's analytics: the id as one path segment, then the period when one is given. Never throws. */
export class VideoAnalyticsDataSource implements IVideoAnalyticsDataSource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  async getVideoAnalytics(videoId: string, duration?: number): Promise<ResultWrapper<VideoAnalyticsModel>> {
    try {
      const segment = pathSegment(videoId);
      // "", "." and ".." would ask for another path than this video's.
      if (segment === null) return ResultWrapper.failWith(VideoAnalyticsTexts.requestFailed);
      const base = `${VideoAnalyticsPaths.videoAnalytics}/${segment}`;
      // Only undefined leaves the period out; a 0 would still be sent. Id 'v 1/2' with 7 gives a
      // path ending in "/v%201%2F2/7.0".
      const path = duration === undefined ? base : `${base}/${periodPathText(duration)}`;
      const response = await this.network.get(path, { headers: await bearerAuthHeaders(this.tokens) });
      // replyResult returns a plain value here, and this stays inside the try so that a throw from
      // the reader or from messageOf is caught below.
      return replyResult(response, {
        accepts: statusIsNotError,
        fallback: VideoAnalyticsTexts.requestFailed,
        invalidReply: VideoAnalyticsTexts.requestFailed,
        // A refusal shows the service's message, else the HTTP client's own text for the exchange.
        messageOf: (body) => {
          const message = body.message;
          // A reply of just { status: 'error' } therefore shows the client's text for the
          // exchange, such as 'Request completed successfully'.
          if (message === undefined || message === null) return response.message;
          if (typeof message !== 'string') return VideoAnalyticsTexts.requestFailed;
          // A blank message counts as missing; otherwise the text is passed on with its outer
          // spaces intact.
          return message.trim() === '' ? response.message : message;
        },
        refusedStatus: 'outcome',
        withoutReply: 'outcome',
        read: readVideoAnalyticsModel,
      });
    } catch {
      return ResultWrapper.failWith(VideoAnalyticsTexts.requestFailed);
    }
  }
}
