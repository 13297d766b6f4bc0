/*
 * Fetches follow suggestions and the placement policy, and sends follows and dismissals. Each call
 * first derives its headers and an owner from the current token; cached entries and running
 * requests in the shared slots are used only when their owner matches. A page load tries the
 * cache, then a running request, then the network, and its reply also refreshes the policy slot.
 * Replies pass through one check that throws on refusal, so a follow or dismissal changes the
 * cached page and the suppressed users only after the service accepted it.
 */
import { asMap, type JsonMap } from '@/core/json/readers';
import { tokenHash } from '@/core/telemetry/token-hash';
import type { ApiResponse } from '@/core/http/api-response';
import type { Headers, NetworkService } from '@/core/http/network-service';
import type { ITokenManager } from '@/core/http/token-manager';
import {
  DEFAULT_FOLLOW_SUGGESTION_POLICY,
  FollowSuggestionPolicy,
  readSuggestions,
  suggestionFlag,
  type FollowSuggestionPage,
  type FollowSuggestionsSource,
} from '../domain/follow-suggestion';
import { FollowSuggestionExposure } from '../domain/follow-suggestion-exposure';
import { suggestionSlots as slots } from './follow-suggestion-slots';

export const FollowSuggestionPaths = {
  suggestions: '/app_api/follow/suggestions',
  policy: '/app_api/follow/suggestions/policy',
  followersNotFollowedBack: '/app_api/follow/followers-not-followed-back',
  follow: '/app_api/user/follow',
  dismiss: '/app_api/follow/suggestions/dismiss',
} as const;

/**
 * Both lifetimes are compared with a strict "less than", so an entry exactly this old is already
 * expired.
 */
export const PAGE_TTL_MS = 300_000;
export const POLICY_TTL_MS = 600_000;
/**
 * Small loads still ask for this many, so a surface wanting 4 leaves a page that can also serve
 * one wanting 12.
 */
const MIN_REQUEST_LIMIT = 12;
const MAX_LIMIT = 30;
const FOLLOWERS_LIMIT = 8;

/** A refused or failed suggestion call; the message is the service's when it gave one. */
export class FollowSuggestionError extends Error {}

/** The reply body as a map: an object as is, a text holding one decoded, anything else empty. */
function bodyMap(value: unknown): JsonMap {
  const direct = asMap(value);
  if (direct) return direct;
  if (typeof value === 'string') {
    try {
      return asMap(JSON.parse(value)) ?? {};
    } catch {
      // Text that is not JSON counts as an empty map, so `okBody` decides by the response itself
      // and no parse error reaches the caller.
      return {};
    }
  }
  return {};
}

/** The body of a good reply; a failed request, "status" "error" or "success" false throws. */
function okBody(response: ApiResponse): JsonMap {
  // A failed request carries its body in `errorDetails`; reading it through the same path lets the
  // service's own message be found there too.
  const body = bodyMap(response.isSuccess ? response.data : response.errorDetails);
  // Absent fields mean acceptance: a body without `status` and `success` passes.
  const refused = body.status === 'error' || body.success === false;
  if (response.isSuccess && !refused) return body;
  const message = typeof body.message === 'string' && body.message.trim() !== '' ? body.message : response.message;
  throw new FollowSuggestionError(message);
}

/**
 * Copies instead of shortening in place, because the page may be the cached one and a later load
 * can want more of it.
 */
function cut(page: FollowSuggestionPage, limit: number): FollowSuggestionPage {
  return { ...page, suggestions: page.suggestions.slice(0, limit) };
}

/**
 * Gives a whole number from 1 to 30: 0 becomes 1, 4.9 becomes 4, 50 becomes 30, and NaN or an
 * infinite value becomes 1.
 */
const clampLimit = (limit: number) =>
  Math.min(MAX_LIMIT, Math.max(1, Number.isFinite(limit) ? Math.trunc(limit) : 1));

/**
 * The people the service suggests following and the placement policy; every instance shares the
 * process-wide cache and running requests, so the surfaces that ask within seconds send one request.
 */
export class FollowSuggestionsDataSource implements FollowSuggestionsSource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The request headers and the slots' owner: the hash of the "Authorization" value. */
  private async headers(): Promise<{ headers: Headers; owner: string }> {
    // A failed read, a missing token and a blank one are treated alike: the call goes out without
    // Authorization.
    const token = ((await this.tokens.readToken().catch(() => null)) ?? '').trim();
    const base = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (token === '') return { headers: base, owner: 'anonymous' };
    // A token stored with its scheme is kept as it is, so "x" and "Bearer x" lead to the same
    // header and the same owner.
    const authorization = token.toLowerCase().startsWith('bearer ') ? token : `Bearer ${token}`;
    return { headers: { ...base, Authorization: authorization }, owner: tokenHash(authorization) };
  }

  /**
   * `force` skips both the cached page and a running request, but the new request still takes the
   * slot, so unforced loads that follow can join it.
   */
  async load(limit: number, options: { force?: boolean } = {}): Promise<FollowSuggestionPage> {
    const wanted = clampLimit(limit);
    const { headers, owner } = await this.headers();
    if (options.force !== true) {
      const cached = slots.page;
      // A page shorter than wanted is still good when the service has no more to give; without
      // that clause a short final page would be requested again on each load.
      if (
        cached?.owner === owner &&
        this.now() - cached.at < PAGE_TTL_MS &&
        (cached.page.suggestions.length >= wanted || !cached.page.hasMore)
      )
        return cut(cached.page, wanted);
      const running = slots.pageRequest;
      if (running?.owner === owner) return cut(await running.request, wanted);
    }
    const request = this.requestPage(headers, owner, Math.max(wanted, MIN_REQUEST_LIMIT));
    const own = { request, owner };
    // There is no await between the check for a running request and this line, so two unforced
    // loads of one owner cannot both get past the check and send.
    slots.pageRequest = own;
    try {
      const page = await request;
      // The object's identity tells whether a later load has taken the slot. A superseded reply
      // still answers its own callers but must not overwrite the newer page.
      if (slots.pageRequest === own) slots.page = { page, at: this.now(), owner };
      return cut(page, wanted);
    } finally {
      // Runs after a failure too, so a rejected request is not left for later loads to join; a
      // newer request in the slot is left alone.
      if (slots.pageRequest === own) slots.pageRequest = null;
    }
  }

  private async requestPage(headers: Headers, owner: string, limit: number): Promise<FollowSuggestionPage> {
    const body = okBody(await this.network.get(FollowSuggestionPaths.suggestions, { headers, queryParams: { limit } }));
    const policy = FollowSuggestionPolicy.fromJson(asMap(body.policy));
    // The page reply brings the policy along, which lets `loadPolicy` answer for the next 600 s
    // without a request of its own.
    slots.policy = { policy, at: this.now(), owner };
    return {
      suggestions: readSuggestions(body.suggestions),
      cursor: typeof body.cursor === 'string' ? body.cursor : typeof body.cursor === 'number' ? String(body.cursor) : '',
      hasMore: suggestionFlag(body.has_more),
      policy,
    };
  }

  /**
   * Same order as `load`: fresh cache, then running request, then the network, with the slot taken
   * before the first await on the reply.
   */
  async loadPolicy(): Promise<FollowSuggestionPolicy> {
    const { headers, owner } = await this.headers();
    const cached = slots.policy;
    if (cached?.owner === owner && this.now() - cached.at < POLICY_TTL_MS) return cached.policy;
    const running = slots.policyRequest;
    if (running?.owner === owner) return running.request;
    // Starts at once and yields a promise that can be put in the slot, so that callers share the
    // parsed policy and not just the raw reply.
    const request = (async () => {
      const body = okBody(await this.network.get(FollowSuggestionPaths.policy, { headers }));
      return FollowSuggestionPolicy.fromJson(asMap(body.policy));
    })();
    const own = { request, owner };
    slots.policyRequest = own;
    try {
      const policy = await request;
      if (slots.policyRequest === own) slots.policy = { policy, at: this.now(), owner };
      return policy;
    } finally {
      if (slots.policyRequest === own) slots.policyRequest = null;
    }
  }

  /** Followers the user does not follow back; never cached, never shared. */
  async loadFollowersNotFollowedBack(): Promise<FollowSuggestionPage> {
    const { headers } = await this.headers();
    const body = okBody(
      await this.network.get(FollowSuggestionPaths.followersNotFollowedBack, {
        headers,
        queryParams: { limit: FOLLOWERS_LIMIT },
      }),
    );
    // The cursor may come as a number or as text. Zero, negative, unreadable and unsafe integers
    // all end as an empty cursor.
    const raw = body.next_before_id;
    const before =
      typeof raw === 'number' ? Math.trunc(raw) : typeof raw === 'string' ? Number.parseInt(raw.trim(), 10) : 0;
    return {
      suggestions: readSuggestions(body.suggestions).filter((s) => !FollowSuggestionExposure.isSuppressed(s.id)),
      cursor: Number.isSafeInteger(before) && before > 0 ? String(before) : '',
      hasMore: suggestionFlag(body.has_more),
      policy: DEFAULT_FOLLOW_SUGGESTION_POLICY,
    };
  }

  /** Follows a suggested user; answers the follow status ("following", "requested"). */
  async follow(userId: number): Promise<string> {
    const { headers, owner } = await this.headers();
    const body = okBody(
      await this.network.post(FollowSuggestionPaths.follow, {
        headers,
        data: JSON.stringify({ target_id: userId, source: 'suggested_people' }),
      }),
    );
    this._removeCachedUser(userId, owner);
    FollowSuggestionExposure.suppressUser(userId);
    // Falls back from `follow_status` to `result`, and to "following" when neither is a text or a
    // number.
    const status = body.follow_status ?? body.result;
    return typeof status === 'string' || typeof status === 'number' ? String(status) : 'following';
  }

  /**
   * The reply is used just for its refusal check, which must come before the two local changes.
   */
  async dismiss(userId: number): Promise<void> {
    const { headers, owner } = await this.headers();
    okBody(
      await this.network.post(FollowSuggestionPaths.dismiss, { headers, data: JSON.stringify({ user_id: userId }) }),
    );
    this._removeCachedUser(userId, owner);
    FollowSuggestionExposure.suppressUser(userId);
  }

  /** Drops a user from the cached page when that page belongs to `owner`. */
  _removeCachedUser(userId: number, owner: string): void {
    // Read after the request has finished, as the slot may by then hold another account's page.
    const cached = slots.page;
    if (cached?.owner !== owner) return;
    // Builds a new entry but keeps its time, so removing a user does not extend the page's
    // lifetime.
    slots.page = {
      ...cached,
      page: { ...cached.page, suggestions: cached.page.suggestions.filter((s) => s.id !== userId) },
    };
  }
}
