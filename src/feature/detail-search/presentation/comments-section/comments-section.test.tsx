/*
 * Renders the whole comments section and drives it as a user would, checking which handlers it
 * calls and what it shows when its props change. Each test builds the section with mock handlers,
 * then plays the part of the page: it pushes new props for a finished send, a failed load or a
 * loaded page. The section keeps its own draft, reply target and open threads between those
 * pushes, so the order of steps within a test matters. The report cases also simulate long presses
 * and context menus.
 */
import { act, fireEvent, render, screen } from '@/test/render';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { CommentModel } from '@/feature/long-video/domain/model/video-interaction-models';
import { Boxed, PropsBox } from '../../testing/sections-kit';
import { CommentsSection, type CommentsSectionProps } from './comments-section';

/**
 * The author defaults to user 7 while the section is signed in as 101, so a comment counts as
 * someone else's unless a test changes its user id.
 */
const comment = (id: string, fields: Partial<ConstructorParameters<typeof CommentModel>[0]> = {}) =>
  new CommentModel({
    id,
    userId: '7',
    username: 'ali',
    displayName: 'Ali',
    avatar: '',
    senderId: '',
    text: `comment ${id}`,
    createdAt: null,
    parentId: null,
    likeCount: 0,
    replyCount: 0,
    likedByMe: false,
    ...fields,
  });

/**
 * Mounts the section with one comment that has two replies. The changes are spread after the
 * mocks, so a test can replace any prop, and the mocks are returned for checking calls.
 */
function setUp(changes: Partial<CommentsSectionProps> = {}) {
  const handlers = {
    onLoadMore: vi.fn(),
    onSubmit: vi.fn(),
    onLoadReplies: vi.fn(),
    onLoadMoreReplies: vi.fn(),
    onToggleLike: vi.fn(),
    onOpenProfile: vi.fn(),
  };
  const box = new PropsBox<CommentsSectionProps>({
    comments: [comment('1', { replyCount: 2 })],
    isLoadingComments: false,
    isLoadingMoreComments: false,
    isSubmittingComment: false,
    commentSendRevision: 0,
    commentsEnabled: true,
    hasMoreComments: false,
    commentsError: null,
    commentReplies: new Map(),
    loadingReplyThreads: new Set(),
    loadingMoreReplyThreads: new Set(),
    replyHasMore: new Map(),
    replyErrors: new Map(),
    likingCommentIds: new Set(),
    signedInUserId: '101',
    ...handlers,
    ...changes,
  });
  render(<Boxed box={box} draw={(p) => <CommentsSection {...p} />} />);
  const set = (next: Partial<CommentsSectionProps>) => {
    // Wrapping the change in act makes React finish the redraw and its effects before the next
    // check. The draft is cleared in such an effect.
    act(() => {
      box.set(next);
    });
  };
  return { box, set, ...handlers };
}

/**
 * Looks the field up anew at each call, so a check reads the element currently on screen.
 */
const field = () => screen.getByTestId<HTMLTextAreaElement>('comment-field');

beforeEach(() => {
  setUiLanguage('en');
});

describe('the comments section', () => {
  it('sends a reply to its thread, keeps the draft when the send fails and clears it on a new revision', () => {
    const { set, onSubmit } = setUp();
    fireEvent.click(screen.getByTestId('comment-reply-1'));
    expect(screen.getByTestId('reply-banner').textContent).toContain('Replying to Ali');
    expect(field().placeholder).toBe('Write a reply…');
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('comment-send'));
    // Three spaces trim to an empty text, so the send button calls nothing.
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: '  nice  ' } });
    fireEvent.click(screen.getByTestId('comment-send'));
    expect(onSubmit).toHaveBeenCalledWith('nice', '1');

    // A send that starts and ends without a new revision is how a failure looks to the section, so
    // the untrimmed draft and the reply target must survive.
    set({ isSubmittingComment: true });
    set({ isSubmittingComment: false });
    expect(field().value).toBe('  nice  ');
    expect(screen.getByTestId('reply-banner')).toBeTruthy();

    // Going from revision 0 to 1 reports success, and only now are the field and the banner
    // cleared.
    set({ commentSendRevision: 1 });
    expect(field().value).toBe('');
    expect(screen.queryByTestId('reply-banner')).toBeNull();
  });

  it('asks a thread’s first page once, then "Retry replies" asks it again and "Try again" the next one', () => {
    const { set, onLoadReplies, onLoadMoreReplies } = setUp();
    fireEvent.click(screen.getByTestId('comment-replies-1'));
    expect(onLoadReplies).toHaveBeenCalledTimes(1);
    // An error with no replies loaded means the first page failed, so the open thread offers
    // "Retry replies" instead of "Try again".
    set({ replyErrors: new Map([['1', 'offline']]) });
    fireEvent.click(screen.getByRole('button', { name: 'Retry replies' }));
    expect(onLoadReplies).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    // The error set above is still in place. Now that a reply is listed, the same error reads as a
    // failed next page.
    set({ commentReplies: new Map([['1', [comment('11', { parentId: '1' })]]]) });
    expect(screen.getByTestId('comment-11')).toBeTruthy();
    // Threads are one level deep: a reply has no reply button of its own.
    expect(screen.queryByTestId('comment-reply-11')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onLoadMoreReplies).toHaveBeenCalledWith('1');
    expect(onLoadReplies).toHaveBeenCalledTimes(2);

    // Closed and opened again, the loaded replies show without a request.
    fireEvent.click(screen.getByTestId('comment-replies-1'));
    // The first click closes the thread and this one reopens it. The replies are in the map, so
    // the request count stays at 2.
    fireEvent.click(screen.getByTestId('comment-replies-1'));
    expect(onLoadReplies).toHaveBeenCalledTimes(2);
  });

  it('with comments closed shows the notice in place of the composer and offers no reply', () => {
    setUp({ commentsEnabled: false });
    expect(screen.getByTestId('comments-closed')).toBeTruthy();
    expect(screen.queryByTestId('comment-field')).toBeNull();
    expect(screen.queryByTestId('comment-reply-1')).toBeNull();
  });

  it('keeps listed comments over a later load error, and shows the error only with none listed', () => {
    const { set } = setUp({ commentsError: 'offline' });
    expect(screen.getByTestId('comment-1')).toBeTruthy();
    expect(screen.queryByTestId('comments-error')).toBeNull();
    // The error was there from the start, and emptying the list is what brings it on screen.
    set({ comments: [] });
    expect(screen.getByTestId('comments-error').textContent).not.toBe('');
  });

  it('shows the like ring while the toggle runs, then the like handler for the comment', () => {
    const { set, onToggleLike } = setUp({ likingCommentIds: new Set(['1']) });
    // The button is disabled while the toggle runs, so a second tap cannot start another one.
    expect(screen.getByTestId<HTMLButtonElement>('comment-like-1').disabled).toBe(true);
    set({ likingCommentIds: new Set() });
    fireEvent.click(screen.getByTestId('comment-like-1'));
    expect(onToggleLike).toHaveBeenCalledWith('1');
  });

  it.each([
    ['the own comment goes to the own profile tab', { userId: '101' }, { route: 'profile' }],
    ['another user’s to their profile', { userId: '7' }, { route: 'userProfile', username: 'ali' }],
  ])('%s', (_, fields, target) => {
    const { onOpenProfile } = setUp({ comments: [comment('1', fields)] });
    // The avatar and the name are two buttons with the same spoken label, so the query finds both
    // and the test takes the first.
    fireEvent.click(screen.getAllByRole('button', { name: 'Ali profile' })[0] as HTMLElement);
    expect(onOpenProfile).toHaveBeenCalledWith(target);
  });
});

describe('the comments report', () => {
  it("a long press on another user's comment asks for the report; the own comment and a section without reports do not", () => {
    // Fake timers let the test pass the hold time without waiting. They are put back in the
    // finally block, so a failed check cannot leave them on for later tests.
    vi.useFakeTimers();
    try {
      const onReport = vi.fn();
      setUp({ comments: [comment('12'), comment('13', { userId: '101' })], onReport });
      fireEvent.pointerDown(screen.getByTestId('comment-12'), { button: 0, clientX: 5, clientY: 5 });
      act(() => {
        vi.advanceTimersByTime(600);
      });
      // Comment 13 belongs to the signed-in user, so its context menu adds no call and the count
      // below stays at 1.
      fireEvent.contextMenu(screen.getByTestId('comment-13'));
      expect(onReport).toHaveBeenCalledTimes(1);
      // The handler gets the id as a number, and a function to ask later whether the comment is
      // still on screen.
      const [id, stillShown] = onReport.mock.calls[0] as [number, () => boolean];
      expect(id).toBe(12);
      expect(stillShown()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for the report at a long press the browser turns into a context menu, and the lift that follows chooses nothing', () => {
    const onReport = vi.fn();
    setUp({ comments: [comment('12')], onReport });
    const held = screen.getByTestId('comment-12');
    fireEvent.pointerDown(held, { button: 0, pointerType: 'touch' });
    // fireEvent answers false when a handler prevented the default, so here the browser's own menu
    // is suppressed.
    expect(fireEvent.contextMenu(held)).toBe(false);
    expect(onReport).toHaveBeenCalledTimes(1);
    // The click produced by lifting the finger after the hold is swallowed, so it cannot press
    // something under the finger.
    expect(fireEvent.click(held, { detail: 1 })).toBe(false);
    // A new press ends that suppression, and the next click passes as usual.
    fireEvent.pointerDown(held);
    expect(fireEvent.click(held, { detail: 1 })).toBe(true);
  });

  it('without a report handler a held comment opens nothing', () => {
    setUp({ comments: [comment('12')] });
    // No handler, no menu: the context menu is the browser's own.
    expect(fireEvent.contextMenu(screen.getByTestId('comment-12'))).toBe(true);
  });
});
