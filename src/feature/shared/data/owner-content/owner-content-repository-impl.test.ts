/*
 * Checks the repository through which an owner reads and changes the state of a video or picture
 * post. Most cases give it one canned reply and look at the request sent or the failure text that
 * comes back. The state model is also read directly from raw maps to pin down its defaults. The
 * last case runs a chain of actions against the local service, where each step starts from the
 * state the one before it left.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { ApiResponse } from '@/network-service';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork } from '@/test/service';
import { OwnerContentState } from '../../domain/model/owner-content-state';
import {
  OwnerContentPaths,
  OwnerContentRepositoryImpl,
  OwnerContentTexts as X,
} from './owner-content-repository-impl';

/**
 * Written out here because it is not among the repository's own texts; a reply with an unknown
 * error code has to give exactly this sentence.
 */
const GENERIC_FA = 'مشکلی در دریافت اطلاعات پیش آمد. دوباره تلاش کنید.';
/**
 * The smallest reply the repository accepts as a state. Extra fields are spread last, so a case
 * can replace a default, as the one with entity_type 'Video' does.
 */
const state = (extra: Record<string, unknown> = {}) =>
  FakeNetworkService.ok({
    status: 'success',
    entity_type: 'video',
    content_id: 42,
    state: 'active',
    ...extra,
  });

/**
 * The same reply answers both paths, so a case can call either method. The network is handed back
 * as well for looking at its requests.
 */
function repo(reply: ApiResponse = state()) {
  const network = new FakeNetworkService()
    .on(OwnerContentPaths.state, reply)
    .on(OwnerContentPaths.action, reply);
  return { network, repo: new OwnerContentRepositoryImpl(network) };
}

describe('OwnerContentRepository', () => {
  // An id below 1, the type 'story' and the action 'mute' are each refused. The empty request list
  // proves that the check comes before any call.
  it('refuses an invalid identity or action without asking the service', async () => {
    const { network, repo: r } = repo();
    expect((await r.getState(0, 'video')).failure?.message).toBe(X.invalidContent);
    expect((await r.getState(42, 'story')).failure?.message).toBe(X.invalidContent);
    expect((await r.applyAction('mute', 42, 'video')).failure?.message).toBe(X.invalidRequest);
    expect((await r.applyAction('pin', -1, 'video')).failure?.message).toBe(X.invalidRequest);
    expect(network.requests).toEqual([]);
  });

  it('sends the entity type and action trimmed and in lower case', async () => {
    const { network, repo: r } = repo();
    expect((await r.getState(42, ' Video ')).isSuccess).toBe(true);
    expect(network.requests[0]?.options.queryParams).toEqual({ entity_type: 'video', content_id: 42 });
    expect((await r.applyAction(' PIN', 42, 'IMAGE_POST')).isSuccess).toBe(true);
    // The state is asked for with query parameters, but an action travels as a JSON string in the
    // body, so it is parsed before comparing.
    expect(JSON.parse(network.requests[1]?.options.data as string)).toEqual({
      entity_type: 'image_post',
      content_id: 42,
      action: 'pin',
    });
  });

  // The status is matched in any case, so 'Error' still counts as an error. Known codes get their
  // own text, an unknown code the generic one, and a message already in Persian is passed on. A
  // success must carry a usable state: without one, or with the type spelt 'Video', it fails. When
  // the request itself fails, the code in the body is not used: 'ContentDeleted' with a 500 gives
  // the text for an unsaved action.
  it.each([
    [FakeNetworkService.ok({ status: 'error', message: 'ContentDeleted' }), X.deleted],
    [FakeNetworkService.ok({ status: 'Error', message: 'NotArchived' }), X.notArchived],
    [FakeNetworkService.ok({ status: 'error', message: 'OwnerActionWriteFailed' }), X.notSaved],
    [FakeNetworkService.ok({ status: 'error', message: 'SomeNewCode' }), GENERIC_FA],
    [FakeNetworkService.ok({ status: 'error', message: 'این محتوا قفل است.' }), 'این محتوا قفل است.'],
    [FakeNetworkService.ok({ status: 'success' }), X.invalidReply],
    [FakeNetworkService.ok({ status: 'success', message: 'پاسخ ناقص است.' }), 'پاسخ ناقص است.'],
    [state({ entity_type: 'Video' }), X.invalidReply],
    [FakeNetworkService.fail(500, { message: 'ContentDeleted' }, 'Internal server error'), X.notSaved],
    [ApiResponse.error('Connection error occurred', { failureKind: 'connectionError' }), X.notSaved],
  ])('answers an action replied %s with %j', async (reply, message) => {
    expect((await repo(reply).repo.applyAction('archive', 42, 'video')).failure?.message).toBe(message);
  });

  // Reading has a fallback text of its own, apart from the one for actions, and the transport's
  // English message is not shown.
  it('falls back to its own text when the state cannot be loaded', async () => {
    const r = await repo(FakeNetworkService.fail(503, null, 'Service unavailable')).repo.getState(
      42,
      'video',
    );
    expect(r.failure?.message).toBe(X.stateFailed);
  });

  // The expected values stand in the order comments, hidden like count, reposts, pinned, state,
  // archived. A missing or null flag takes its default, so comments stay on for null. Text that is
  // not recognised counts as false, even where the default is true: 'nope' turns reposts off.
  it.each([
    [{}, [true, false, true, false, 'active', false]],
    [
      { comments_enabled: 'off', hide_like_count: 'YES', allow_reposts: 0, is_pinned: 1, state: ' Archive ' },
      [false, true, false, true, 'archive', true],
    ],
    [
      { comments_enabled: null, hide_like_count: 't', allow_reposts: 'nope', is_pinned: 'On' },
      [true, true, false, true, 'active', false],
    ],
  ])('reads flags of %j', (json, expected) => {
    const s = OwnerContentState.fromJson({ entity_type: 'video', content_id: '42', ...json });
    expect([s.commentsEnabled, s.hideLikeCount, s.allowReposts, s.isPinned, s.state, s.isArchived]).toEqual(
      expected,
    );
  });

  // An unreadable date becomes null without spoiling the rest, and a missing id and type are read
  // as 0 and empty text instead of throwing.
  it('reads the deletion dates and leaves out what is not a date', () => {
    const s = OwnerContentState.fromJson({ deleted_at: '2025-03-01T10:00:00Z', purge_after: 'soon' });
    expect([s.deletedAt?.toISOString(), s.purgeAfter, s.contentId, s.entityType]).toEqual([
      '2025-03-01T10:00:00.000Z',
      null,
      0,
      '',
    ]);
  });

  // The order of the calls matters, because the service remembers each change.
  it('meets the local service: the owner archives, deletes and restores; others cannot', async () => {
    const network = serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-101' })));
    const r = new OwnerContentRepositoryImpl(network);
    expect((await r.getState(1007, 'video')).data?.state).toBe('active');
    expect((await r.applyAction('archive', 1007, 'video')).data?.isArchived).toBe(true);
    const deleted = (await r.applyAction('delete', 1007, 'video')).data!;
    expect([deleted.state, deleted.deletedAt !== null, deleted.purgeAfter !== null]).toEqual([
      'deleted',
      true,
      true,
    ]);
    // While the content is deleted other actions are refused, so it has to be restored first.
    expect((await r.applyAction('pin', 1007, 'video')).failure?.message).toBe(X.deleted);
    expect((await r.applyAction('restore', 1007, 'video')).data?.state).toBe('active');
    // The video was archived before it was deleted, yet restoring made it active, so there is
    // nothing left to unarchive.
    expect((await r.applyAction('unarchive', 1007, 'video')).failure?.message).toBe(X.notArchived);
    expect((await r.applyAction('comments_off', 502, 'image_post')).data?.commentsEnabled).toBe(false);
    // Another account's video is answered as not found, not as forbidden.
    expect((await r.getState(1002, 'video')).failure?.message).toBe(X.notFound);
  });
});
