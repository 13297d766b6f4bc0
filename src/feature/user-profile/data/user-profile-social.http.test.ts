/*
 * Exercises another user's profile over HTTP against a test service: follow and request changes,
 * profile flags, blocking, and public playlists. The signed-in account is 101 throughout. The
 * service remembers follows, cancellations and unblocking between calls, so the steps inside a
 * test depend on their order, and the state is reset after each test. Results are read back
 * through fresh requests instead of being taken from the action's own answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { identityStore } from '@/core/auth/testing/identity-kit';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { isProfileUnavailable } from '../presentation/bloc/user-profile-bloc';
import { UserProfileDataSource } from './user-profile-data-source';
import { UserProfileRepositoryImpl } from './user-profile-repository-impl';

/**
 * Token and identity both belong to account 101; if they differed, the service and `_isSelf` would
 * disagree about who is signed in.
 */
async function repository() {
  const network = serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-101' })));
  const identity = await identityStore({ id: 101, channel_url: 'sara.rahimi' });
  return new UserProfileRepositoryImpl(new UserProfileDataSource(network), identity);
}

async function control(method: 'POST' | 'DELETE', body?: unknown) {
  await fetch(`${serviceUrl()}/__service/user-profiles`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Throws on failure, so a test stops at the broken request and not at a later comparison.
 */
async function profile(repo: UserProfileRepositoryImpl, handle: string) {
  const result = await repo.getUserProfile(handle);
  if (!result.isSuccess) throw new Error('profile failed');
  return result.data;
}

/**
 * Null stands for a failed call, which keeps it apart from a genuine "none".
 */
async function followStatus(repo: UserProfileRepositoryImpl, id: number) {
  const result = await repo.getFollowStatus(String(id));
  return result.isSuccess ? result.data.state : null;
}

describe('another user\u2019s profile against the service', () => {
  // Follows and unblocking done by one test would otherwise change the starting state of the next.
  afterEach(() => control('DELETE'));

  it('a private account takes a request that can be cancelled; a public one is followed with its count kept', async () => {
    const repo = await repository();
    const kian = await profile(repo, 'nima.rad');
    expect([kian.accountType, kian.isFollowing]).toEqual(['private', false]);
    // A private account answers with a pending request, not a follow; the status is then fetched
    // separately to show that the service stored it.
    expect(await repo.follow(17)).toBe('requested');
    expect(await followStatus(repo, 17)).toBe('requested');
    expect(await repo.cancelRequest(17)).toBe(true);
    expect(await followStatus(repo, 17)).toBe('none');

    // The count is taken before following, so the test checks the change, up by one and back
    // again, and does not rely on a seeded number.
    const before = (await profile(repo, 'user105')).followersCount;
    expect(await repo.follow(105)).toBe('following');
    expect((await profile(repo, 'user105')).followersCount).toBe(before + 1);
    expect(await repo.unfollow(105)).toBe(true);
    expect((await profile(repo, 'user105')).followersCount).toBe(before);
    // Oneself is refused before any request.
    expect(await repo.follow(101)).toBe('self');
  });

  it('serves a pending request, a story with a live, a block that lifts, and an unavailable profile by its raw code', async () => {
    const repo = await repository();
    expect((await profile(repo, 'laleh.a')).isRequested).toBe(true);
    const omid = await profile(repo, 'omid.k');
    expect([omid.hasStory, omid.isLive, omid.profileTemplateId]).toEqual([true, true, 'midnight_cinema']);
    expect((await profile(repo, 'sara.studio')).blockedByMe).toBe(true);
    // Unblocking is not part of this repository, so the request is posted directly with the same
    // token; the next profile read then sees the change.
    const network = serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-101' })));
    const response = await network.post('App_api/unblock_user', { data: JSON.stringify({ user_id: 103 }) });
    expect(response.isSuccess).toBe(true);
    expect((await profile(repo, 'sara.studio')).blockedByMe).toBe(false);
    const unavailable = await repo.getUserProfile('sara.archive');
    // The failure is handed to the presentation layer's own check, which ties the service's reply
    // to what that layer recognises as an unavailable profile.
    expect(!unavailable.isSuccess && isProfileUnavailable(unavailable.failure)).toBe(true);
  });

  it('pages public playlists by 20 and locks a private account\u2019s lists', async () => {
    const repo = await repository();
    const first = await repo.getUserPlaylists('sara.rahimi', 1, 20);
    const second = await repo.getUserPlaylists('sara.rahimi', 2, 20);
    // 23 playlists at 20 a page leave 3 for the second, while `total` reports the full count on
    // the first.
    expect(first.isSuccess && [first.data.items.length, first.data.total]).toEqual([20, 23]);
    expect(second.isSuccess && second.data.items.length).toBe(3);
    // Index 1 is the second playlist, matching the ending of its cover's path.
    expect(
      first.isSuccess && first.data.items[1]?.coverUrl?.includes('/media/generated/playlist_101_2'),
    ).toBe(true);
    // A locked account is a successful reply whose visibility says so, which lets it be told from
    // both an error and an empty list.
    const locked = await repo.getUserPlaylists('nima.rad', 1, 20);
    expect(locked.isSuccess && locked.data.isPrivateLocked).toBe(true);
  });

  it('serves a 45-video playlist in pages of 20, and a switch that repeats its first page', async () => {
    const repo = await repository();
    // Pages one and two take 40 of the 45 videos, leaving 5 for the third.
    const third = await repo.getPublicPlaylistItems('pl_45', 3, 20);
    expect(third.isSuccess && [third.data.items.length, third.data.total, third.data.title]).toEqual([
      5,
      45,
      'Tehran in 45 clips',
    ]);
    // Set after the third page has been read, since from here on page 2 brings back the videos of
    // page 1.
    await control('POST', { repeat_playlist_pages: true });
    const first = await repo.getPublicPlaylistItems('pl_45', 1, 20);
    const repeated = await repo.getPublicPlaylistItems('pl_45', 2, 20);
    // If either call fails, the left side is false, which equals neither a list nor null, so a
    // failure cannot pass as a match.
    expect(first.isSuccess && repeated.isSuccess && repeated.data.items.map((v) => v.id)).toEqual(
      first.isSuccess ? first.data.items.map((v) => v.id) : null,
    );
    // An unknown playlist id must end as a failure, not as an empty playlist.
    const missing = await repo.getPublicPlaylistItems('nope', 1, 20);
    expect(missing.isSuccess).toBe(false);
  });
});
