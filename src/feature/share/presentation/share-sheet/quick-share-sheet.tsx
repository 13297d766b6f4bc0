/*
 * Shows a short row of recent chats where one tap sends the content straight away, with a button
 * that leads on to the fuller picker. Contacts are loaded through the controller one frame after
 * mounting, and the row is then read back from it on each render. A tap selects the chat, sends,
 * and either closes the sheet with 1 or shows an error toast and leaves it open for another try.
 * The button closes with -1, which lets the opener tell "more contacts" from a finished send.
 */
import { useEffect, useRef } from 'react';
import { useBloc, usePageBloc, ValueCubit } from '@/core/bloc';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import type { MiniUserModel } from '../../domain/share-models';
import { positiveInteger } from '../../domain/share-rules';
import type { ShareController } from '../share-cubit';
import { ShareUtils } from '../share-utils';
import { CircleUserItem } from './circle-user-item';
import { ShareTexts as T } from './share-texts';
import styles from './share-sheet.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
export interface QuickShareProps {
  readonly controller: ShareController;
  /**
   * Null is treated like an empty id, so taps then send nothing.
   */
  readonly contentId: string | null;
  readonly contentType: string;
  readonly mediumImpact: () => void;
}

/** `_QuickShareContent`: up to five recent chats, one tap sends to one; more contacts opens the sheet. */
export function QuickShareContent({
  controller: given,
  contentId,
  contentType,
  mediumImpact,
}: QuickShareProps) {
  const controller = usePageBloc(() => given);
  const state = useBloc(controller);
  // Kept in a cubit so sendTo can read the live value; the sending variable below is a snapshot
  // from the last render and would let a quick second tap through.
  const sendingCubit = usePageBloc(() => new ValueCubit(false));
  const sending = useBloc(sendingCubit);
  const sheet = useBottomSheet();
  const overlay = useOverlayLocator();
  // Tells code that resumes after an await whether the sheet is still mounted.
  const shown = useRef(true);
  const isShown = () => shown.current;
  useEffect(() => {
    // Set again here because the cleanup sets it to false, and the effect can run more than once
    // for the same component.
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      void controller.loadContacts({ preferFrequent: true });
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  // Handles both the first tap and a retry, as the tile gets the same callback for each.
  const sendTo = async (target: MiniUserModel) => {
    if (sendingCubit.value) return;
    const id = (contentId ?? '').trim();
    // The trimmed id must parse as a positive integer; otherwise the tap ends before the haptic
    // and before the selection changes.
    if (positiveInteger(id) === null) return;
    mediumImpact();
    // sendInternally is not told the target, so the chat has to be selected first. On a retry it
    // is already selected, and toggling again would deselect it.
    if (!controller.isSelected(target)) controller.toggleUserSelection(target);
    sendingCubit.set(true);
    let ok: boolean;
    try {
      ok = await controller.sendInternally(id, contentType);
    } catch {
      // A thrown error counts as a failed send, so both kinds of failure reach the same toast.
      ok = false;
    }
    // The user may have dismissed the sheet during the send; closing or showing a toast then would
    // act on a sheet that is gone.
    if (!isShown()) return;
    sendingCubit.set(false);
    if (ok) sheet?.close(1);
    else ShareUtils.showToast(overlay, T.quickFailed, true);
  };

  const recents = controller.quickRecentDirects;
  return (
    <div className={styles.quick} data-testid="quick-share-sheet">
      <h2 className={styles.quickTitle} lang="fa" dir="rtl">
        {T.quickTitle}
      </h2>
      {recents.length === 0 ? (
        state.isLoading ? (
          <div className={styles.quickLoading}>
            <Spinner />
          </div>
        ) : (
          <p className={styles.quickEmpty} lang="fa" dir="rtl">
            {T.noRecent}
          </p>
        )
      ) : (
        <ul
          className={styles.quickRow}
          style={sending ? { opacity: 0.55, pointerEvents: 'none' } : undefined}
        >
          {recents.map((t) => (
            <li key={t.key}>
              <CircleUserItem
                name={t.name}
                avatarUrl={t.avatarUrl}
                selected={controller.isSelected(t)}
                isGroup={false}
                isSavedMessages={false}
                status={controller.statusOf(t)}
                testId={`quick-target-${t.id}`}
                onTap={() => void sendTo(t)}
                onRetry={() => void sendTo(t)}
              />
            </li>
          ))}
        </ul>
      )}
      <Pressable
        className={styles.moreButton}
        disabled={sending}
        lang="fa"
        dir="rtl"
        data-testid="quick-more"
        onClick={() => sheet?.close(-1)}
      >
        <SvgIcon size={20}>
          <circle cx="9" cy="8" r="3.5" fill="currentColor" />
          <circle cx="17" cy="9" r="2.5" fill="currentColor" />
          <path d="M2 20c0-4 3-6 7-6s7 2 7 6zM15 14c4 0 7 2 7 5h-5" fill="currentColor" />
        </SvgIcon>
        {T.moreContacts}
      </Pressable>
    </div>
  );
}

export function QuickShareSheet(props: QuickShareProps) {
  return (
    <BottomSheet label={T.quickTitle} className={styles.quickSheet} handleClassName={styles.handle} lang="fa">
      <QuickShareContent {...props} />
    </BottomSheet>
  );
}
