/*
 * Shows the owner's menu for one content item as a modal bottom sheet and carries out the chosen
 * row. `showOwnerContentActionsSheet` opens the sheet, its root creates the cubit, and the inner
 * component draws the loading, failed or ready view from the cubit's state. A tapped row goes
 * through `run`, which either closes the sheet and calls back into the request, or sends an action
 * through the cubit and acts on the outcome.
 */
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import type { PageNavigator } from '@/core/routes/navigator';
import { useNavigator } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { ListRow } from '@/core/widgets/controls/list-row';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { OwnerContentRepository } from '../../domain/repository/owner-content-repository';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import { ownerActionRows, type OwnerRow } from './owner-action-rows';
import { OwnerActionsCubit } from './owner-actions-cubit';
import styles from './owner-actions-sheet.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { Pressable } from '@/core/widgets/controls/pressable';

export interface OwnerContentActionsRequest {
  contentId: number;
  entityType: string;
  onEdit: () => void;
  onContentHidden?: () => void;
  onSave: () => void;
  shareLink: string;
  /**
   * Its presence decides whether the download row is shown at all.
   */
  onDownload?: () => void;
  repository: OwnerContentRepository;
}

function OwnerActionsSheet({
  cubit,
  request,
}: {
  cubit: OwnerActionsCubit;
  request: OwnerContentActionsRequest;
}) {
  useUiLanguage();
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const state = useBloc(cubit);

  // 'applied' and 'ignored' need no step here: after a success the cubit's new state already
  // relabels the rows.
  const apply = async (row: OwnerRow) => {
    if (row.run.kind !== 'action') return;
    const outcome = await cubit.apply(row.run.action, row.run.hidesContent);
    if (outcome.kind === 'failed') BeautifulSnackBar.show(overlay, outcome.message, SnackBarType.error);
    if (outcome.kind === 'hidden') {
      // The caller hears about the hidden content before the sheet closes.
      request.onContentHidden?.();
      navigator.pop();
    }
  };

  const run = async (row: OwnerRow) => {
    switch (row.run.kind) {
      case 'edit':
        // Closing comes first. If `onEdit` pushed a page before the pop, the pop would remove that
        // page and leave the sheet. The save and download cases keep the same order.
        navigator.pop();
        request.onEdit();
        return;
      case 'save':
        navigator.pop();
        request.onSave();
        return;
      case 'download':
        navigator.pop();
        request.onDownload?.();
        return;
      case 'copyLink':
        // `globalThis` is needed because the local `navigator` is the page navigator, not the
        // browser's. A rejected write is swallowed, so the sheet closes in that case too.
        await globalThis.navigator.clipboard.writeText(request.shareLink).catch(() => undefined);
        // The sheet can be dismissed while the write is pending, and a pop after that would take
        // away the page beneath it.
        if (!cubit.isClosed) navigator.pop();
        return;
      case 'delete': {
        // Keeps the dialog from opening while another action runs. `cubit.apply` checks again
        // after the dialog, when this captured `state` may be out of date.
        if (state.status !== 'ready' || state.busy) return;
        const confirmed = await navigator.showDialog<boolean>(
          () => (
            <ConfirmDialog
              title={tr3('حذف المحتوى؟', 'Delete content?', 'حذف محتوا؟')}
              message={tr3(
                'سينتقل المحتوى إلى المحذوفة مؤخرًا ويمكن استعادته مؤقتًا.',
                'The content will move to Recently Deleted and can still be restored for now.',
                'محتوا به «اخیراً حذف‌شده» منتقل می‌شود و فعلاً قابل بازیابی است.',
              )}
              cancelLabel={CommonTexts.cancel()}
              confirmLabel={CommonTexts.delete()}
            />
          ),
          {
            name: 'owner_delete',
          },
        );
        // Only an explicit true deletes; a dialog closed with no result or with false leaves the
        // content alone.
        if (confirmed === true) {
          // Passing true makes a successful delete come back as 'hidden', so the sheet closes just
          // as it does after archiving.
          const outcome = await cubit.apply('delete', true);
          if (outcome.kind === 'failed') BeautifulSnackBar.show(overlay, outcome.message, SnackBarType.error);
          if (outcome.kind === 'hidden') {
            request.onContentHidden?.();
            navigator.pop();
          }
        }
        return;
      }
      case 'action':
        await apply(row);
    }
  };

  const label = tr3('إدارة المحتوى', 'Content settings', 'مدیریت محتوا');
  if (state.status === 'loading') {
    return (
      <BottomSheet label={label} maxHeight={0.88} handle={false} className={styles.sheet}>
        <div className={styles.status}>
          <Spinner size={28} label={CommonTexts.loading()} />
        </div>
      </BottomSheet>
    );
  }
  // Retrying calls `load`, whose 'loading' state swaps this view for the spinner. The sheet itself
  // stays open.
  if (state.status === 'failed') {
    return (
      <BottomSheet label={label} maxHeight={0.88} handle={false} className={styles.sheet}>
        <div className={`${styles.status} ${styles.failed}`}>
          <span>{state.message}</span>
          <Pressable className={styles.row} onClick={() => void cubit.load()}>
            {CommonTexts.tryAgain()}
          </Pressable>
        </div>
      </BottomSheet>
    );
  }
  // While an action runs the rows stay visible but disabled, with a progress bar above them. They
  // are rebuilt from `state.content` on each render, which is how a switch gets its new title.
  return (
    <BottomSheet label={label} maxHeight={0.88} className={styles.sheet} handleClassName={styles.handle}>
      <div aria-busy={state.busy} className={styles.body}>
        {state.busy ? <div className={styles.progress} role="progressbar" aria-label={label} /> : null}
        <div className={styles.rows}>
          {ownerActionRows(state.content, request.onDownload !== undefined).map((row) => (
            <ListRow
              key={row.key}
              title={row.title}
              subtitle={row.subtitle}
              tone={row.danger === true ? 'danger' : 'default'}
              className={styles.action}
              disabled={state.busy}
              onClick={() => void run(row)}
            />
          ))}
        </div>
      </div>
    </BottomSheet>
  );
}

function OwnerActionsSheetRoot({ request }: { request: OwnerContentActionsRequest }) {
  // Made here, one level above the sheet, so the inner component receives a ready cubit and only
  // has to subscribe to it.
  const cubit = usePageBloc(
    () => new OwnerActionsCubit(request.repository, request.contentId, request.entityType),
  );
  return <OwnerActionsSheet cubit={cubit} request={request} />;
}

/** The owner's sheet of a video or picture post; completes when it closes. */
export function showOwnerContentActionsSheet(
  navigator: PageNavigator,
  request: OwnerContentActionsRequest,
): Promise<unknown> {
  return navigator.showModalBottomSheet(() => <OwnerActionsSheetRoot request={request} />, {
    name: 'owner_content_actions',
  });
}
