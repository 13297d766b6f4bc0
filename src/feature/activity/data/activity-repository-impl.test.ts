/*
 * Checks how activity replies are read and how the repository turns refusals into its own texts.
 * The first two groups feed hand-written JSON to the entry reader and to a repository over a fake
 * network, whose recorded requests show what was sent, or that nothing was. The last group runs
 * the same repository against the local service, where an archive or delete sent by one call shows
 * up in the lists read by the next. Its cases share one network and one repository, so the order
 * of steps inside a case matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork } from '@/test/service';
import { ActivityError, SocialActivityItem } from '../domain/activity-models';
import { ActivityPaths, ActivityRepositoryImpl, ActivityTexts } from './activity-repository-impl';

/**
 * Builds a token manager over a storage that already holds the token, so no sign-in step is needed
 * before a request.
 */
const tokens = (token: string) => new MyTokenManager(new FakeSecureStorage({ token }));
/**
 * Answers one path with one prepared body. The network is returned beside the repository so that a
 * case can inspect the requests it received.
 */
const fake = (path: string, body: unknown) => {
  const network = new FakeNetworkService().on(path, FakeNetworkService.ok(body));
  return { network, repo: new ActivityRepositoryImpl(network, tokens('t')) };
};
/**
 * The given fields are spread last and so override the defaults. Unless a case says otherwise the
 * entry has valid ids and may be restored, which leaves the field under test as the reason for a
 * refusal.
 */
const item = (fields: Record<string, unknown>) =>
  SocialActivityItem.fromJson({ event_id: 1, content_id: 1, can_restore: true, ...fields });

describe('SocialActivityItem.fromJson', () => {
  // Digits in text count as a number, so "7" gives 7, while "x", null and a missing field all end
  // as 0. The repository relies on that 0 to drop entries without usable ids.
  it.each([
    [{ event_id: '7', content_id: 9 }, 7, 9],
    [{ event_id: 'x', content_id: null }, 0, 0],
    [{}, 0, 0],
  ])('reads the ids of %j', (json, eventId, contentId) => {
    const read = SocialActivityItem.fromJson(json);
    expect([read.eventId, read.contentId]).toEqual([eventId, contentId]);
  });

  // Text is compared without regard to case, so "TRUE" passes, but other affirmative words such as
  // "yes" do not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['TRUE', true],
    ['yes', false],
    [0, false],
    [null, false],
  ])('reads can_restore %j as %j', (value, expected) => {
    expect(SocialActivityItem.fromJson({ can_restore: value }).canRestore).toBe(expected);
  });
});

describe('ActivityRepositoryImpl with a fake network', () => {
  // The list flag is stricter than can_restore: the text "true" does not continue a list here,
  // though the same text would make an entry restorable.
  it.each([
    [true, true],
    ['1', true],
    [1, true],
    ['true', false],
    [false, false],
  ])('has_more %j continues the list: %j', async (hasMore, expected) => {
    const { repo } = fake(ActivityPaths.videos, { status: 'success', items: [], has_more: hasMore });
    expect((await repo.getVideos(null, 'watched')).hasMore).toBe(expected);
  });

  // The entry "junk" is no object and is dropped, which leaves one item of two. The first call
  // passes 0 and sends no before_id; the second passes 120 and does.
  it('reads next_before_id as text and sends before_id only above 0', async () => {
    const { network, repo } = fake(ActivityPaths.videos, {
      status: 'success',
      items: [{ id: 5, title: 'a' }, 'junk'],
      next_before_id: '120',
    });
    const page = await repo.getVideos(0, 'liked');
    expect(page.nextBeforeId).toBe(120);
    expect(page.items).toHaveLength(1);
    await repo.getVideos(120, 'liked');
    expect(network.requests.map((r) => r.options.queryParams)).toEqual([
      { kind: 'liked', limit: 24 },
      { kind: 'liked', limit: 24, before_id: 120 },
    ]);
  });

  // The video list shows the service's own message when there is one. Broken JSON and a refusal
  // without a message both fall back to the fixed text.
  it.each([
    ['a reply text that is no JSON', '{"status":', ActivityTexts.videosFailed],
    ['a refusal with its message', { status: 'error', message: 'بسته شد' }, 'بسته شد'],
    ['a refusal without one', { status: 'error' }, ActivityTexts.videosFailed],
  ])('fails the video list on %s', async (_, body, message) => {
    const { repo } = fake(ActivityPaths.videos, body);
    await expect(repo.getVideos(null, 'watched')).rejects.toThrow(new ActivityError(message));
  });

  // The body arrives as a string, so this goes through the decoder instead of the branch for ready
  // objects. The numeric has_more of 1 also has to count as true.
  it('decodes a reply given as text', async () => {
    const { repo } = fake(ActivityPaths.videos, '{"status":"success","items":[{"id":3}],"has_more":1}');
    const page = await repo.getVideos(null, 'watched');
    expect([page.items.length, page.hasMore]).toEqual([1, true]);
  });

  // The cursors fail on length (1025 is one above the limit) or on a character outside letters,
  // digits, "_" and "-". The kind "likes" is not among the social kinds, even though the cursor is
  // null and therefore fine.
  it.each([
    ['a cursor of 1025 characters', 'a'.repeat(1025), 'reposts', ActivityTexts.badCursor],
    ['a cursor with a dot', 'o2.4', 'reposts', ActivityTexts.badCursor],
    ['a cursor with a blank', 'o 24', 'reposts', ActivityTexts.badCursor],
    ['an unknown kind', null, 'likes', ActivityTexts.badKind],
  ])('refuses %s before any request', async (_, cursor, kind, message) => {
    const { network, repo } = fake(ActivityPaths.social, { status: 'success', items: [] });
    await expect(repo.getSocialActivity(cursor, kind)).rejects.toThrow(message);
    // The message alone would not tell a local refusal from one by the service; the empty request
    // log does.
    expect(network.requests).toHaveLength(0);
  });

  // Of the four entries the first survives: the others have an event id of 0, a content id that
  // reads as 0, and no content id.
  it('normalises the kind, keeps a 1024-character cursor and drops entries without ids', async () => {
    const { network, repo } = fake(ActivityPaths.social, {
      status: 'success',
      items: [
        { kind: 'reposts', event_id: 1, content_id: 2 },
        { kind: 'reposts', event_id: 0, content_id: 2 },
        { kind: 'reposts', event_id: 3, content_id: 'x' },
        { kind: 'reposts', event_id: 4 },
      ],
      next_cursor: '  ',
      has_more: '1',
    });
    // The cursor is 1026 characters long with its blanks and 1024 after trimming, so this also
    // proves that the length is measured after the trim.
    const page = await repo.getSocialActivity(` ${'a'.repeat(1024)} `, ' Reposts ');
    expect(page.items.map((e) => e.eventId)).toEqual([1]);
    // The blank next_cursor becomes null while has_more stays true, because the two fields are
    // read independently.
    expect([page.hasMore, page.nextCursor]).toEqual([true, null]);
    expect(network.requests[0]?.options.queryParams).toEqual({
      kind: 'reposts',
      limit: 24,
      cursor: 'a'.repeat(1024),
    });
  });

  // Codes are found in message or in error. An unknown code such as "Boom" and a body that is no
  // JSON give the same general text, so the raw code never reaches the reader.
  it.each([
    [{ status: 'error', message: 'OwnerLifecycleSchemaUnavailable' }, ActivityTexts.schemaUnavailable],
    [{ status: 'error', error: 'InvalidActivityCursor' }, ActivityTexts.badCursor],
    [{ status: 'error', message: 'Unauthorized' }, ActivityTexts.signInAgain],
    [{ status: 'error', message: 'Boom' }, ActivityTexts.socialFailed],
    ['<html>', ActivityTexts.socialFailed],
  ])('turns the refusal %j into its message', async (body, message) => {
    const { repo } = fake(ActivityPaths.social, body);
    await expect(repo.getSocialActivity(null, 'comments')).rejects.toThrow(message);
  });

  // Each entry breaks one precondition. The first has a supported type but may not be restored;
  // the second may be restored but has an unsupported type. The two delete cases fail in the same
  // way on the kind and then on the type.
  it.each([
    ['restore', item({ can_restore: false, entity_type: 'video' }), ActivityTexts.notRestorable],
    ['restore', item({ entity_type: 'reel' }), ActivityTexts.restoreUnsupported],
    ['delete', item({ kind: 'archive', entity_type: 'video' }), ActivityTexts.notRecentlyDeleted],
    ['delete', item({ kind: 'recently_deleted', entity_type: 'reel' }), ActivityTexts.deleteUnsupported],
  ])('refuses to %s %j without a request', async (op, entry, message) => {
    const { network, repo } = fake(ActivityPaths.ownerAction, { status: 'success' });
    // The promise is started here and awaited by the assertion below, so the request count is read
    // after the operation has settled.
    const run = op === 'restore' ? repo.restoreSocialItem(entry) : repo.permanentDeleteSocialItem(entry);
    await expect(run).rejects.toThrow(message);
    expect(network.requests).toHaveLength(0);
  });

  // The status alone would pass as accepted; the separate success flag turns this reply into a
  // failure.
  it('fails a story action the service answers with success false', async () => {
    const { repo } = fake(ActivityPaths.storyRestore, { status: 'success', success: false });
    await expect(repo.restoreSocialItem(item({ entity_type: 'story' }))).rejects.toThrow(
      ActivityTexts.storyRestoreFailed,
    );
  });
});

describe('ActivityRepositoryImpl against the local service', () => {
  // The network and the repository take the same token manager, so both act for the same user.
  const t = tokens('demo-token-104');
  const network = serviceNetwork(t);
  const repo = new ActivityRepositoryImpl(network, t);
  // Posts directly, because the repository offers no operation that archives or deletes. The cases
  // use it to put content into the state they need.
  const ownerAction = (content_id: number, action: string) =>
    network.post(ActivityPaths.ownerAction, {
      data: { entity_type: 'video', content_id, action },
      headers: { Authorization: 'Bearer demo-token-104' },
    });
  // Joins type and id, since a video and a story could carry the same number. It reads the first
  // page of the list.
  const idsOf = async (kind: string) =>
    (await repo.getSocialActivity(null, kind)).items.map((e) => `${e.entityType}:${String(e.contentId)}`);

  it('pages the watched videos before the last id it was given', async () => {
    const first = await repo.getVideos(null, 'watched');
    expect(first.items).toHaveLength(24);
    expect(first.hasMore).toBe(true);
    const second = await repo.getVideos(first.nextBeforeId, 'watched');
    // Index 23 is the last of the 24 entries on the first page. Every id on the second page must
    // be smaller, so the pages neither overlap nor run in the other direction.
    const lastId = Number(first.items[23]?.id);
    expect(second.items.every((v) => Number(v.id) < lastId)).toBe(true);
  });

  it('pages the reposts by cursor and reads mentions both ways', async () => {
    const first = await repo.getSocialActivity(null, 'reposts');
    expect([first.items.length, first.hasMore]).toEqual([24, true]);
    const second = await repo.getSocialActivity(first.nextCursor, 'reposts');
    // The service holds 30 reposts for this user: 24 on the first page and 6 on the second, which
    // ends the list with no further cursor.
    expect([second.items.length, second.hasMore, second.nextCursor]).toEqual([6, false, null]);
    const mentions = (await repo.getSocialActivity(null, 'mentions')).items;
    expect(mentions.map((m) => m.direction)).toEqual(['received', 'sent', 'received']);
    expect(mentions[0]?.counterpartUsername).toBe('omid.k');
  });

  // "zz" satisfies the local pattern and length, so the request is sent. The text therefore comes
  // from translating the service's refusal, not from the check before the request.
  it('refuses a cursor the service did not write', async () => {
    await expect(repo.getSocialActivity('zz', 'reposts')).rejects.toThrow(ActivityTexts.badCursor);
  });

  it('unarchives from the archive list and restores from recently deleted', async () => {
    await ownerAction(1104, 'archive');
    const archived = (await repo.getSocialActivity(null, 'archive')).items;
    expect(archived.map((e) => e.contentId)).toContain(1104);
    // The entry must come from the archive list: its kind makes the repository send "unarchive"
    // instead of "restore".
    await repo.restoreSocialItem(archived.find((e) => e.contentId === 1104)!);
    expect(await idsOf('archive')).not.toContain('video:1104');

    await ownerAction(1104, 'delete');
    const deleted = (await repo.getSocialActivity(null, 'recently_deleted')).items;
    const entry = deleted.find((e) => e.contentId === 1104)!;
    await repo.restoreSocialItem(entry);
    expect(await idsOf('recently_deleted')).not.toContain('video:1104');
    // The entry is stale now: the content is no longer among the recently deleted.
    await expect(repo.permanentDeleteSocialItem(entry)).rejects.toThrow(
      ActivityTexts.noLongerRecentlyDeleted,
    );
  });

  it('deletes content and stories forever', async () => {
    await ownerAction(1108, 'delete');
    const deleted = (await repo.getSocialActivity(null, 'recently_deleted')).items;
    expect(deleted.map((e) => e.entityType)).toEqual(expect.arrayContaining(['video', 'story']));
    // Needs two deleted stories to start with, one to restore and one to delete forever.
    const [storyA, storyB] = deleted.filter((e) => e.entityType === 'story');
    await repo.permanentDeleteSocialItem(deleted.find((e) => e.contentId === 1108)!);
    await repo.restoreSocialItem(storyA!);
    await repo.permanentDeleteSocialItem(storyB!);
    const left = await idsOf('recently_deleted');
    expect(left.filter((k) => k === 'video:1108' || k.startsWith('story:'))).toEqual([]);
    // The entry object still says it can be restored, so the local check lets it through and the
    // refusal comes from the service's reply.
    await expect(repo.restoreSocialItem(storyA!)).rejects.toThrow(ActivityTexts.storyRestoreFailed);
  });
});
