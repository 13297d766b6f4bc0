/*
 * Renders a page of social activity entries from a cubit's state and turns row taps into restore
 * or permanent delete calls. The cubit holds the items, the loading flags and two sets of busy
 * keys; the page picks one of four bodies from them and hands every row its own flags. Outcomes
 * come back as strings, which the page turns into snack bars. A permanent delete passes through
 * the row's menu, a permission check and a confirmation dialog before the cubit is asked to do it.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, usePageBloc } from '@/core/bloc';
import { CommonTexts } from '@/core/l10n/common-texts';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useNavigator } from '@/core/routes/navigator-view';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import type { ActivityRepository, SocialActivityItem } from '../../domain/activity-models';
import { SocialActivityListCubit } from '../bloc/social-activity-list-cubit';
import { ActivityListTexts, socialTitle } from '../activity-texts';
import { ActivityIcon, type ActivityIconName } from './activity-icons';
import { LOAD_MORE_WITHIN_PX } from './activity-video-list-page';
import styles from './activity-pages.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** Read afresh after a wait: the page may have closed meanwhile. */
const stillOpen = (cubit: SocialActivityListCubit) => !cubit.isClosed;

/**
 * Kinds without an entry, such as 'recently_deleted', get the 'bin' icon through the fallback in
 * SocialRow.
 */
const KIND_ICONS: Readonly<Record<string, ActivityIconName>> = {
  comments: 'comment',
  mentions: 'at',
  reposts: 'repeat',
  archive: 'archive',
};

/** One kind of the user's social activity, with restore and, for recently deleted content, delete forever. */
export function SocialActivityListPage({
  kind,
  title,
  repository,
}: {
  kind: string;
  title: string;
  repository: ActivityRepository;
}) {
  // The return value is not needed. The texts below are functions evaluated during render, so a
  // change of language reaches them only through a new render.
  useUiLanguage();
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const cubit = usePageBloc(() => new SocialActivityListCubit(repository, kind));
  const state = useBloc(cubit);

  // A success message is dropped when the page closed during the wait, while a failure is reported
  // either way. Any other outcome shows nothing.
  const restore = async (item: SocialActivityItem) => {
    const outcome = await cubit.restore(item);
    if (outcome === 'done' && stillOpen(cubit))
      BeautifulSnackBar.show(overlay, ActivityListTexts.restored(), SnackBarType.success);
    if (outcome === 'failed')
      BeautifulSnackBar.show(overlay, ActivityListTexts.restoreFailed(), SnackBarType.error);
  };

  // Asks the cubit first, so an entry it will not delete opens no dialog.
  const deleteForever = async (item: SocialActivityItem) => {
    if (!cubit.canDelete(item)) return;
    const confirmed = await navigator.showDialog<boolean>(
      () => (
        <ConfirmDialog
          title={ActivityListTexts.deleteForeverTitle()}
          message={ActivityListTexts.deleteForeverText()}
          cancelLabel={CommonTexts.cancel()}
          confirmLabel={ActivityListTexts.deleteForever()}
        />
      ),
      { name: 'activity_delete_forever' },
    );
    // Anything but an explicit true, including a dialog dismissed without an answer, cancels the
    // delete. The page may also have closed while the dialog was up.
    if (confirmed !== true || cubit.isClosed) return;
    const outcome = await cubit.permanentDelete(item);
    // The check above narrows cubit.isClosed to false for TypeScript, and that outlives the await;
    // reading it through stillOpen gets the current value.
    if (outcome === 'done' && stillOpen(cubit))
      BeautifulSnackBar.show(overlay, ActivityListTexts.deleted(), SnackBarType.success);
    if (outcome === 'failed')
      BeautifulSnackBar.show(overlay, ActivityListTexts.deleteFailed(), SnackBarType.error);
  };

  // The order of these branches matters: a failure takes over the page only when there is nothing
  // to show. If a load fails while 20 items are held, those 20 rows stay on screen.
  let body;
  if (state.loading) {
    body = (
      <div className={styles.centre}>
        <Spinner />
      </div>
    );
  } else if (state.failed && state.items.length === 0) {
    body = (
      <div className={styles.centre}>
        <p className={styles.muted}>{ActivityListTexts.loadFailed()}</p>
        <Pressable
          className={styles.retry}
          data-testid="activity-social-retry"
          onClick={() => void cubit.load()}
        >
          {CommonTexts.tryAgain()}
        </Pressable>
      </div>
    );
  } else if (state.items.length === 0) {
    body = (
      <div className={styles.centre}>
        <p className={styles.muted}>{ActivityListTexts.empty()}</p>
      </div>
    );
  } else {
    // The extra space below the viewport makes Virtuoso render rows ahead, so endReached fires
    // before the user arrives at the last one. The key joins four parts because an event id alone
    // need not be unique across them: kind "comments", type "video", id 5 and no direction give
    // "comments:video:5:".
    body = (
      <Virtuoso
        style={{ blockSize: '100%' }}
        data={state.items}
        increaseViewportBy={{ top: 0, bottom: LOAD_MORE_WITHIN_PX }}
        endReached={() => void cubit.load({ more: true })}
        computeItemKey={(_, e) => `${e.kind}:${e.entityType}:${String(e.eventId)}:${e.direction ?? ''}`}
        components={{
          // Footer reads loadingMore from this render's closure, so memoising this object without
          // that dependency would leave the spinner stuck in its old state.
          Header: () => <div className={styles.listPad} />,
          Footer: () =>
            state.loadingMore ? (
              <div className={styles.more}>
                <Spinner size={20} />
              </div>
            ) : (
              <div className={styles.listPad} />
            ),
        }}
        itemContent={(index, item) => (
          <SocialRow
            item={item}
            first={index === 0}
            restoring={state.restoring.has(item.busyKey)}
            deleting={state.deleting.has(item.busyKey)}
            onRestore={() => void restore(item)}
            onDelete={() => void deleteForever(item)}
          />
        )}
      />
    );
  }

  return (
    <div className={styles.page} data-testid={`activity-social-${kind}`}>
      <PageBar
        title={title}
        onBack={() => {
          // With no page beneath to return to, back does nothing.
          if (navigator.canPop()) navigator.pop();
        }}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * Both actions hang on canRestore, so an entry without it shows neither button nor menu. Restore
 * and delete exclude each other: the restore button is disabled during either, and the menu is
 * disabled while restoring and replaced by a spinner while deleting.
 */
function SocialRow({
  item,
  first,
  restoring,
  deleting,
  onRestore,
  onDelete,
}: {
  item: SocialActivityItem;
  first: boolean;
  restoring: boolean;
  deleting: boolean;
  onRestore: () => void;
  onDelete: () => void;
}) {
  // Text made of whitespace alone counts as empty and gets no second line.
  const text = item.text.trim();
  return (
    <div
      className={styles.socialRow}
      style={first ? { borderBlockStart: 'none' } : undefined}
      data-testid="activity-social-row"
      data-content={item.busyKey}
    >
      <span className={styles.socialBadge}>
        <ActivityIcon name={KIND_ICONS[item.kind] ?? 'bin'} />
      </span>
      <span className={styles.socialTexts}>
        <span className={styles.socialTitle}>{socialTitle(item)}</span>
        {text !== '' && <span className={styles.socialText}>{text}</span>}
      </span>
      {item.canRestore && (
        <span className={styles.actions}>
          <Pressable
            className={styles.textButton}
            disabled={restoring || deleting}
            aria-busy={restoring || undefined}
            data-testid="activity-restore"
            onClick={onRestore}
          >
            {restoring ? (
              <Spinner size={18} label={ActivityListTexts.restore()} />
            ) : (
              ActivityListTexts.restore()
            )}
          </Pressable>
          {item.kind === 'recently_deleted' &&
            (deleting ? (
              <span className={styles.busy}>
                <Spinner size={18} label={ActivityListTexts.deleteForever()} />
              </span>
            ) : (
              <RowMenu disabled={restoring} onDelete={onDelete} />
            ))}
        </span>
      )}
    </div>
  );
}

/** The entry's "More options" menu: one choice, delete forever. */
function RowMenu({ disabled, onDelete }: { disabled: boolean; onDelete: () => void }) {
  const [open, setOpen] = useState(false);
  // Wraps the button as well as the menu, so a press on either counts as inside.
  const ref = useRef<HTMLSpanElement>(null);
  const menuId = useId();
  // Listens on the document only while the menu is open; the cleanup removes the listener on
  // closing and on unmount.
  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      // A press on the button must be left to its own click handler. Closing here first would let
      // the following click toggle the menu open again.
      if (!ref.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => {
      document.removeEventListener('pointerdown', close);
    };
  }, [open]);
  return (
    <span ref={ref}>
      <IconButton
        className={styles.iconButton}
        label={ActivityListTexts.moreOptions()}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        disabled={disabled}
        data-testid="activity-more"
        onClick={() => {
          setOpen((v) => !v);
        }}
      >
        <ActivityIcon name="more" size={20} />
      </IconButton>
      {open && (
        <div className={styles.menuList} role="menu" id={menuId}>
          <Pressable
            role="menuitem"
            className={styles.menuItem}
            data-testid="activity-delete-forever"
            onKeyDown={(e) => {
              if (e.key === 'Escape') setOpen(false);
            }}
            onClick={() => {
              // The choice lies inside the ref, so the outside-press listener does not close the
              // menu for it.
              setOpen(false);
              onDelete();
            }}
          >
            <ActivityIcon name="deleteForever" size={20} />
            {ActivityListTexts.deleteForever()}
          </Pressable>
        </div>
      )}
    </span>
  );
}
