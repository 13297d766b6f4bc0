/*
 * Runs the repository on its real data source against a test service over HTTP, checking both the
 * results callers get and the bodies the service received. The state sits in the service and is
 * shared by the tests, so it is reset after each one through the `/__service/` routes. `setFault`
 * makes an endpoint give a chosen reply, and `received()` reads back the recorded reports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl, setFault } from '@/test/service';
import type { ReportFields } from '../domain/moderation-repository';
import { ModerationRemoteDataSourceImpl } from './moderation-remote-data-source';
import { ModerationRepositoryImpl } from './moderation-repository-impl';

/**
 * Each call builds a new repository, so what one call sees of another's work has come through the
 * service. The default token belongs to account 101, which is why blocking 101 below is blocking
 * oneself.
 */
const moderation = (token = 'demo-token-101') =>
  new ModerationRepositoryImpl(
    new ModerationRemoteDataSourceImpl(serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token })))),
  );

interface Received {
  path: string;
  /**
   * Kept beside `body` because `toEqual` ignores the order of object keys, while an array of keys
   * shows it.
   */
  keys: string[];
  body: Record<string, unknown>;
}

const received = async (): Promise<Received[]> => {
  const r = await fetch(`${serviceUrl()}/__service/moderation`);
  return ((await r.json()) as { reports: Received[] }).reports;
};

/**
 * The empty details mean that a report carries no `details` key unless a case sets them.
 */
const fields = (over: Partial<ReportFields> = {}): ReportFields => ({
  reason: 'spam',
  details: '',
  surface: 'app',
  ...over,
});

describe('ModerationRepositoryImpl against the service', () => {
  afterEach(async () => {
    await fetch(`${serviceUrl()}/__service/user-profiles`, { method: 'DELETE' });
    await fetch(`${serviceUrl()}/__service/moderation`, { method: 'DELETE' });
    // A fault left unused by a failed test would otherwise answer a request of the next one.
    await fetch(`${serviceUrl()}/__service/faults`, { method: 'DELETE' });
  });

  it('unblocks a blocked account, and fails with the reply\u2019s own message for an unknown one', async () => {
    expect(await moderation().unblockUser(103)).toEqual(
      expect.objectContaining({ isSuccess: true, data: true }),
    );
    const missing = await moderation().unblockUser(999_999);
    expect(missing.isSuccess).toBe(false);
    // The `!isSuccess &&` narrows the result so that `failure` can be read; an unexpected success
    // would yield `false` and fail the comparison.
    expect(!missing.isSuccess && missing.failure.serverMessage).toBe('کاربر پیدا نشد.');
  });

  it('blocks, lists the block with its text id, and shares the block with the chat', async () => {
    expect((await moderation().blockUser(102)).isSuccess).toBe(true);
    const page = await moderation().getBlockedUsers();
    // 103 is listed without being blocked in this test: it comes from the service's starting data,
    // restored after the unblock test above.
    expect(page.isSuccess && page.data.users.map((u) => u.userId)).toEqual([103, 102]);
    expect(page.isSuccess && page.data.hasMore).toBe(false);
    // Asks the chat endpoint directly, not the repository, to show that the block is visible there
    // too.
    const status = await fetch(`${serviceUrl()}/index.php/chat/check_block_status?user_id=102`, {
      headers: { Authorization: 'Bearer demo-token-101' },
    });
    expect(((await status.json()) as Record<string, unknown>).i_blocked).toBe(1);
    const self = await moderation().blockUser(101);
    expect(!self.isSuccess && self.failure.message).toBe('امکان مسدود کردن حساب خودتان وجود ندارد.');
  });

  it.each([
    ['a body without status', { json: { message: 'ok' } }, true],
    ['a text body', { text: 'ok' }, false],
    ['a list body', { json: [1, 2] }, false],
    ['status "error"', { json: { status: 'error', message: 'Not now' } }, false],
  ])('reads %s as %s', async (_name, fault, ok) => {
    // Every case replies with 200, so a refusal comes from the body alone: only an object whose
    // status is not "error" passes, and a missing status is accepted.
    await setFault('App_api/report_post', { status: 200, ...fault, times: 1 });
    const result = await moderation().reportPost({ ...fields(), postId: 5 });
    expect(result.isSuccess).toBe(ok);
  });

  it('sends each report\u2019s body keys in order', async () => {
    const repo = moderation();
    // 1001 letters with two blanks on each side, 1005 characters in all. Trimming first leaves
    // 1001, cut to 1000; cutting first would leave only 998 letters.
    const long = `  ${'x'.repeat(1001)}  `;
    await repo.reportVideo({
      ...fields({ details: '   ', reason: 'selfHarm', surface: 'reel_player' }),
      videoId: '1001',
    });
    await repo.reportVideo({ ...fields({ details: long }), videoId: '1001', timecodeSeconds: 12 });
    // With both an id and a username given, only `user_id` is expected in the body.
    await repo.reportProfile({
      ...fields({ reason: 'childSafety', surface: 'profile_menu' }),
      userId: 102,
      username: 'omid',
    });
    // Without an id the username identifies the profile, trimmed like the details.
    await repo.reportProfile({ ...fields({ details: ' why ' }), username: ' omid.k ' });
    await repo.reportStory({ ...fields(), storyId: 9 });
    await repo.reportComment({ ...fields({ surface: 'video_comments' }), commentId: 4 });
    await repo.reportPostComment({ ...fields({ surface: 'post_comments' }), commentId: 6 });
    const got = await received();
    // The calls above are awaited one by one, so the recorded reports can be compared by position.
    expect(got.map((r) => [r.path, r.keys])).toEqual([
      ['App_api/report_video', ['video_id', 'reason', 'surface']],
      ['App_api/report_video', ['video_id', 'reason', 'details', 'timecode_seconds', 'surface']],
      ['App_api/report_profile', ['user_id', 'reason', 'surface']],
      ['App_api/report_profile', ['username', 'reason', 'details', 'surface']],
      ['App_api/report_story', ['story_id', 'reason', 'surface']],
      ['App_api/report_comment', ['target_id', 'reason', 'surface']],
      ['App_api/report_post_comment', ['target_id', 'reason', 'surface']],
    ]);
    expect(got[0]?.body).toEqual({ video_id: '1001', reason: 'self_harm', surface: 'reel_player' });
    expect((got[1]?.body.details as string).length).toBe(1000);
    expect(got[2]?.body.reason).toBe('child_safety');
    expect(got[3]?.body).toMatchObject({ username: 'omid.k', details: 'why' });
  });

  it('reads the blocked list tolerantly', async () => {
    // One entry for each odd shape: a text id, a fractional id cut to 17, no id at all, which
    // becomes 0, and a non-object, which is dropped. The text '1' does not count as `has_more`.
    await setFault('App_api/blocked_users', {
      status: 200,
      times: 1,
      json: {
        status: 'success',
        data: [{ id: '17', display_name: ' Sara ' }, { user_id: 17.9 }, { username: 'x' }, 'junk'],
        has_more: '1',
      },
    });
    const page = await moderation().getBlockedUsers({ cursor: 30 });
    expect(page.isSuccess && page.data).toEqual({
      users: [
        { userId: 17, displayName: 'Sara', username: '', avatarUrl: '' },
        { userId: 17, displayName: '', username: '', avatarUrl: '' },
        { userId: 0, displayName: '', username: 'x', avatarUrl: '' },
      ],
      nextCursor: null,
      hasMore: false,
    });
    // Here the call itself fails, so the body is refused although its status is not "error".
    await setFault('App_api/blocked_users', { status: 500, times: 1, json: { message: 'Body text' } });
    const failed = await moderation().getBlockedUsers();
    expect(failed.isSuccess).toBe(false);
  });
});
