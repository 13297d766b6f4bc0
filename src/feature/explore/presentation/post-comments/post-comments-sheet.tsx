/*
 * Shows a post's comments in a modal sheet, with likes, reports, paging and a send box. Opening it
 * mounts a root that makes the cubit; the cubit's state decides what the view draws, and scrolls,
 * likes, retries and sends go back to it. Reporting runs through a second sheet, whose closing
 * value tells the first whether to start the report flow. The unsent text is kept in the view, not
 * in the cubit.
 */
import { useRef, useState, type UIEvent } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { currentAccountId, postInteractionRepository } from '../explore-view-wiring';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { useNavigator } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { VarnuSocialGlyph, VarnuSocialGlyphType } from '@/core/widgets/icons/varnu-social-glyph';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { SheetHeader } from '@/core/widgets/controls/sheet-header';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import type { PostCommentModel } from '../../domain/post/post-comment-model';
import type { PostInteractionRepository } from '../../domain/post/post-interaction-repository';
import { localizedCommentAge } from './post-comment-age';
import { MAX_COMMENT_CHARS, PostCommentsCubit } from './post-comments-cubit';
import { PostCommentsTexts as Texts } from './post-comments-texts';
import styles from './post-comments-sheet.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { quietHoldLift } from '@/core/widgets/controls/hold-lift';
export interface PostCommentsSheetOptions {
  /** The container's repository when not given. */
  repository?: PostInteractionRepository;
  /** The signed-in account; 0 for nobody (then no comment is one's own). */
  currentAccountId?: () => number;
  /** The report flow for someone else's comment; not offered when absent. */
  openReport?: (target: { commentId: number; surface: 'post_comments' }) => void;
}

/**
 * The row is a component of its own because a hook called here would run above the BottomSheet
 * this returns, and so could not reach that sheet to close it.
 */
function ReportMenu() {
  return (
    <BottomSheet label={Texts.report()} className={styles.menu}>
      <ReportRow />
    </BottomSheet>
  );
}

/** Inside the menu's sheet, so it closes that sheet with its choice. */
function ReportRow() {
  const sheet = useBottomSheet();
  return (
    <Pressable className={styles.menuRow} onClick={() => sheet?.close('report')}>
      {Texts.report()}
    </Pressable>
  );
}

/**
 * One comment with its like button. The long-press menu is attached only when the comment belongs
 * to someone else and a report callback was given; otherwise the browser's context menu is left as
 * it is.
 */
function CommentRow({
  comment,
  own,
  onLike,
  onReport,
}: {
  comment: PostCommentModel;
  own: boolean;
  onLike: () => void;
  onReport?: () => void;
}) {
  const name =
    comment.userName.trim() ||
    (comment.username.trim() !== '' ? `@${comment.username.trim()}` : Texts.varnuUser());
  const age = localizedCommentAge(comment);
  return (
    <li
      className={styles.row}
      data-testid="post-comment"
      data-comment-id={comment.id}
      onContextMenu={
        !own && onReport
          ? (e) => {
              // The browser's menu is cancelled first, and the coming lift is quieted before the
              // report menu opens. Without that, the finger still down from the long press could
              // choose the row that appears under it.
              e.preventDefault();
              quietHoldLift();
              onReport();
            }
          : undefined
      }
    >
      <VarnuAvatar avatarUrl={comment.avatarUrl} radius={12.5} fallbackText={name} />
      <div className={styles.body}>
        <div className={styles.nameLine}>
          <bdi className={styles.name}>{name}</bdi>
          {age !== '' ? <span className={styles.age}>{age}</span> : null}
        </div>
        <p className={styles.text} dir="auto">
          {comment.text}
        </p>
      </div>
      <Pressable
        className={styles.like}
        aria-pressed={comment.isLiked}
        aria-label={comment.isLiked ? Texts.unlike() : Texts.like()}
        onClick={onLike}
      >
        <VarnuSocialGlyph
          type={VarnuSocialGlyphType.heart}
          size={20}
          filled={comment.isLiked}
          color={comment.isLiked ? 'var(--varnu-like)' : 'var(--varnu-icon-secondary)'}
        />
        {comment.likesCount > 0 ? (
          <span className={styles.likeCount}>{varnuLocalizedDigits(comment.likesCount)}</span>
        ) : null}
      </Pressable>
    </li>
  );
}

/** The comments of one image post: pages of 40, likes, pull-to-refresh and the send box. */
export function PostCommentsSheet({
  cubit,
  currentAccountId,
  openReport,
}: {
  /**
   * Owned by the caller: this view neither starts nor closes it.
   */
  cubit: PostCommentsCubit;
  /**
   * A function rather than a number, so the account is read again at each render.
   */
  currentAccountId: () => number;
  openReport?: PostCommentsSheetOptions['openReport'];
}) {
  const state = useBloc(cubit);
  // Can be absent, as when the view is rendered outside a BottomSheet; the close button then does
  // nothing.
  const sheet = useBottomSheet();
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const list = useRef<HTMLDivElement>(null);
  const me = currentAccountId();

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Passes the distance left to the bottom, in pixels. With a scrollHeight of 2000, a scrollTop
    // of 1300 and a clientHeight of 600 that is 100, and it reaches about 0 at the end. Whether to
    // fetch another page is left to the cubit.
    cubit.onScroll(el.scrollHeight - el.scrollTop - el.clientHeight);
  };
  const send = async () => {
    // The field is emptied only when the cubit reports success, so a failed send keeps the text
    // for another try. The textarea is disabled while `state.sending` holds, which keeps new
    // typing from being wiped by this late clear.
    if (await cubit.send(text)) setText('');
  };
  // Returns the handler for one comment, so the comment that was pressed stays fixed while the
  // menu is open, even if the list changes meanwhile.
  const report = (comment: PostCommentModel) => async () => {
    const choice = await navigator.showModalBottomSheet<string>(() => <ReportMenu />, {
      name: 'post_comment_menu',
    });
    // Only the menu row closes with 'report'; a dismissal gives another value and ends here. The
    // comments sheet may have gone away while the menu was awaited, hence the check that the cubit
    // is still open.
    if (choice === 'report' && !cubit.isClosed)
      openReport?.({ commentId: comment.id, surface: 'post_comments' });
  };

  let body;
  // The order of these cases matters: loading hides an earlier error, and an error hides the empty
  // text, so "no comments" is shown only when nothing is loading and nothing has failed.
  if (state.loading) {
    body = (
      <div className={styles.centre}>
        <Spinner size={28} label={Texts.loading()} />
      </div>
    );
  } else if (state.loadError !== null) {
    body = (
      <div className={styles.centre} role="alert">
        <p>{state.loadError}</p>
        <Pressable className={styles.retry} onClick={() => void cubit.load()}>
          {Texts.retry()}
        </Pressable>
      </div>
    );
  } else if (state.comments.length === 0) {
    body = <p className={styles.centre}>{Texts.empty()}</p>;
  } else {
    // Likes are addressed by index, so rows must be drawn in exactly the order of
    // `state.comments`; sorting or filtering here would like the wrong comment. The `me > 0` test
    // keeps a signed-out reader, whose id is 0, from owning a comment whose userId is also 0. The
    // extra spinner row sits after the last comment while another page loads.
    body = (
      <AppRefreshIndicator onRefresh={() => cubit.load()}>
        <div ref={list} className={styles.list} onScroll={onScroll} data-testid="post-comments-list">
          <ul className={styles.items}>
            {state.comments.map((c, i) => (
              <CommentRow
                key={c.id}
                comment={c}
                own={me > 0 && c.userId === me}
                onLike={() => void cubit.toggleLike(i)}
                onReport={openReport ? () => void report(c)() : undefined}
              />
            ))}
            {state.loadingMore ? (
              <li className={styles.more}>
                <Spinner size={20} label={Texts.loading()} />
              </li>
            ) : null}
          </ul>
        </div>
      </AppRefreshIndicator>
    );
  }

  return (
    <div className={styles.sheet} data-testid="post-comments-sheet">
      <SheetHeader
        title={Texts.title()}
        detail={`(${varnuLocalizedDigits(state.totalCount)})`}
        onClose={() => sheet?.close()}
        closeLabel={Texts.close()}
        divider
      />
      <div className={styles.bodyArea}>{body}</div>
      {state.sendError !== null ? (
        <p className={styles.sendError} role="alert">
          {state.sendError}
        </p>
      ) : null}
      <hr className={styles.divider} />
      <div className={styles.inputRow}>
        <textarea
          className={styles.input}
          rows={1}
          maxLength={MAX_COMMENT_CHARS}
          placeholder={Texts.hint()}
          aria-label={Texts.hint()}
          value={text}
          disabled={state.sending}
          dir="auto"
          onChange={(e) => {
            setText(e.currentTarget.value);
          }}
        />
        <IconButton
          className={styles.send}
          label={Texts.send()}
          noTooltip
          disabled={state.sending}
          onClick={() => void send()}
        >
          {state.sending ? (
            <Spinner size={20} label={Texts.loading()} />
          ) : (
            <VarnuSocialGlyph type={VarnuSocialGlyphType.send} size={22} color="var(--varnu-primary)" />
          )}
        </IconButton>
      </div>
    </div>
  );
}

/**
 * Creates the cubit through the page hook and wraps the view in the BottomSheet. The view has to
 * be a child of that sheet for its useBottomSheet call to find it.
 */
function PostCommentsSheetRoot({
  postId,
  onCountChanged,
  options,
}: {
  postId: number;
  onCountChanged: (count: number) => void;
  options: PostCommentsSheetOptions;
}) {
  // The wired repository is looked up only when the options bring none, so a caller that supplies
  // its own does not touch the container.
  const cubit = usePageBloc(
    () =>
      new PostCommentsCubit(postId, {
        repository: options.repository ?? postInteractionRepository(),
        onCountChanged,
      }),
  );
  // The fallback is the imported function, passed on uncalled so that the view can read the
  // account itself.
  const accountId = options.currentAccountId ?? currentAccountId;
  return (
    <BottomSheet label={Texts.title()} maxHeight={0.94} className={styles.surface}>
      <PostCommentsSheet cubit={cubit} currentAccountId={accountId} openReport={options.openReport} />
    </BottomSheet>
  );
}

/**
 * Opens the comments of an image post as a sheet on `navigator` (the root one, over whatever page
 * asked); `onCountChanged` hears the post's total after every first page. Completes when it closes.
 */
export function showPostCommentsSheet(
  navigator: PageNavigator,
  onCountChanged: (count: number) => void,
  postId: number,
  options: PostCommentsSheetOptions = {},
): Promise<unknown> {
  return navigator.showModalBottomSheet(
    () => <PostCommentsSheetRoot postId={postId} onCountChanged={onCountChanged} options={options} />,
    { name: 'post_comments_sheet' },
  );
}
