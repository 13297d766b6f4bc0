/*
 * Mounts the comments sheet over a real cubit and a fake repository, answers its first page with
 * one comment, then long-presses that comment by touch. A click right after the context menu
 * stands for the finger lifting and must leave the report row unchosen, while a new press and
 * click must choose it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@/test/render';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { FakePostInteractionRepository, page } from '../../testing/post-interaction-kit';
import { PostCommentsCubit } from './post-comments-cubit';
import { PostCommentsSheet } from './post-comments-sheet';
import { Pressable } from '@/core/widgets/controls/pressable';

const settle = () =>
  act(async () => {
    // Ten timer turns inside act let chained promises and the renders they cause finish before the
    // next assertion.
    for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
  });

let cubit: PostCommentsCubit | null = null;
beforeEach(() => {
  setUiLanguage('en');
});
afterEach(async () => {
  setUiLanguage('fa');
  await cubit?.close();
  cubit = null;
});

describe('PostCommentsSheet', () => {
  it('offers the report at a long press the browser turns into a context menu, whose lift chooses nothing in it', async () => {
    const repository = new FakePostInteractionRepository();
    const openReport = vi.fn();
    const sheet = new PostCommentsCubit(7, { repository, onCountChanged: () => undefined });
    cubit = sheet;
    sheet.start();
    // start() must already have asked for the page: with no recorded call the optional chaining
    // skips the answer silently and no row appears.
    repository.calls.getComments[0]?.resolve(ResultWrapper.success(page([5])));
    renderRouterWithOpener([], () => (
      <>
        <Pressable data-testid="opener" />
        <PostCommentsSheet cubit={sheet} currentAccountId={() => 101} openReport={openReport} />
      </>
    ));
    await settle();
    const held = screen.getByTestId('post-comment');
    fireEvent.pointerDown(held, { button: 0, pointerType: 'touch' });
    // fireEvent returns false when a handler called preventDefault, so this shows that the
    // browser's own menu is suppressed.
    expect(fireEvent.contextMenu(held)).toBe(false);
    await settle();
    const report = screen.getByRole('button', { name: 'Report' });
    fireEvent.click(report, { detail: 1 });
    await settle();
    expect(openReport).not.toHaveBeenCalled();
    // The next tap chooses.
    fireEvent.pointerDown(report);
    fireEvent.click(report, { detail: 1 });
    await settle();
    expect(openReport).toHaveBeenCalledWith({ commentId: 5, surface: 'post_comments' });
  });
});
