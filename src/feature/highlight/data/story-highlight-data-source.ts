import { ResultWrapper } from '@/core/exception/result-wrapper';
import { asList, asMap, isJsonMap, type JsonMap } from '@/core/json/readers';
import { textOr, wholeNumber } from '@/core/json/value-readers';
import { debugLog } from '@/core/service/debug-log';
import { ApiResponse } from '@/core/http/api-response';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import { HttpRequestType } from '@/core/http/http-request-type';
import type { NetworkService } from '@/core/http/network-service';
import { replyMap, type ReplyRule } from '@/core/http/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/core/http/token-manager';
import type { StoryItemModel } from '@/feature/story/domain/model/story-models';
import type { HighlightSharedState } from '../domain/highlight-mutation-bus';
import { StoryHighlight } from '../domain/model/story-highlight';
import { MAX_HIGHLIGHT_STORIES } from '../domain/highlight-limits';

export const HighlightPaths = {
  list: '/app_api/story-highlights',
  /** For services without the main list path. */
  fallbackList: '/app_api/story_highlights_list',
  items: (id: number) => `/app_api/story-highlights/${String(id)}/items`,
  candidates: '/app_api/story-highlights/candidates',
  addStory: (id: number) => `/app_api/story-highlights/${String(id)}/stories/add`,
  delete: (id: number) => `/app_api/story-highlights/${String(id)}/delete`,
  replaceStories: (id: number) => `/app_api/story-highlights/${String(id)}/stories/replace`,
  update: (id: number) => `/app_api/story-highlights/${String(id)}/update`,
  create: '/app_api/story-highlights/create',
} as const;

export const HighlightTexts = {
  payloadInvalid: 'Highlight payload invalid',
  /** An error reply without a message of its own. */
  requestFailed: 'HighlightRequestFailed',
} as const;

/** The most stories one change sends; further ids are left out. */
export { MAX_HIGHLIGHT_STORIES };
/** The candidates asked for, always the most the service gives. */
export const HIGHLIGHT_CANDIDATE_LIMIT = 300;

/** Words of a reply that say the path does not exist on this service. */
const MISSING_MARKERS = ['status code of 404', 'varnu-404', 'صفحه پیدا نشد', 'خطای ۴۰۴'];

const hasMissingMarker = (value: unknown): boolean => {
  if (value === undefined || value === null) return false;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).toLowerCase();
  return MISSING_MARKERS.some((m) => text.includes(m));
};

/** A failed reply that says the path is not there: HTTP 404, or the markers in its text or body. */
function isMissingEndpoint(response: ApiResponse): boolean {
  if (response.isSuccess) return false;
  return (
    response.statusCode === 404 ||
    hasMissingMarker(response.message) ||
    hasMissingMarker(response.errorDetails)
  );
}

const notAnError: ReplyRule = (body) => body.status !== 'error' && body.success !== false;

/** A successful reply whose body is no object, or not JSON at all, reads as an empty object. */
function asObjectReply(response: ApiResponse): ApiResponse {
  const unreadable = !response.isSuccess && response.statusCode === null && response.failureKind === null;
  if (unreadable || (response.isSuccess && replyMap(response.data) === null)) {
    return ApiResponse.success({}, response.message, response.statusCode ?? 200);
  }
  return response;
}

const highlightInt = (value: unknown): number => wholeNumber(value) ?? 0;

/**
 * One highlight entry. The reader takes the value's text: an integer as it is, an integer text
 * parsed, anything else 0.
 */
export function readStoryHighlight(json: JsonMap, cover: StoryItemModel | null = null): StoryHighlight {
  return new StoryHighlight({
    id: highlightInt(json.id),
    userId: highlightInt(json.user_id),
    title: textOr(json.title),
    coverStoryId: highlightInt(json.cover_story_id),
    itemsCount: highlightInt(json.items_count),
    cover,
  });
}

/** The story item reader the highlights use, from the story feature's data layer. */
export type StoryItemReader = (json: JsonMap) => StoryItemModel;

/**
 * The client of the highlight paths. Each user makes its own; what they share for the process (the
 * change counter, the missing list path) is the shared state they are given. Every change that
 * succeeds clears the missing mark and then raises the counter, once.
 */
export class StoryHighlightDataSource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
    private readonly shared: HighlightSharedState,
    private readonly readStory: StoryItemReader,
  ) {}

  /** A user's highlights; an empty list at once while neither list path exists. */
  async list(userId: number): Promise<ResultWrapper<StoryHighlight[]>> {
    if (this.shared.listEndpointMissing) return ResultWrapper.success([]);
    try {
      const headers = await this.headers();
      for (const path of [HighlightPaths.list, HighlightPaths.fallbackList]) {
        const response = await this.network.request(path, HttpRequestType.get, {
          headers,
          queryParams: { user_id: userId },
        });
        if (isMissingEndpoint(response)) continue;
        return this.result(response, (body) =>
          (asList(body.highlights) ?? [])
            .filter(isJsonMap)
            .map((entry) => readStoryHighlight(entry, this.story(entry.cover)))
            .filter((h) => h.id >= 1),
        );
      }
      this.shared.listEndpointMissing = true;
      return ResultWrapper.success([]);
    } catch (error) {
      return this.thrown(error);
    }
  }

  items(highlightId: number): Promise<ResultWrapper<StoryItemModel[]>> {
    return this.send(
      (headers) => this.network.get(HighlightPaths.items(highlightId), { headers }),
      (body) => this.stories(body.stories),
    );
  }

  /** The signed-in account's stories a highlight may take; the service chooses them. */
  candidates(): Promise<ResultWrapper<StoryItemModel[]>> {
    return this.send(
      (headers) =>
        this.network.get(HighlightPaths.candidates, {
          headers,
          queryParams: { limit: HIGHLIGHT_CANDIDATE_LIMIT },
        }),
      (body) => this.stories(body.stories),
    );
  }

  addStory(highlightId: number, storyId: number): Promise<ResultWrapper<null>> {
    return this.change(HighlightPaths.addStory(highlightId), { story_id: storyId }, () => null);
  }

  delete(highlightId: number): Promise<ResultWrapper<null>> {
    return this.change(HighlightPaths.delete(highlightId), '{}', () => null);
  }

  replaceStories(
    highlightId: number,
    storyIds: readonly number[],
    coverStoryId: number,
  ): Promise<ResultWrapper<null>> {
    return this.change(
      HighlightPaths.replaceStories(highlightId),
      { story_ids: storyIds.slice(0, MAX_HIGHLIGHT_STORIES), cover_story_id: coverStoryId },
      () => null,
    );
  }

  updateTitle(highlightId: number, title: string): Promise<ResultWrapper<null>> {
    return this.change(HighlightPaths.update(highlightId), { title: title.trim() }, () => null);
  }

  create(
    title: string,
    storyIds: readonly number[],
    coverStoryId: number,
  ): Promise<ResultWrapper<StoryHighlight>> {
    return this.change(
      HighlightPaths.create,
      {
        title: title.trim(),
        story_ids: storyIds.slice(0, MAX_HIGHLIGHT_STORIES),
        cover_story_id: coverStoryId,
      },
      (body) => {
        if (!isJsonMap(body.highlight)) throw new InvalidReply(HighlightTexts.payloadInvalid);
        return readStoryHighlight(body.highlight);
      },
    );
  }

  /** A story of a reply; none for a value that is no object or that its reader refuses. */
  private story(value: unknown): StoryItemModel | null {
    const json = asMap(value);
    if (json === null) return null;
    try {
      return this.readStory(json);
    } catch (error) {
      debugLog(`[Highlight] story not read: ${String(error)}`);
      return null;
    }
  }

  private stories(value: unknown): StoryItemModel[] {
    return (asList(value) ?? []).map((v) => this.story(v)).filter((s): s is StoryItemModel => s !== null);
  }

  private async change<T>(
    path: string,
    body: Record<string, unknown> | string,
    read: (body: JsonMap) => T,
  ): Promise<ResultWrapper<T>> {
    const result = await this.send((headers) => this.network.post(path, { headers, data: body }), read);
    if (result.isSuccess) {
      this.shared.listEndpointMissing = false;
      this.shared.bus.notifyChanged();
    }
    return result;
  }

  private async send<T>(
    request: (headers: Record<string, string>) => Promise<ApiResponse>,
    read: (body: JsonMap) => T,
  ): Promise<ResultWrapper<T>> {
    try {
      return this.result(await request(await this.headers()), read);
    } catch (error) {
      return this.thrown(error);
    }
  }

  /**
   * A reply as a result: a refusal shows its body's "message", else the client's text for the
   * failure; its raw message and code stay beside it.
   */
  private result<T>(response: ApiResponse, read: (body: JsonMap) => T): ResultWrapper<T> {
    return replyResult(asObjectReply(response), {
      fallback: HighlightTexts.requestFailed,
      accepts: notAnError,
      refusedStatus: 'outcome',
      withoutReply: 'outcome',
      read,
    });
  }

  private thrown<T>(error: unknown): ResultWrapper<T> {
    debugLog(`[Highlight] request failed: ${String(error)}`);
    return ResultWrapper.failWith(HighlightTexts.requestFailed);
  }

  private async headers(): Promise<Record<string, string>> {
    return { ...(await bearerAuthHeaders(this.tokens)), 'Content-Type': 'application/json' };
  }
}
