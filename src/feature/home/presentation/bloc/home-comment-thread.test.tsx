/*
 * Exercises the comments sheet from the outside: it mounts the sheet over a real home bloc with a
 * fake repository, then drives it by role, label and test id. The bloc first loads a page holding
 * video 1, then the repository is given its comments and replies, and only then does the sheet
 * open. From there, events travel from the DOM through HomeCommentThread to the bloc and
 * repository, and the result is read back from the screen or from the recorded sends. Since that
 * path is asynchronous, steps are separated by a flush of pending promises. The last suite mounts
 * the component directly, to pass host props that the shared opener is not given here.
 */
import { act, fireEvent, screen, within } from '@/test/render';
import type { CommentModel } from '@/feature/content/domain/model/comment-model';
import { HomeCommentThread } from '@/feature/home/presentation/bloc/home-comment-thread';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { commentModel } from '@/feature/content/testing/comment-factory';
import { LoadHomeDataEvent, ToggleSendCommentEvent } from '@/feature/home/presentation/bloc/home-event';
import { homeKit, homePage } from '@/feature/home/testing/home-kit';
import { fails } from '@/test/gate';
import { videoItem } from '@/feature/content/testing/feed-item-factory';
import {
  CommentsBottomSheet,
  showCommentsSheet,
  type CommentsSheetServices,
} from '@/feature/shared/presentation/comments/comments-sheet';

const ACCOUNT = 7;

/**
 * Runs ten microtask turns inside act, so a chain of awaits (repository, bloc, render) can finish
 * and React can commit before the next query. It advances no timers: work waiting on setTimeout or
 * an unresolved promise is still pending afterwards.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

const comment = commentModel;

const services: CommentsSheetServices = {
  currentAccountId: () => ACCOUNT,
  openOwnProfile: () => undefined,
  openUserProfile: () => undefined,
};

/**
 * Returns `open` apart from the kit instead of opening at once, so a test can replace
 * `repository.send` or send an event to the bloc before the sheet mounts. `open` does not wait for
 * the comments; call `settle` after it.
 */
async function openSheet(comments: CommentModel[], replies: Record<number, CommentModel[]> = {}) {
  const k = homeKit(ACCOUNT);
  k.repository.onPage('', ResultWrapper.success(homePage([videoItem(1)])));
  await k.bloc.add(new LoadHomeDataEvent());
  k.repository.comments = ResultWrapper.success(comments);
  // Object.entries turns the numeric keys into strings, while a Map tells '2' from 2, so the id is
  // converted back before it is stored.
  for (const [id, list] of Object.entries(replies))
    k.repository.replies.set(Number(id), ResultWrapper.success(list));
  const { router } = renderRouterWithOpener();
  const open = () => {
    act(() => {
      void showCommentsSheet(router, new HomeCommentThread(k.bloc), true, '1', services);
    });
  };
  return { k, open };
}

/** A long press (the context menu) on the card, "Delete comment", then "Delete" in the dialog. */
async function deleteThroughMenu(testId: string) {
  // Each step renders the target of the next one, hence the flush after every event. The final
  // lookup is confined to the alertdialog, so only the confirming button can match.
  fireEvent.contextMenu(screen.getByTestId(testId));
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'Delete comment' }));
  await settle();
  fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
  await settle();
}

beforeEach(() => {
  setUiLanguage('en');
});

// The language is set outside the component tree and outlives a test, so it is put back after each
// one.
afterEach(() => {
  setUiLanguage('fa');
});

describe('CommentsBottomSheet', () => {
  it('keeps the open replies of a comment when another is deleted; the only reply gone hides its button', async () => {
    // Comment 1 carries the account's own id as a string, '7', which is what makes it deletable.
    const { open } = await openSheet(
      [comment(1, { sender_id: String(ACCOUNT) }), comment(2, { replies_count: 1 })],
      { 2: [comment(21, { parent_id: 2, user: 'You' })] },
    );
    open();
    await settle();
    const sheet = screen.getByRole('dialog', { name: 'Comments' });
    // The header counts top-level comments: two comments and one reply give (2), and deleting
    // comment 1 gives (1).
    expect(within(sheet).getByText('(2)')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'View 1 Replies' }));
    // No flush separates the click from this check, so the reply must appear in the render that
    // the click itself causes.
    expect(within(sheet).getByText('c21')).toBeInTheDocument();

    await deleteThroughMenu('comment-1');
    expect(screen.queryByTestId('comment-1')).toBeNull();
    expect(within(sheet).getByText('(1)')).toBeInTheDocument();
    expect(within(sheet).getByText('c21')).toBeInTheDocument();

    await deleteThroughMenu('comment-21');
    expect(screen.queryByTestId('comment-21')).toBeNull();
    expect(within(sheet).queryByRole('button', { name: /Replies/ })).toBeNull();
  });

  it('opens the menu at a long press the browser turns into a context menu, whose lift chooses nothing in it', async () => {
    const { open } = await openSheet([comment(1, { sender_id: String(ACCOUNT) })]);
    open();
    await settle();
    // The finger goes down on the card and the menu opens under it, so the lift lands as a click
    // on a menu item. That click has had no pointerdown on the item and must be ignored. Detail 1
    // marks it as pointer-made; fireEvent.click otherwise sends 0, as a keyboard activation does.
    fireEvent.pointerDown(screen.getByTestId('comment-1'), { button: 0, pointerType: 'touch' });
    fireEvent.contextMenu(screen.getByTestId('comment-1'));
    await settle();
    const remove = screen.getByRole('button', { name: 'Delete comment' });
    fireEvent.click(remove, { detail: 1 });
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The next tap chooses.
    fireEvent.pointerDown(remove);
    fireEvent.click(remove, { detail: 1 });
    await settle();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('offers no menu on a comment without an id, and "Report" only where reporting exists', async () => {
    const { open } = await openSheet([comment(0), comment(3, { sender_id: '8' })]);
    open();
    await settle();
    fireEvent.contextMenu(screen.getByTestId('comment-0'));
    fireEvent.contextMenu(screen.getByTestId('comment-3'));
    await settle();
    // The one dialog left is the sheet itself. Comment 0 lacks a usable id, and comment 3 belongs
    // to account 8, not 7, while `services` supplies no reporting function, so neither has an
    // action to offer.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('sends the trimmed text as a reply; success empties the composer and the reply bar', async () => {
    const { k, open } = await openSheet([comment(1)]);
    // A send that succeeded before the sheet opened clears nothing.
    await k.bloc.add(new ToggleSendCommentEvent('1', 'earlier'));
    open();
    await settle();
    const field = screen.getByRole('textbox', { name: 'Enter your comment ...' });
    // A function, so that each use queries the button afresh; the composer swaps it for a progress
    // ring during a send.
    const send = () => screen.getByRole('button', { name: 'ارسال دیدگاه' });
    fireEvent.change(field, { target: { value: '   ' } });
    expect(send()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Reply' }));
    expect(screen.getByText('user1', { selector: 'bdi' })).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '  hello ' } });
    await settle();
    expect(field).toHaveValue('  hello ');
    fireEvent.click(send());
    await settle();
    // The newest entry is read, so the earlier send does not matter. '  hello ' arrives as
    // 'hello', though the field kept its spaces while typing, and the numeric comment id 1 becomes
    // the string parentId '1'.
    expect(k.repository.sent.at(-1)).toEqual({ videoId: '1', text: 'hello', parentId: '1' });
    expect(field).toHaveValue('');
    expect(screen.queryByText('user1', { selector: 'bdi' })).toBeNull();
  });

  it('shows the progress ring while a send runs, and an emoji into an empty field enables send', async () => {
    const { k, open } = await openSheet([]);
    // The placeholder satisfies the type until `send` is called and its promise hands over the
    // real resolver. Calling `release` before the click would therefore do nothing.
    let release: (v: ResultWrapper<boolean>) => void = () => undefined;
    k.repository.send = () =>
      new Promise((resolve) => {
        release = resolve;
      });
    open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب شکلک' }));
    fireEvent.click(screen.getByRole('button', { name: '🔥' }));
    expect(screen.getByRole('textbox')).toHaveValue('🔥');
    fireEvent.click(screen.getByRole('button', { name: 'ارسال دیدگاه' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'ارسال دیدگاه' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    release(ResultWrapper.success(true));
    await settle();
    // The button is back but disabled, because success emptied the field.
    expect(screen.getByRole('button', { name: 'ارسال دیدگاه' })).toBeDisabled();
  });

  it('a refusal that says comments are off swaps the composer for the closed notice', async () => {
    const { k, open } = await openSheet([comment(1)]);
    // The sheet opens with its composer, so it learns that comments are closed only from this
    // refusal's text. Such a refusal becomes the notice and must not also appear as an alert.
    k.repository.send = fails('ثبت دیدگاه برای این ویدیو غیرفعال است.');
    open();
    await settle();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'hi' } });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال دیدگاه' }));
    await settle();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText(/نظرات این پست بسته است/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reply' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows another refusal above the list and keeps the text', async () => {
    const { k, open } = await openSheet([comment(1)]);
    k.repository.send = fails('Too fast');
    open();
    await settle();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'hi' } });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال دیدگاه' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Too fast');
    // The text survives a failed send, so the user can try again without retyping.
    expect(screen.getByRole('textbox')).toHaveValue('hi');
  });
});

describe('CommentsBottomSheet embedded', () => {
  it('shows the host header, and its close button and a handle fling call the host', async () => {
    const k = homeKit(ACCOUNT);
    k.repository.onPage('', ResultWrapper.success(homePage([videoItem(1)])));
    await k.bloc.add(new LoadHomeDataEvent());
    k.repository.comments = ResultWrapper.success([comment(1)]);
    const onClose = vi.fn();
    const { router } = renderRouterWithOpener();
    act(() => {
      void router.pushPopup(() => (
        <CommentsBottomSheet
          comments={new HomeCommentThread(k.bloc)}
          videoId="1"
          commentsEnabled
          services={services}
          embedded
          onClose={onClose}
          header={<p>Reel header</p>}
        />
      ));
    });
    await settle();
    expect(screen.getByText('Reel header')).toBeInTheDocument();
    expect(screen.getByText('c1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'بستن دیدگاه‌ها' }));
    // The mock does not unmount anything, so the sheet stays up for the fling below and the call
    // count runs on from 1 to 2.
    expect(onClose).toHaveBeenCalledTimes(1);
    // Fired events follow each other almost instantly, so the clock is pinned to give the drag a
    // known speed: 40 px in 40 ms, or 1 px per ms downwards.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const handle = screen.getByTestId('sheet-handle');
    fireEvent.pointerDown(handle, { button: 0, pointerId: 1, clientY: 0 });
    clock.mockReturnValue(40);
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 40 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 40 });
    clock.mockRestore();
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
