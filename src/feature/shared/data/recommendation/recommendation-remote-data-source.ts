import { ExceptionHandler } from '@/core/exception/exception-handler';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import { ExceptionType } from '@/core/exception/exception-type';
import { failureTexts } from '@/core/exception/failure-texts';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { trimmedText, wholeNumber } from '@/core/json/value-readers';
import type { ApiResponse } from '@/core/http/api-response';
import type { NetworkService } from '@/core/http/network-service';
import type { ReplyRefused } from '@/core/http/reply-reader';
import { replyResult, type ReplyResultOptions } from '@/network-service/reply-result';
import { debugLog } from '@/core/service/debug-log';
import { RecommendationSurface, type RecommendationEvent } from '../../domain/model/recommendation-event';
import type { RecommendationResult } from '../../domain/model/recommendation-result';
import type { GetFeedOptions } from '../../domain/repository/recommendation-repository';
import { safeEventEndpoint } from './event-endpoint';

export const RecommendationPaths = {
  longRelated: 'App_api/recommendations/long',
  shortRelated: 'App_api/recommendations/short',
  shortExplore: 'App_api/explore/shorts',
  longExplore: 'App_api/explore/longs',
} as const;

export const MIN_FEED_LIMIT = 1;
export const MAX_FEED_LIMIT = 40;

export const MISSING_SOURCE_MESSAGE = 'sourceVideoIdOrStrId برای surface های related الزامی است';
const HOME_UNSUPPORTED =
  'Home feed is loaded through HomeRemoteDataSource; RecommendationSurface.home is telemetry-only in this app contract.';

export interface RecommendationRemoteDataSource {
  getFeed(
    limit: number,
    surface: RecommendationSurface,
    options?: GetFeedOptions,
  ): Promise<ResultWrapper<RecommendationResult>>;
  /** Sends events to a session's endpoint; the failure's type and message tell the queue what to do. */
  sendEvents(events: readonly RecommendationEvent[], eventEndpoint: string): Promise<ResultWrapper<boolean>>;
}

function feedPath(surface: RecommendationSurface, source: string): string | null {
  switch (surface) {
    case RecommendationSurface.longRelated:
      return `${RecommendationPaths.longRelated}/${encodeURIComponent(source)}`;
    case RecommendationSurface.shortRelated:
      return `${RecommendationPaths.shortRelated}/${encodeURIComponent(source)}`;
    case RecommendationSurface.shortExplore:
      return RecommendationPaths.shortExplore;
    case RecommendationSurface.longExplore:
      return RecommendationPaths.longExplore;
    default:
      return null;
  }
}

function isRelated(surface: RecommendationSurface): boolean {
  return surface === RecommendationSurface.longRelated || surface === RecommendationSurface.shortRelated;
}

/**
 * How both calls read a reply: a refusing body shows its message, anything else refused the HTTP
 * client's outcome (a refused status's error body is not read), a body that is no JSON map the
 * load-failed text, and no answer the failure of its transport.
 */
function recommendationReply(response: ApiResponse) {
  return {
    serviceMessage: 'envelope',
    fallback: response.message,
    invalidReply: failureTexts.loadFailed(),
    withoutReply: 'transport',
  } as const satisfies Partial<ReplyResultOptions<unknown>>;
}

/** The event queue paces itself by these: a rate limit and an unavailable service. */
function eventRefusalType(refusal: ReplyRefused): ExceptionType {
  if (refusal.status === 429) return ExceptionType.tooManyRequests;
  if (refusal.status === 503) return ExceptionType.serviceUnavailable;
  return ExceptionType.defaultError;
}

/** A refused batch names the event it stopped at as "|index=N" after the message, for the queue. */
function withRefusedIndex(body: JsonMap, fallback: string): string {
  const message = trimmedText(body.message);
  const index = wholeNumber(body.index);
  const text = message === '' ? fallback : message;
  return index === null ? text : `${text}|index=${String(index)}`;
}

/** Reads recommendation pages and sends their telemetry. */
export class RecommendationRemoteDataSourceImpl implements RecommendationRemoteDataSource {
  constructor(private readonly network: NetworkService) {}

  async getFeed(
    limit: number,
    surface: RecommendationSurface,
    options: GetFeedOptions = {},
  ): Promise<ResultWrapper<RecommendationResult>> {
    const source = options.sourceVideoIdOrStrId ?? '';
    // "." and ".." would not name a video but climb the path, so they count as no id at all.
    if (isRelated(surface) && (source === '' || source === '.' || source === '..')) {
      return ResultWrapper.failure(ExceptionHandler.badRequest(MISSING_SOURCE_MESSAGE));
    }
    try {
      // Inside the guard: encoding an id with a lone surrogate throws, and that must end as a failure.
      const path = feedPath(surface, source);
      if (path === null) {
        debugLog(`[Recommendation] ${HOME_UNSUPPORTED}`);
        return ResultWrapper.failure(ExceptionHandler.unexpectedError(failureTexts.generic()));
      }
      const query: Record<string, string | number | boolean> = {
        limit: Math.min(MAX_FEED_LIMIT, Math.max(MIN_FEED_LIMIT, Math.trunc(limit))),
      };
      const cursor = options.cursor ?? '';
      if (cursor !== '') query.cursor = cursor;
      if (options.refresh === true) query.refresh = true;
      // The feed records load with the first page asked for, not with the event outbox.
      const [response, { RecommendationResult }] = await Promise.all([
        this.network.get(path, { queryParams: query }),
        import('../../domain/model/recommendation-result'),
      ]);
      // Entries the service marks as not public never reach a screen.
      return replyResult(response, {
        ...recommendationReply(response),
        read: (body) => RecommendationResult.fromJson(body, FeedItemDto.tryPublicFromJson),
      });
    } catch (error) {
      return ResultWrapper.failure(ExceptionHandler.handleException(error));
    }
  }

  async sendEvents(
    events: readonly RecommendationEvent[],
    eventEndpoint: string,
  ): Promise<ResultWrapper<boolean>> {
    if (events.length === 0) return ResultWrapper.success(true);
    const payload =
      events.length === 1 ? (events[0]?.toJson() ?? {}) : { events: events.map((e) => e.toJson()) };
    try {
      const response = await this.network.post(safeEventEndpoint(eventEndpoint), {
        data: JSON.stringify(payload),
      });
      return replyResult(response, {
        ...recommendationReply(response),
        messageOf: (body) => withRefusedIndex(body, response.message),
        refusalType: eventRefusalType,
        read: () => true,
      });
    } catch (error) {
      return ResultWrapper.failure(ExceptionHandler.handleException(error));
    }
  }
}
