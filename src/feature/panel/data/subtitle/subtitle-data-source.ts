/*
 * Lists, previews, deletes and saves subtitles over the network, giving each outcome as a
 * ResultWrapper. Public methods run inside guard, which supplies the operation's own fallback text
 * when something throws; delete and save share confirm, since both just need a "success" status. A
 * reply is decoded to a map before the HTTP status is judged, because a refusal may carry its
 * message in the body. A body of the wrong shape gets the invalid-reply text, while a refusal
 * shows the service's message when that fits the length limit.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, parseWholeNumber, toText, type JsonMap } from '@/core/json/readers';
import type { ApiResponse } from '@/core/http/api-response';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import type { ITokenManager } from '@/core/http/token-manager';
import { SubtitleModel, type PaginatedSubtitleResponse } from '../../domain/subtitle/subtitle-model';
import { SubtitleTexts, type ISubtitleDataSource } from '../../domain/subtitle/subtitle-repository';

export const SubtitlePaths = {
  list: 'studio_app_api/subtitle_list',
  delete: 'studio_app_api/delete_subtitle',
  preview: 'studio_app_api/preview_subtitle',
  saveTranslation: 'studio_app_api/save_translated_subtitle',
} as const;

const MESSAGE_MAX = 300;

/**
 * Marks a list of the wrong shape, so getSubtitles can tell it from an error thrown by the model.
 */
class InvalidSubtitleReply extends Error {}

/** The reply as a map: a map as it is, a non-blank text read as JSON when that gives a map; else none. */
export function decodeResponseMap(data: unknown): JsonMap | null {
  if (isJsonMap(data)) return data;
  if (typeof data === 'string' && data.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(data);
      // Valid JSON is not enough: '[1]' parses, but as a list it gives null.
      return isJsonMap(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** The service's "message", trimmed, when it has 1 to 300 characters; else the fallback. */
export function subtitleMessage(map: JsonMap | null, fallback: string): string {
  // A null map is allowed and leads to the fallback, so callers can pass an undecodable body
  // straight in.
  const text = (toText(map?.message) ?? '').trim();
  // oxlint-disable-next-line typescript/no-misused-spread -- the service's limit counts code points
  const length = [...text].length;
  return length >= 1 && length <= MESSAGE_MAX ? text : fallback;
}

/** The text form read as a whole number, else the fallback. */
function toIntOr(value: unknown, fallback: number): number {
  return parseWholeNumber(toText(value) ?? '') ?? fallback;
}

/**
 * One path segment: encoded, and never "." or "..", which the URL parser resolves (even
 * percent-encoded) into another path; the file name comes from the service.
 */
function segment(value: string): string | null {
  if (value === '.' || value === '..') return null;
  // 'a b/c.srt' becomes 'a%20b%2Fc.srt', so a slash cannot add a path level. A lone surrogate
  // makes encodeURIComponent throw, which previewSubtitle's guard turns into its fallback.
  const encoded = encodeURIComponent(value);
  return /^(%2e|\.){1,2}$/i.test(encoded) ? null : encoded;
}

/** The studio's subtitle calls, with the account's token. None throws; only HTTP 200 succeeds. */
export class SubtitleDataSource implements ISubtitleDataSource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  private async guard<T>(fallback: string, body: () => Promise<ResultWrapper<T>>): Promise<ResultWrapper<T>> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass this catch by.
      return await body();
    } catch {
      return ResultWrapper.failWith(fallback);
    }
  }

  getSubtitles(page: number, search: string | null): Promise<ResultWrapper<PaginatedSubtitleResponse>> {
    const fallback = SubtitleTexts.listFailed;
    return this.guard(fallback, async () => {
      const query: Record<string, string | number> = { page };
      if (search !== null && search !== '') query.search = search;
      const response = await this.network.get(SubtitlePaths.list, {
        queryParams: query,
        headers: await bearerAuthHeaders(this.tokens),
      });
      // Decoded ahead of the status check so that the next line can use the message of a refused
      // response.
      const map = decodeResponseMap(response.data);
      if (!ok(response)) return ResultWrapper.failWith(subtitleMessage(map, fallback));
      if (map === null) return ResultWrapper.failWith(SubtitleTexts.invalidReply);
      // The service can refuse within an HTTP 200, so this comes before the list is read;
      // otherwise a refusal without subtitles would look like an empty page.
      if (map.status === 'error') return ResultWrapper.failWith(subtitleMessage(map, fallback));
      let subtitles: SubtitleModel[];
      try {
        subtitles = readSubtitles(map.subtitles);
      } catch (error) {
        if (error instanceof InvalidSubtitleReply) return ResultWrapper.failWith(SubtitleTexts.invalidReply);
        // Errors from the model go on to guard and end as the list text, not as an invalid reply.
        throw error;
      }
      // Asked for page 3, a reply with current_page '2' and total_pages '5' gives 2 and 5; with
      // both absent it gives 3 and 1.
      return ResultWrapper.success({
        subtitles,
        currentPage: toIntOr(map.current_page, page),
        totalPages: toIntOr(map.total_pages, 1),
      });
    });
  }

  deleteSubtitle(subtitleId: string): Promise<ResultWrapper<boolean>> {
    return this.confirm(SubtitlePaths.delete, { subtitle_id: subtitleId }, SubtitleTexts.deleteFailed);
  }

  saveTranslatedSubtitle(subtitleId: string, text: string, language: string): Promise<ResultWrapper<boolean>> {
    return this.confirm(
      SubtitlePaths.saveTranslation,
      { subtitle_id: subtitleId, translated_subtitle: text, lang: language },
      SubtitleTexts.saveFailed,
    );
  }

  /**
   * Encodes the three arguments as segments, joins them after the preview path and returns the
   * reply's content as text.
   */
  previewSubtitle(subtitleId: string, fileName: string, language: string): Promise<ResultWrapper<string>> {
    const fallback = SubtitleTexts.previewFailed;
    return this.guard(fallback, async () => {
      const parts = [subtitleId, fileName, language].map(segment);
      // One refused segment stops the call before a request is sent.
      if (parts.some((p) => p === null)) return ResultWrapper.failWith(fallback);
      const response = await this.network.get(`${SubtitlePaths.preview}/${parts.join('/')}`, {
        headers: await bearerAuthHeaders(this.tokens),
      });
      const map = decodeResponseMap(response.data);
      if (!ok(response)) return ResultWrapper.failWith(subtitleMessage(map, fallback));
      // A body that is no map and a map without content meet here and share the invalid-reply
      // failure.
      const content = map?.content;
      if (content === undefined || content === null) return ResultWrapper.failWith(SubtitleTexts.invalidReply);
      return ResultWrapper.success(toText(content) ?? '');
    });
  }

  /**
   * Posts the fields and succeeds only on HTTP 200 with the status 'success'. A 200 without a
   * readable map is an invalid reply; the remaining cases show the service's message or the
   * fallback, which also covers a refused response whose body cannot be decoded.
   */
  private confirm(path: string, data: Record<string, string>, fallback: string): Promise<ResultWrapper<boolean>> {
    return this.guard(fallback, async () => {
      const response = await this.network.post(path, { data, headers: await bearerAuthHeaders(this.tokens) });
      const map = decodeResponseMap(response.data);
      if (ok(response) && map === null) return ResultWrapper.failWith(SubtitleTexts.invalidReply);
      if (ok(response) && map?.status === 'success') return ResultWrapper.success(true);
      return ResultWrapper.failWith(subtitleMessage(map, fallback));
    });
  }
}

/**
 * Being a const, this exists only once the module has run to here; the methods above use it when
 * called, which is later.
 */
const ok = (response: ApiResponse): boolean => response.isSuccess && response.statusCode === 200;

/**
 * Absent or null gives an empty list, but a wrong container or a single entry that is no map
 * rejects the whole list.
 */
function readSubtitles(value: unknown): SubtitleModel[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new InvalidSubtitleReply();
  return value.map((item: unknown) => {
    if (!isJsonMap(item)) throw new InvalidSubtitleReply();
    return SubtitleModel.fromJson(item);
  });
}
