// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { failureTexts } from '@/core/exception/failure-texts';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl, setFault } from '@/test/service';
import { StoryComposerModel, StoryComposerTransform } from '../domain/model/story-models';
import { StoryRemoteDataSourceImpl, StoryTexts } from './story-remote-data-source';
import { StoryRepositoryImpl } from './story-repository-impl';

/**
 * Null builds an empty storage, which is the signed-out state; a string is stored under the key
 * `token`.
 */
const tokens = (token: string | null) =>
  new MyTokenManager(new FakeSecureStorage(token === null ? {} : { token }));
/**
 * The account number inside the token decides who is signed in. One token manager serves both the
 * network and the data source, so they agree on the session. Each call builds a new stack, so no
 * client state passes from one account or call to the next.
 */
const as = (account: number) => {
  const t = tokens(`demo-token-${String(account)}`);
  return new StoryRepositoryImpl(new StoryRemoteDataSourceImpl(serviceNetwork(t), t));
};
/**
 * Throws on a failure with its message, so a broken call stops the test there and not at a later,
 * less telling assertion.
 */
const data = <T>(r: ResultWrapper<T>): T => {
  if (!r.isSuccess) throw new Error(`failed: ${String(r.failure.message)}`);
  return r.data;
};
/**
 * The reverse of `data`: an unexpected success throws, so a test that expects a refusal cannot
 * pass by accident.
 */
const failure = (r: ResultWrapper<unknown>) => {
  if (r.isSuccess) throw new Error('succeeded');
  return r.failure;
};
/**
 * A plain layout already inside the composer bounds: two colours, no texts and 5 seconds within 1
 * to 30, so toJson writes it without cutting or clamping.
 */
const composer = new StoryComposerModel({
  backgroundColors: ['#111111', '#222222'],
  card: StoryComposerTransform.identity,
  texts: [],
  videoStartSeconds: 0,
  durationSeconds: 5,
});

// The tests write to shared service state: one deletes story 7001, which others read, and several
// add stories, views or likes. The stories route is called before each test, and awaited, so that
// none depends on what ran earlier.
beforeEach(async () => {
  await fetch(`${serviceUrl()}/__service/stories`, { method: 'DELETE' });
});

describe('story repository on the service', () => {
  it('reads the rail per viewer: own first, followed, a suggested last story, a sponsored group', async () => {
    const rail = data(await as(101).getStoryRail());
    expect(rail.map((g) => [g.type, g.userId, g.isSuggested, g.isSponsored])).toEqual([
      ['own_story', 101, false, false],
      ['user_story', 102, false, false],
      ['user_story', 17, false, false],
      ['user_story', 42, false, false],
      ['user_story', 103, true, false],
      ['user_story', 104, false, true],
    ]);
    // Expired and taken-down stories stay off the rail; a suggested group has its last story only.
    expect(rail[0]?.stories.map((s) => s.storyId)).toEqual([7002, 7001]);
    expect(rail[3]?.stories.map((s) => s.storyId)).toEqual([7302]);
    // The count matches the shortened list: one story held and a count of 1.
    expect([rail[4]?.stories.length, rail[4]?.storiesCount]).toEqual([1, 1]);
    // An account can get the add-story tile in first place, where 101 has its own stories.
    expect(data(await as(105).getStoryRail())[0]?.isAddStory).toBe(true);
  });

  it('keeps only live rail entries of real users that are not sponsored, and asks the discover path', async () => {
    // Called without an argument, so this also covers the repository's default of false. Account
    // 103 appears only once discover is asked for.
    expect(data(await as(101).getLiveRail()).map((g) => g.userId)).toEqual([42]);
    expect(data(await as(101).getLiveRail(true)).map((g) => [g.userId, g.livePublicId])).toEqual([
      [42, 'lv_Laleh42'],
      [103, 'lv_Studio103'],
    ]);
  });

  it('reads stories with mentions, styles and a composed shared video', async () => {
    const omid = data(await as(101).getUserStories(102));
    expect(omid.map((s) => s.contentType)).toEqual(['text', 'video', 'video']);
    expect(omid[0]?.mentions.map((m) => m.channelUrl)).toEqual(['sara.rahimi', 'nima.rad']);
    const shared = data(await as(101).getStoryDetails(7201));
    expect([shared.attachment?.kind, shared.attachment?.contentId, shared.composer?.texts[0]?.text]).toEqual([
      'video',
      1001,
      'ببینید!',
    ]);
    // Story 7202 is past its day and in no highlight, so even reading its details is refused.
    expect(failure(await as(101).getStoryDetails(7202)).serverCode).toBe('StoryUnavailable');
  });

  it('sends mention ids cleaned, leaves an empty list out, and keeps a preview id 0 unsent', async () => {
    const me = as(101);
    // Traced through the cleaning rule: 0 and -1 are dropped, the second 102 is already in the
    // set, and first places are kept, which leaves [102, 17].
    expect(data(await me.sharePostToStory(501, composer, [102, 0, 102, -1, 17]))).toBe(true);
    const mine = data(await me.getUserStories(101));
    // A newly shared story comes last in its author's list, so at(-1) picks the one just made.
    expect(mine.at(-1)?.mentionUserIds).toEqual([102, 17]);
    expect(data(await me.shareVideoToStory(1001, composer))).toBe(true);
    expect(data(await me.getUserStories(101)).at(-1)?.mentionUserIds).toEqual([]);
    expect(failure(await me.getSharePreview('video', 0)).message).toBe(failureTexts.generic());
    // The padded, upper-case type still finds the post, so neither case nor outer spaces matter to
    // the caller.
    expect(data(await me.getSharePreview('  POST ', 501)).kind).toBe('post');
  });

  it('lists the viewers to the owner only, the guest row last', async () => {
    const rows = data(await as(101).getViewers(7001));
    // The total of 5 is the two named viewers plus 3 guest views, repeated on each row. The guest
    // row is the one with user id 0.
    expect(rows.map((r) => [r.userId, r.guestViewsCount, r.totalViews])).toEqual([
      [102, 0, 5],
      [17, 0, 5],
      [0, 3, 5],
    ]);
    expect(rows[2]?.name).toBe(StoryTexts.guestViewers);
    expect(failure(await as(102).getViewers(7001)).serverCode).toBe('StoryNotOwned');
  });

  it('keeps each viewer\u2019s first viewing time for the owner\u2019s list', async () => {
    const before = Date.now();
    expect(data(await as(42).markViewed(7001))).toBe(true);
    const first = data(await as(101).getViewers(7001)).find((r) => r.userId === 42)?.viewedAt ?? '';
    // The bound is one second below the noted time, so a viewing time cut to whole seconds still
    // passes.
    expect(Date.parse(first)).toBeGreaterThanOrEqual(before - 1000);
    await as(42).markViewed(7001);
    // Compared as the exact string: the second view must leave the stored time untouched, not
    // merely close.
    expect(data(await as(101).getViewers(7001)).find((r) => r.userId === 42)?.viewedAt).toBe(first);
  });

  it('takes views and likes of a highlight’s items past their day, and of no other story past it', async () => {
    // 7003 is past its day and stands in Sara's highlight; 7202 is past its day and in none.
    expect(data(await as(102).markViewed(7003))).toBe(true);
    expect(data(await as(101).getViewers(7003)).map((r) => r.userId)).toContain(102);
    expect(data(await as(102).toggleLike(7003))).toEqual({ liked: true, likesCount: 1 });
    expect(failure(await as(101).markViewed(7202)).statusCode).toBe(410);
    // The highlight keeps 7003 open for views and likes but not for replies: the same account that
    // just liked it gets 410 here.
    expect(failure(await as(102).replyToStory(7003, 'hi')).statusCode).toBe(410);
  });

  it('sends a story to a receiver as a direct message carrying its card, and only one they may see', async () => {
    expect(data(await as(102).shareStory(7001, 17, '  look  '))).toBe(true);
    // The repository has no chat operation, so the conversation is read straight from the service,
    // signed in as receiver 17 with sender 102 in the path.
    const r = await fetch(`${serviceUrl()}/index.php/chat/load_messages/102`, {
      headers: { Authorization: 'Bearer demo-token-17' },
    });
    const sent = ((await r.json()) as { data: { message_type: string; message_text: string; shared_payload?: unknown }[] })
      .data.filter((m) => m.message_type === 'story_share');
    // The conversation may hold other messages, hence the filter by type. Exactly one share must
    // remain, with the outer spaces of the message gone both here and in the card's note.
    expect(sent.map((m) => m.message_text)).toEqual(['look']);
    expect(sent[0]?.shared_payload).toMatchObject({ kind: 'story', story_id: 7001, available: 'yes', note: 'look' });
    // 7003 is past its day: only its owner may still see it.
    expect(failure(await as(101).shareStory(7003, 102)).serverCode).toBe('ReceiverCannotViewStory');
    expect(data(await as(101).shareStory(7003, 101))).toBe(true);
  });

  it('decides rights on the service: own replies, deleting another user’s story', async () => {
    expect(failure(await as(101).replyToStory(7001, 'hi')).serverCode).toBe('OwnStoryReplyDisabled');
    // From 17: a reply is a direct message, and the conversation of 101 and 102 is read by other
    // files of the run for its seeded unread count.
    expect(data(await as(17).replyToStory(7001, 'hi'))).toBe(true);
    expect(failure(await as(102).deleteStory(7001)).statusCode).toBe(403);
    // A like that succeeds after the refused deletion also shows that the story is still there.
    expect(data(await as(102).toggleLike(7001))).toEqual({ liked: true, likesCount: 1 });
  });

  it('uploads a picture with progress and answers the created story served by the media host', async () => {
    const progress: number[] = [];
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const created = data(
      await as(101).uploadStory({
        contentType: 'image',
        file: { name: 'pick/photo.PNG', bytes: new Blob([png]) },
        caption: 'از تبریز',
        mentionUserIds: [102, 102, 0],
        onSendProgress: (sent) => progress.push(sent),
      }),
    );
    // Stories named elsewhere in these tests have ids in the 7000s, so an id above 8000 marks a
    // new one. The caption comes back as `text`, and [102, 102, 0] is reduced to [102].
    expect([created.storyId > 8000, created.text, created.mentionUserIds, created.isOwn]).toEqual([
      true,
      'از تبریز',
      [102],
      true,
    ]);
    // How often progress is reported is left open; for so small a file only one report or more is
    // required.
    expect(progress.length).toBeGreaterThan(0);
    const text = data(
      await as(101).uploadStory({ contentType: 'text', file: null, text: 'متن', backgroundColor: '#6C43D9' }),
    );
    expect([text.isText, text.style.backgroundColor]).toEqual([true, '#6C43D9']);
  });

  it('gives true for a plain repost success only', async () => {
    expect(data(await as(102).repostStory(7001))).toBe(true);
    // The fault replaces the next reply on this path once. It must be set before the call it is
    // meant for.
    await setFault('app_api/stories/repost', {
      status: 200,
      json: { status: 'success', success: 1 },
      times: 1,
    });
    // The reply has HTTP 200 and status "success", yet its numeric `success: 1` does not count as
    // a confirmed repost, so the result is a successful wrapper holding false.
    expect(data(await as(102).repostStory(7001))).toBe(false);
  });

  it("makes the reposter's story carrying the original, and refuses one's own, an expired or a taken-down story", async () => {
    expect(data(await as(102).repostStory(7001))).toBe(true);
    // A second repost of the same story makes no second story.
    expect(data(await as(102).repostStory(7001))).toBe(true);
    const own = data(await as(102).getUserStories(102));
    // Account 102 also has stories of its own, so reposts are told apart by an attachment of kind
    // "story".
    const reposts = own.filter((s) => s.attachment?.kind === 'story');
    expect(reposts.map((s) => [s.attachment?.contentId, s.attachment?.isAvailable, s.attachment?.title])).toEqual([
      [7001, true, data(await as(101).getStoryDetails(7001)).userName],
    ]);
    // Account 101 is refused its own story; the other rows run as 102. Story 7003 is among them
    // because its place in a highlight does not make it repostable.
    for (const [who, story] of [
      [101, 7001],
      [102, 7003],
      [102, 7301],
      [102, 999999],
    ] as const) {
      expect(failure(await as(who).repostStory(story)).serverCode).toMatch(/OwnStoryRepostDisabled|StoryUnavailable/);
    }
    // Once the original goes, the repost says so.
    data(await as(101).deleteStory(7001));
    const after = data(await as(102).getUserStories(102)).find((s) => s.attachment?.kind === 'story');
    // This also proves the repost is still listed: a missing one would give undefined, which is
    // not false.
    expect(after?.attachment?.isAvailable).toBe(false);
  });

  it('reads the configuration and its switch', async () => {
    expect(data(await as(101).getConfig()).version).toBe(126);
    await fetch(`${serviceUrl()}/__service/stories/config`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version: 127, max_text_chars: 500 }),
    });
    // Version 127 and 500 characters differ from the model's defaults of 126 and 2000, so they
    // must come from the service. The video limit was not posted and stays at 30.
    expect(data(await as(101).getConfig())).toMatchObject({
      version: 127,
      maxTextChars: 500,
      maxVideoSeconds: 30,
    });
  });

  it('sends nothing without a stored token and fails as signed out', async () => {
    const none = tokens(null);
    // Goes to the data source directly, with an empty token manager in both places.
    const r = await new StoryRemoteDataSourceImpl(serviceNetwork(none), none).fetchRail();
    expect(failure(r).serverCode).toBe('StorySignedOut');
  });
});

describe('story replies the service is told to give', () => {
  // Faults are matched by path, so this must be the path that getStoryRail requests; otherwise the
  // ordinary reply would come back.
  const rail = 'app_api/stories/list';
  // Columns are the case name, the faked reply, the message shown and the server code. HTTP 200
  // alone is no success. A readable message is shown as it is, while a bare code such as
  // "rate_limit" moves to serverCode and the generic text is shown.
  it.each([
    ['an error without message', { status: 200, json: { status: 'error' } }, StoryTexts.serverError, null],
    [
      'success false',
      { status: 200, json: { success: false, message: 'استوری پیدا نشد' } },
      'استوری پیدا نشد',
      null,
    ],
    [
      'a bare code',
      { status: 429, json: { status: 'error', message: 'rate_limit' } },
      failureTexts.generic(),
      'rate_limit',
    ],
    ['a 401 text', { status: 401, text: 'no session' }, 'Unauthorized access', null],
    ['an array body', { status: 200, json: [1, 2] }, failureTexts.generic(), null],
    [
      'null stories beside a story',
      { status: 200, json: { stories: null, story: { id: 1 } } },
      failureTexts.generic(),
      null,
    ],
  ])('%s', async (_name, fault, shown, code) => {
    await setFault(rail, { ...fault, times: 1 });
    const f = failure(await as(101).getStoryRail());
    expect([f.message, f.serverCode]).toEqual([shown, code]);
  });

  it('reads text bodies and lists held under "data"; a lone story is one item', async () => {
    // The body is sent as text, not as a JSON object, and its list sits one level down under
    // "payload"; both are still read.
    await setFault(rail, { status: 200, text: '{"result": 3, "payload": {"stories": []}}', times: 1 });
    expect(data(await as(101).getStoryRail())).toEqual([]);
    // With no `stories` key the single `story` becomes a list of one. In the table above,
    // `stories: null` beside a story fails instead.
    await setFault('app_api/stories/user/102', { status: 200, json: { story: { id: 9 } }, times: 1 });
    expect(data(await as(101).getUserStories(102)).map((s) => s.storyId)).toEqual([9]);
    await setFault('app_api/stories/search-users', { status: 200, json: [1], times: 1 });
    // A bare array is accepted here, unlike on the rail, and the entry 1, which is no contact
    // object, is dropped.
    expect(data(await as(101).searchShareContacts({ query: 'sa' }))).toEqual([]);
  });

  it('fails the whole reply on a date past the calendar, and waits out a slow rail', async () => {
    // Written as an exponent: a run of digits that long would be kept as exact text, not a number.
    await setFault(rail, {
      status: 200,
      text: '{"stories": [{"stories": [{"id": 1, "created_at": 1e17}]}]}',
      times: 1,
    });
    // JavaScript dates end at 8.64e15 milliseconds from 1970, so 1e17 is out of range whether read
    // as seconds or milliseconds. One such nested date fails the reply; the story is not skipped.
    expect(failure(await as(101).getStoryRail()).message).toBe(failureTexts.generic());
    // Only a delay is set, without status or body, so the ordinary rail follows after 300 ms.
    await setFault(rail, { delayMs: 300, times: 1 });
    expect(data(await as(101).getStoryRail()).length).toBeGreaterThan(0);
  });

  it('finds recent contacts and searches people for tagging', async () => {
    const recent = data(await as(101).searchShareContacts({ recent: true }));
    expect(recent.map((c) => c.userId)).toEqual([102, 17, 42]);
    expect(data(await as(101).searchShareContacts({ query: 'omid' })).map((c) => c.username)).toEqual([
      'omid.k',
    ]);
  });
});
