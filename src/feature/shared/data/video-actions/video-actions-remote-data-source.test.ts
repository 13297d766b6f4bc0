/*
 * Checks the like, save and preference actions through the repository and the data source
 * together. Most cases register one reply for one path on a fake network, run an action, and
 * compare either the posted form or the result read from the reply. The last test runs the same
 * classes against a local service and then reads back what that service recorded.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { ApiResponse } from '@/network-service';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceUrl, serviceNetwork } from '@/test/service';
import { videoJson } from '@/feature/content/testing/video-factory';
import { VideoActionRepositoryImpl } from './video-action-repository-impl';
import {
  VideoActionPaths,
  VideoActionTexts,
  VideoActionsRemoteDataSourceImpl,
  normalizePlaylistId,
} from './video-actions-remote-data-source';

const GENERIC_FA = 'مشکلی در دریافت اطلاعات پیش آمد. دوباره تلاش کنید.';

/**
 * The network is returned beside the repository so that a test can look at the request after the
 * call.
 */
function repo(path: string, reply: ApiResponse) {
  const network = new FakeNetworkService().on(path, reply);
  return { network, repo: new VideoActionRepositoryImpl(new VideoActionsRemoteDataSourceImpl(network)) };
}

/**
 * Entries come out in the order they were appended, so comparing this list checks the order of the
 * fields as well as their values.
 */
const fieldsOf = (network: FakeNetworkService) => [
  ...(network.requests[0]?.options.data as FormData).entries(),
];

describe('video actions', () => {
  // Known names for the saved list become "later" whatever their case. Nothing is trimmed, so "
  // later " keeps its spaces, and other ids or names pass through untouched.
  it.each([
    ['watch_later', 'later'],
    ['FaVoUrItEs', 'later'],
    ['saved_videos', 'later'],
    [' later ', ' later '],
    ['42', '42'],
    ['Road trips', 'Road trips'],
  ])('sends playlist %j as %j', (given, sent) => {
    expect(normalizePlaylistId(given)).toBe(sent);
  });

  it('posts each action as a form with its fields in order', async () => {
    // One reply serves every action. It carries is_saved because the save calls fail when a reply
    // tells them no saved state.
    const ok = FakeNetworkService.ok({ status: 'success', is_saved: true });
    const cases = [
      [
        (r: VideoActionRepositoryImpl) => r.likeVideo('42'),
        VideoActionPaths.videoAction,
        [
          ['video_id', '42'],
          ['action', 'like'],
        ],
      ],
      [
        (r: VideoActionRepositoryImpl) => r.dislikeVideo('42'),
        VideoActionPaths.videoAction,
        [
          ['video_id', '42'],
          ['action', 'dislike'],
        ],
      ],
      [
        (r: VideoActionRepositoryImpl) => r.saveVideo('42'),
        VideoActionPaths.videoSave,
        [
          ['video_id', '42'],
          ['playlist_id', 'later'],
          ['action', 'save'],
          ['state', '1'],
        ],
      ],
      [
        (r: VideoActionRepositoryImpl) => r.unsaveVideo('42'),
        VideoActionPaths.videoSave,
        [
          ['video_id', '42'],
          ['playlist_id', 'later'],
          ['action', 'unsave'],
          ['state', '0'],
        ],
      ],
      [
        (r: VideoActionRepositoryImpl) => r.saveVideoToPlaylist('42', 'Watch-Later'),
        VideoActionPaths.videoSave,
        [
          ['video_id', '42'],
          ['playlist_id', 'later'],
          ['action', 'save'],
        ],
      ],
      [
        (r: VideoActionRepositoryImpl) => r.recordRecommendationPreference('42', true),
        VideoActionPaths.preference,
        [
          ['video_id', '42'],
          ['preference', 'not_interested'],
        ],
      ],
      [
        (r: VideoActionRepositoryImpl) => r.recordRecommendationPreference('42', false),
        VideoActionPaths.preference,
        [
          ['video_id', '42'],
          ['preference', 'interested'],
        ],
      ],
    ] as const;
    // Every case builds its own network, so the first request is the one this action made. The
    // plain saves send a state field, "1" or "0", while saving to a named playlist sends none.
    for (const [call, path, fields] of cases) {
      const { network, repo: r } = repo(path, ok);
      expect((await call(r)).isSuccess).toBe(true);
      expect([network.requests[0]?.path, fieldsOf(network)]).toEqual([path, fields]);
      expect(network.requests[0]?.options.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    }
  });

  // These replies carry no video, so the id "42" must come from the request. In the last row
  // is_saved is null, and the state is taken from saved, where '1' counts as true.
  it.each([
    [{ status: 'success', is_saved: true }, true],
    [{ status: 'success', saved: false }, false],
    [{ status: 'success', is_saved: null, saved: '1' }, true],
  ])('reads the saved state of %j', async (body, saved) => {
    const r = await repo(VideoActionPaths.videoSave, FakeNetworkService.ok(body)).repo.saveVideo('42');
    expect([r.data?.id, r.data?.isSaved]).toEqual(['42', saved]);
  });

  // With a video in the reply, the title and saved state come from it, and is_saved given as 1
  // reads as true.
  it('reads a whole video when the reply carries one', async () => {
    const body = { status: 'success', video: videoJson({ id: 42, title: 'Saved one', is_saved: 1 }) };
    const r = await repo(VideoActionPaths.videoSave, FakeNetworkService.ok(body)).repo.saveVideoToPlaylist(
      '42',
      '7',
    );
    expect([r.data?.title, r.data?.isSaved]).toEqual(['Saved one', true]);
  });

  // A message in the body wins, even on a refused request. Without one, an error status gives the
  // action's own text, and a refusal with no body gives the HTTP client's message. "ERROR" in
  // capitals counts as an error status too.
  it.each([
    ['no saved state', VideoActionPaths.videoSave, FakeNetworkService.ok({ status: 'success' }), GENERIC_FA],
    [
      'an error status without message',
      VideoActionPaths.videoAction,
      FakeNetworkService.ok({ status: 'ERROR' }),
      VideoActionTexts.likeFailed,
    ],
    [
      'an error status with message',
      VideoActionPaths.videoAction,
      FakeNetworkService.ok({ status: 'error', message: 'ویدیو حذف شده است.' }),
      'ویدیو حذف شده است.',
    ],
    [
      'a refused request with message',
      VideoActionPaths.videoAction,
      FakeNetworkService.fail(404, { message: 'ویدیو پیدا نشد.' }, 'Resource not found'),
      'ویدیو پیدا نشد.',
    ],
    [
      'a refused request without body',
      VideoActionPaths.videoAction,
      FakeNetworkService.fail(404, null, 'Resource not found'),
      'Resource not found',
    ],
    ['an empty body', VideoActionPaths.videoAction, FakeNetworkService.ok(''), GENERIC_FA],
    [
      'a body that is no JSON',
      VideoActionPaths.videoAction,
      ApiResponse.error('FormatException: Unexpected token <'),
      GENERIC_FA,
    ],
  ])('fails on %s', async (_name, path, reply, message) => {
    const { repo: r } = repo(path, reply);
    // The path picks the action, since the reply is registered for that path: a save for
    // videoSave, a like for the rest.
    const result = path === VideoActionPaths.videoSave ? await r.saveVideo('42') : await r.likeVideo('42');
    expect(result.failure?.message).toBe(message);
  });

  it('meets the local service: like, save to Watch later, and feedback are recorded', async () => {
    const url = serviceUrl();
    const network = serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-105' })));
    const r = new VideoActionRepositoryImpl(new VideoActionsRemoteDataSourceImpl(network));
    expect((await r.likeVideo('1003')).data).toBe(true);
    // "bookmarks" is another name for the saved list, which is why the record below files the
    // video under "later".
    const saved = await r.saveVideoToPlaylist('1003', 'bookmarks');
    expect([saved.data?.id, saved.data?.title, saved.data?.isSaved]).toEqual([
      '1003',
      'آموزش عکاسی شب',
      true,
    ]);
    expect((await r.recordRecommendationPreference('1004', true)).isSuccess).toBe(true);
    // A like for an unknown video must fail with the service's own message and must not appear
    // among the recorded likes.
    const missing = await r.likeVideo('999');
    expect(missing.failure?.message).toBe('ویدیو پیدا نشد.');
    const recorded = (await (await fetch(`${url}/__service/feed/recorded?account_id=105`)).json()) as {
      likes: number[];
      saves: Record<string, number[]>;
      preferences: { videoId: number; preference: string }[];
    };
    // These lists are compared whole, so any further like, save or preference recorded for account
    // 105 would break the test.
    expect(recorded.likes).toEqual([1003]);
    expect(recorded.saves).toEqual({ later: [1003] });
    expect(recorded.preferences.map((p) => [p.videoId, p.preference])).toEqual([[1004, 'not_interested']]);
  });
});
