/*
 * Checks the two openers, the rule for a complete report target and the cubit behind the report
 * sheet, with a fake navigator and repository. The navigator fake plays the user by answering the
 * dialog at once, and the repository fake records what was sent. Most cases look at both the
 * returned value and those records, since a right answer with a wrong call would still be an
 * error.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { PageNavigator } from '@/core/routes/navigator';
import { reportRequestHasTarget, type ReportRequest } from '../domain/moderation-models';
import { FakeModerationRepository, failed } from '../testing/moderation-kit';
import { showBlockUserDialog, showReportSheet } from './moderation-openers';
import { ReportSheetCubit } from './report/report-sheet-cubit';

/**
 * Stubs a handful of navigator methods and casts the result; an opener that began to use another
 * method would fail here at runtime.
 */
function navigator(answer: unknown): PageNavigator & { sheets: number } {
  const nav = {
    sheets: 0,
    showDialog: () => Promise.resolve(answer),
    showModalBottomSheet: () => {
      // Counts through nav itself, so the test sees the current number on the object it holds.
      nav.sheets += 1;
      return Promise.resolve(undefined);
    },
    pushPopup: () => Promise.resolve(undefined),
    pop: () => undefined,
    canPop: () => true,
  };
  return nav as PageNavigator & { sheets: number };
}

describe('showBlockUserDialog', () => {
  // Each row gives the dialog's answer, whether the screen is still shown, the expected result and
  // the ids sent to be blocked. In the last row the user did confirm, but the screen was gone, so
  // nothing is sent.
  it.each<[string, boolean | undefined, () => boolean, boolean, number[]]>([
    ['a confirmed block', true, () => true, true, [7]],
    ['a cancelled dialog', false, () => true, false, []],
    ['a dialog closed without an answer', undefined, () => true, false, []],
    ['a screen gone before the answer', true, () => false, false, []],
  ])('%s', async (_name, answer, mounted, expected, calls) => {
    const repo = new FakeModerationRepository();
    const result = await showBlockUserDialog(
      { navigator: navigator(answer), repository: () => Promise.resolve(repo), mounted },
      7,
    );
    expect(result).toBe(expected);
    expect(repo.blockedIds).toEqual(calls);
  });

  it('answers the confirmed block even when the screen went while it was sent, and a refused one as false', async () => {
    const repo = new FakeModerationRepository();
    let shown = true;
    repo.answer('blockUser', () => {
      // Flips during the call itself: the screen is still there when the block is sent and gone
      // when the answer arrives. The block took effect, so the result must still be true.
      shown = false;
      return Promise.resolve(ResultWrapper.success(true));
    });
    const opener = {
      navigator: navigator(true),
      repository: () => Promise.resolve(repo),
      mounted: () => shown,
    };
    expect(await showBlockUserDialog(opener, 7)).toBe(true);
    shown = true;
    repo.answer('blockUser', () => Promise.resolve(failed('Not now')));
    expect(await showBlockUserDialog(opener, 7)).toBe(false);
  });
});

describe('the report target', () => {
  // A blank text, a zero, a null and a missing id all count as no target: ' ' trims to nothing and
  // 0 is not above zero. A profile needs both its id and its username.
  it.each<[ReportRequest, boolean]>([
    [{ type: 'video', videoId: '3001' }, true],
    [{ type: 'video', videoId: ' ' }, false],
    [{ type: 'post', postId: 5 }, true],
    [{ type: 'post' }, false],
    [{ type: 'story', storyId: 0 }, false],
    [{ type: 'videoComment', commentId: 4 }, true],
    [{ type: 'postComment', commentId: null }, false],
    [{ type: 'profile', userId: 102, username: 'omid.k' }, true],
    [{ type: 'profile', userId: 102 }, false],
    [{ type: 'profile', username: 'omid.k' }, false],
  ])('%j is complete: %s', (request, complete) => {
    expect(reportRequestHasTarget(request)).toBe(complete);
  });

  it('opens no sheet for a request without its target', async () => {
    const nav = navigator(undefined);
    const repository = vi.fn(() => Promise.resolve(new FakeModerationRepository()));
    // A surface alone does not make a target, so the sheet count stays at 0 until a storyId is
    // given.
    await showReportSheet({ navigator: nav, repository }, { type: 'story', surface: 'story_viewer' });
    expect(nav.sheets).toBe(0);
    await showReportSheet({ navigator: nav, repository }, { type: 'story', storyId: 9 });
    expect(nav.sheets).toBe(1);
  });
});

describe('ReportSheetCubit', () => {
  it('sends one report at a time with the surface, and keeps the choice when it fails', async () => {
    const repo = new FakeModerationRepository();
    let release: (r: ResultWrapper<unknown>) => void = () => undefined;
    // The resolver is handed out when the fake is called, not when this line runs.
    repo.answer('reportVideo', () => new Promise((resolve) => (release = resolve)));
    const cubit = new ReportSheetCubit(
      { type: 'video', videoId: '3001', timecodeSeconds: 12, surface: 'reel_player' },
      () => Promise.resolve(repo),
    );
    // No reason is chosen yet, so nothing is sent.
    expect(await cubit.submit('x')).toEqual({ kind: 'ignored' });
    cubit.choose('selfHarm');
    const first = cubit.submit(' why ');
    expect(cubit.state.submitting).toBe(true);
    // Has no effect while a report is being sent; the state checked after the failure still holds
    // 'selfHarm'.
    cubit.choose('spam');
    expect(await cubit.submit('again')).toEqual({ kind: 'ignored' });
    // The repository reaches the cubit through a promise, so the call is made a little later.
    // Releasing before that would run the empty placeholder and leave the first submit waiting for
    // good.
    await vi.waitFor(() => {
      expect(repo.reports).toHaveLength(1);
    });
    release(failed('Try later'));
    expect(await first).toEqual({ kind: 'failed', message: 'Try later' });
    expect(cubit.state).toEqual({ reason: 'selfHarm', submitting: false });
    // The cubit passes details on with their spaces and the reason in the app's spelling, not the
    // service's 'self_harm'.
    expect(repo.reports[0]).toEqual({
      kind: 'reportVideo',
      reason: 'selfHarm',
      details: ' why ',
      surface: 'reel_player',
      videoId: '3001',
      timecodeSeconds: 12,
    });
    // Goes out without choosing again, since the failed attempt kept the reason; empty details are
    // accepted.
    expect(await cubit.submit('')).toEqual({ kind: 'sent' });
  });
});
