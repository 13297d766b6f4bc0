import { asList, isJsonMap } from '@/core/json/readers';
import { trimmedText, wholeNumber } from '@/core/json/value-readers';
import { VideoMapper } from '@/feature/content/data/video-mapper';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import type { ITokenManager } from '@/core/http/token-manager';
import { readReply, statusIsNotError } from '@/core/http/reply-reader';
import {
  VarnuCategory,
  type CategoryContentType,
  type CategoryRepository,
  type CategoryVideoPage,
} from '../domain/varnu-category';

export const CATEGORIES_PATH = 'App_api/categories';
export const CATEGORY_CONTENT_PATH = 'App_api/category_content/';
export const CATEGORY_PAGE_SIZE = 24;
export const CATEGORIES_CACHE_MS = 300_000;

/** Persian in every language, as the service's own texts are; the pages never show them. */
export const CategoryTexts = {
  categoriesFailed: 'دریافت دسته‌بندی‌ها انجام نشد',
  contentFailed: 'دریافت محتوا انجام نشد',
} as const;

/** A category call that did not give its data; the message is the service's or the call's own. */
export class CategoryRequestError extends Error {
  override readonly name = 'CategoryRequestError';
}

/**
 * The category list (kept for five minutes, one request shared by every caller while it runs) and
 * each category's content by cursor. A reply counts when the exchange succeeded and its body is a
 * map whose "status" is not "error"; a text body is decoded first and fails when it is no JSON map.
 */
export class CategoryRepositoryImpl implements CategoryRepository {
  private cached: { list: readonly VarnuCategory[]; at: number } | null = null;
  private inFlight: Promise<readonly VarnuCategory[]> | null = null;

  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
    private readonly now: () => number = Date.now,
  ) {}

  getCategories(): Promise<readonly VarnuCategory[]> {
    if (this.cached && this.now() - this.cached.at < CATEGORIES_CACHE_MS)
      return Promise.resolve(this.cached.list);
    if (this.inFlight) return this.inFlight;
    const request = this.fetchCategories().then((list) => {
      this.cached = { list, at: this.now() };
      return list;
    });
    this.inFlight = request;
    const clear = () => {
      if (this.inFlight === request) this.inFlight = null;
    };
    request.then(clear, clear);
    return request;
  }

  private async fetchCategories(): Promise<readonly VarnuCategory[]> {
    const reply = readReply(await this.network.get(CATEGORIES_PATH), statusIsNotError);
    if (reply.kind !== 'success') throw new CategoryRequestError(CategoryTexts.categoriesFailed);
    const list = asList(reply.data.categories);
    if (list === null) return Object.freeze([]);
    const categories = list
      .filter(isJsonMap)
      .map((entry) => VarnuCategory.fromJson(entry))
      .filter((c) => c.id >= 1);
    return Object.freeze(categories);
  }

  async getContent(
    categoryId: number,
    beforeId: number | null,
    type: CategoryContentType,
  ): Promise<CategoryVideoPage> {
    const queryParams: Record<string, string | number> = { type, limit: CATEGORY_PAGE_SIZE };
    if (beforeId !== null) queryParams.before_id = beforeId;
    const response = await this.network.get(`${CATEGORY_CONTENT_PATH}${String(categoryId)}`, {
      queryParams,
      headers: await bearerAuthHeaders(this.tokens),
    });
    const reply = readReply(response, statusIsNotError);
    if (reply.kind !== 'success') {
      // A refused HTTP status hands its body over only as details: the call's own text stands then.
      const message = reply.kind === 'refused' && reply.by === 'envelope' ? reply.message : null;
      throw new CategoryRequestError(message ?? CategoryTexts.contentFailed);
    }
    const items: VideoModel[] = (asList(reply.data.items) ?? [])
      .filter(isJsonMap)
      .map((entry) => VideoMapper.fromJson(entry));
    const more = reply.data.has_more;
    return {
      items,
      hasMore: more === true || trimmedText(more) === '1',
      nextBeforeId: wholeNumber(reply.data.next_before_id),
    };
  }
}
