/*
 * Exercises the data source against a scripted network, with the clock and the token held in
 * variables that a test changes in mid-run. Calls go through the public methods, and the checks
 * look at the recorded requests, the returned pages and the process-wide slots. Since slots and
 * exposure outlive a data source instance, both are reset before each test. Answers held open let
 * two requests overlap in a chosen order, which shows who may write the cache. The last group
 * checks the readers that turn service JSON into policies and suggestions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNetworkService, type RecordedRequest } from '@/test/fake-network';
import type { ApiResponse } from '@/core/http/api-response';
import { FollowSuggestion, FollowSuggestionPolicy } from '../domain/follow-suggestion';
import { FollowSuggestionExposure, resetFollowSuggestionExposure } from '../domain/follow-suggestion-exposure';
import { suggestionJson } from '../testing/follow-suggestion-kit';
import { resetSuggestionSlots, suggestionSlots } from './follow-suggestion-slots';
import { FollowSuggestionPaths as P, FollowSuggestionsDataSource } from './follow-suggestions-data-source';

/**
 * Milliseconds, read through the closure in `make`, so moving it ages what is already cached for
 * instances that exist as well as new ones.
 */
let clock = 1_000_000;
let token: string | null = 'tok-a';
const tokens = {
  readToken: () => Promise.resolve(token),
  saveToken: () => Promise.resolve(),
  clearStorage: () => Promise.resolve(),
};

/**
 * Ids run from 1 to `count`, so a test can name a user by position. `extra` is spread last and
 * therefore overrides `has_more`.
 */
function page(count: number, extra: Record<string, unknown> = {}) {
  return FakeNetworkService.ok({
    status: 'success',
    suggestions: Array.from({ length: count }, (_, i) => suggestionJson(i + 1)),
    has_more: false,
    ...extra,
  });
}

/** An answer that waits until released. */
function held(reply: ApiResponse) {
  // Does nothing until the network asks for the answer, so a release that comes before the request
  // is sent has no effect.
  let release: () => void = () => undefined;
  const answer = () =>
    new Promise<ApiResponse>((resolve) => {
      release = () => {
        resolve(reply);
      };
    });
  return {
    answer,
    // Looks `release` up when called; returning the variable itself would hand out the initial
    // function that does nothing.
    release: () => {
      release();
    },
  };
}

/**
 * A timer runs after the pending promise steps. The data source awaits the token before it sends,
 * so a request is not yet recorded right after `load` is called.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const make = (network: FakeNetworkService) => new FollowSuggestionsDataSource(network, tokens, () => clock);
const limitOf = (r: RecordedRequest | undefined) => r?.options.queryParams?.limit;

beforeEach(() => {
  clock = 1_000_000;
  token = 'tok-a';
  resetSuggestionSlots();
  resetFollowSuggestionExposure();
});

describe('FollowSuggestionsDataSource.load', () => {
  // The limit is first clamped to 1..30, and the request then asks for at least 12. So 0 becomes
  // 1, asks for 12 and is cut to 1, while 50 becomes 30 and cuts the 40 scripted entries to 30.
  it.each([
    [0, 12, 1],
    [50, 30, 30],
    [4, 12, 4],
  ])('limit %i asks for %i and returns at most %i', async (limit, asked, returned) => {
    const network = new FakeNetworkService().on(P.suggestions, page(40));
    const result = await make(network).load(limit);
    expect(limitOf(network.requests[0])).toBe(asked);
    expect(result.suggestions).toHaveLength(returned);
  });

  // The age must be below 300,000 ms: 299,000 is served from the cache, 300,000 is not. The 12
  // cached entries also cover the later load of 4, though another instance asks.
  it('serves a page for 299 s and asks again at 300 s, every instance sharing it', async () => {
    const network = new FakeNetworkService().on(P.suggestions, page(12));
    await make(network).load(12);
    clock += 299_000;
    await make(network).load(4);
    expect(network.requests).toHaveLength(1);
    clock += 1_000;
    await make(network).load(4);
    expect(network.requests).toHaveLength(2);
  });

  // The first page holds 4 entries and promises more, so it cannot answer a load of 12. The second
  // also holds 4 but says nothing follows, which makes it a complete answer for any larger limit.
  it('a cached 4 with more does not serve 12; without more it does', async () => {
    const network = new FakeNetworkService().on(P.suggestions, page(4, { has_more: true }), page(4));
    const source = make(network);
    await source.load(4);
    await source.load(12);
    expect(network.requests).toHaveLength(2);
    expect((await source.load(12)).suggestions).toHaveLength(4);
    expect(network.requests).toHaveLength(2);
  });

  // The forced load takes over the request slot while the first is still running. Releasing it
  // first puts its 5 entries in the cache; the older reply then finds that the slot is no longer
  // its own, so it answers its two callers with 2 entries and leaves the cache alone.
  it('two loads share one request; a forced one beside it sends its own and only it is cached', async () => {
    const first = held(page(2));
    const second = held(page(5));
    const network = new FakeNetworkService().on(P.suggestions, first.answer, second.answer);
    const source = make(network);
    const a = source.load(12);
    const b = make(network).load(12);
    await flush();
    expect(network.requests).toHaveLength(1);
    const forced = source.load(12, { force: true });
    await flush();
    expect(network.requests).toHaveLength(2);
    second.release();
    expect((await forced).suggestions).toHaveLength(5);
    first.release();
    expect((await a).suggestions).toHaveLength(2);
    expect((await b).suggestions).toHaveLength(2);
    expect(suggestionSlots.page?.page.suggestions).toHaveLength(5);
    expect(suggestionSlots.pageRequest).toBeNull();
  });

  // Ownership is compared by the hash of the Authorization value, so the changed token matches
  // neither the cached page nor the running request. The slots are searched as JSON for the common
  // prefix of both test tokens.
  it('another account never uses or joins the first one’s page, and no slot holds a token', async () => {
    const first = held(page(2));
    const network = new FakeNetworkService().on(P.suggestions, first.answer, page(3));
    const source = make(network);
    const a = source.load(12);
    await flush();
    token = 'tok-b';
    const b = await source.load(12);
    expect(network.requests).toHaveLength(2);
    expect(b.suggestions).toHaveLength(3);
    expect(network.requests[1]?.options.headers?.Authorization).toBe('Bearer tok-b');
    first.release();
    await a;
    expect(JSON.stringify(suggestionSlots)).not.toContain('tok-');
  });

  // The first reply fails as a request, the second arrives as a success whose body says "error";
  // both must throw. The third load succeeds because the rejected request was cleared from its
  // slot, where later loads would otherwise join it.
  it('a failure raises the service message, caches nothing and frees the slot', async () => {
    const network = new FakeNetworkService().on(
      P.suggestions,
      FakeNetworkService.fail(500, { status: 'error', message: 'نشد' }),
      FakeNetworkService.ok({ status: 'error', message: 'refused' }),
      page(1),
    );
    const source = make(network);
    await expect(source.load(12)).rejects.toThrow('نشد');
    await expect(source.load(12)).rejects.toThrow('refused');
    expect(suggestionSlots.page).toBeNull();
    expect((await source.load(12)).suggestions).toHaveLength(1);
  });

  // The entry with id 0 and the bare text are dropped without failing the page. The missing policy
  // becomes the one `fromJson(null)` gives, and it is cached like a received one.
  it('a reply without a policy caches the default policy; a text body is decoded', async () => {
    const network = new FakeNetworkService().on(
      P.suggestions,
      FakeNetworkService.ok(JSON.stringify({ suggestions: [suggestionJson(7), { id: 0 }, 'x'] })),
    );
    const result = await make(network).load(12);
    expect(result.suggestions.map((s) => s.id)).toEqual([7]);
    expect(result.policy).toEqual(FollowSuggestionPolicy.fromJson(null));
    expect(suggestionSlots.policy?.policy).toEqual(result.policy);
    // The page reply has already filled the policy slot, so the very same object comes back and
    // the policy path is not called.
    expect(await make(network).loadPolicy()).toBe(result.policy);
    expect(network.requestsTo(P.policy)).toHaveLength(0);
  });
});

describe('loadPolicy and followers', () => {
  // Both calls start before either has an answer, so the second joins the first and receives the
  // identical object. At 599 s it is still served; at exactly 600 s a new request goes out.
  it('shares one request and serves it for 600 s', async () => {
    const network = new FakeNetworkService().on(P.policy, FakeNetworkService.ok({ policy: { session_cap: 4 } }));
    const [a, b] = await Promise.all([make(network).loadPolicy(), make(network).loadPolicy()]);
    expect(a.sessionCap).toBe(4);
    expect(b).toBe(a);
    clock += 599_000;
    await make(network).loadPolicy();
    expect(network.requests).toHaveLength(1);
    clock += 1_000;
    await make(network).loadPolicy();
    expect(network.requests).toHaveLength(2);
  });

  it('followers not followed back ask for 8, drop suppressed users and read the cursor', async () => {
    // Binding comes before the suppression because it replaces the suppressed set with an empty
    // one.
    await FollowSuggestionExposure.ensureInitialized({ accountId: 1 });
    FollowSuggestionExposure.suppressUser(2);
    const network = new FakeNetworkService().on(
      P.followersNotFollowedBack,
      FakeNetworkService.ok({ suggestions: [suggestionJson(1), suggestionJson(2)], next_before_id: '77', has_more: 1 }),
    );
    const result = await make(network).loadFollowersNotFollowedBack();
    expect(limitOf(network.requests[0])).toBe(8);
    expect(result.suggestions.map((s) => s.id)).toEqual([1]);
    expect(result).toMatchObject({ cursor: '77', hasMore: true });
  });
});

describe('follow and dismiss', () => {
  // The reply carries neither `follow_status` nor `result`, so the status falls back to
  // "following". User 2 leaves the cached page at once, without a second page request.
  it('follow posts a JSON text, edits its own cache and suppresses the user', async () => {
    await FollowSuggestionExposure.ensureInitialized({ accountId: 1 });
    const network = new FakeNetworkService()
      .on(P.suggestions, page(3))
      .on(P.follow, FakeNetworkService.ok({ status: 'success' }));
    const source = make(network);
    await source.load(12);
    expect(await source.follow(2)).toBe('following');
    expect(JSON.parse(String(network.requestsTo(P.follow)[0]?.options.data))).toEqual({
      target_id: 2,
      source: 'suggested_people',
    });
    expect(suggestionSlots.page?.page.suggestions.map((s) => s.id)).toEqual([1, 3]);
    expect(FollowSuggestionExposure.isSuppressed(2)).toBe(true);
  });

  // Without a token the owner is "anonymous", which does not match the page cached for the token,
  // so its 3 entries stay even though the follow succeeds.
  it('a follow without a token edits only an anonymous cache; a failed dismissal changes nothing', async () => {
    await FollowSuggestionExposure.ensureInitialized({ accountId: 1 });
    const network = new FakeNetworkService()
      .on(P.suggestions, page(3))
      .on(P.follow, FakeNetworkService.ok({ status: 'success', result: 'requested' }))
      .on(P.dismiss, FakeNetworkService.ok({ success: false, message: 'no' }));
    const source = make(network);
    await source.load(12);
    token = null;
    expect(await source.follow(1)).toBe('requested');
    expect(network.requestsTo(P.follow)[0]?.options.headers?.Authorization).toBeUndefined();
    expect(suggestionSlots.page?.page.suggestions).toHaveLength(3);
    // With the token back the owner matches again, so the page stays whole because the refusal
    // throws before the cache and the suppressed set are touched.
    token = 'tok-a';
    await expect(source.dismiss(3)).rejects.toThrow('no');
    expect(suggestionSlots.page?.page.suggestions).toHaveLength(3);
    expect(FollowSuggestionExposure.isSuppressed(3)).toBe(false);
  });
});

describe('readers', () => {
  // Covers limits that depend on each other as well as single values: a target below its trigger
  // of 10 is raised to 10, and a maximum index of 20 is raised to the minimum of 50. A numeric
  // text is read, but 3.5 is not rounded and gives 2.
  it.each([
    [{ story_trigger_count: 10, story_target_count: 5 }, 'storyTargetCount', 10],
    [{ home_min_index: 0 }, 'homeMinIndex', 1],
    [{ home_min_index: 50, home_max_index: 20 }, 'homeMaxIndex', 50],
    [{ negative_feedback_cooldown_seconds: 60 }, 'negativeFeedbackCooldownSeconds', 900],
    [{ session_cap: '3' }, 'sessionCap', 3],
    [{ session_cap: 3.5 }, 'sessionCap', 2],
    [{ story_max_items: 9 }, 'storyMaxItems', 2],
    [{ viewer_stage: '  ' }, 'viewerStage', 'warming'],
    [{ viewer_stage: ' hot ' }, 'viewerStage', 'hot'],
  ] as const)('policy %j gives %s %j', (json, field, value) => {
    expect(FollowSuggestionPolicy.fromJson(json)[field]).toBe(value);
  });

  // The first two avatar fields hold an ftp address and plain text, so the third one is taken.
  // Texts lose their outer spaces, and numbers or flags sent as text are accepted.
  it('reads a suggestion with fallbacks and the first usable avatar', () => {
    const s = FollowSuggestion.fromJson({
      id: '42',
      channel_url: null,
      username: ' sara ',
      display_name: 'Sara',
      avatar_url: 'ftp://x/y.png',
      profile_image_url: 'not a url',
      avatar: 'https://cdn.varnu.test/a.png',
      is_verified: '1',
      mutual_count: '5',
    });
    expect(s).toMatchObject({
      id: 42,
      username: 'sara',
      displayName: 'Sara',
      avatarUrl: 'https://cdn.varnu.test/a.png',
      verified: true,
      mutualCount: 5,
    });
    expect(FollowSuggestion.fromJson({ id: 1, avatar_url: 'http://cdn.varnu.test/a.png' }).avatarUrl).toBe(
      'http://cdn.varnu.test/a.png',
    );
  });

  // The position in the expected list is the number of stories. With an empty policy 3 stories
  // still leave room for 1 suggestion and 4 leave none; a maximum of 0 items turns suggestions off
  // for each count.
  it.each([
    [{}, [2, 2, 2, 1, 0, 0]],
    [{ story_trigger_count: 1 }, [2, 2, 0, 0, 0, 0]],
    [{ story_max_items: 0 }, [0, 0, 0, 0, 0, 0]],
  ])('story suggestion count with %j for 0..5 stories', (json, counts) => {
    const policy = FollowSuggestionPolicy.fromJson(json);
    expect([0, 1, 2, 3, 4, 5].map((n) => policy.storySuggestionCount(n))).toEqual(counts);
  });
});
