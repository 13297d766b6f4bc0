import { useLayoutEffect, useRef, useState } from 'react';
import type { BlocBase } from '@/core/bloc/bloc';
import { useBloc } from '@/core/bloc/use-bloc';
import { tr3 } from '@/core/l10n/tr3';
import type { useNavigator } from '@/core/routes/navigator-view';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { Pressable } from '@/core/widgets/controls/pressable';
import type { LiveRestrictionAppealModel } from '../../../domain/model/live-room-models';
import { localizedLiveChannelName } from '../../live-locale-labels';
import type { LiveBroadcastState } from '../live-broadcast-state';
import { CreatorAvatar } from '../creator-chat/creator-avatar';
import styles from './live-restrictions.module.css';

/** What the appeals sheet asks of the broadcast holder. */
export interface LiveAppealsHolder extends BlocBase<LiveBroadcastState> {
  reviewRestrictionAppeal(appealId: number, decision: string): Promise<boolean>;
}

const T = {
  title: () => tr3('طلبات رفع القيود', 'Restriction appeals', 'درخواستهای رفع محدودیت'),
  empty: () => tr3('لا توجد طلبات معلقة.', 'There are no pending appeals.', 'درخواست در انتظار بررسی وجود ندارد.'),
  banned: () => tr3('محظور', 'Blocked', 'مسدود'),
  muted: () => tr3('مكتوم', 'Muted', 'بیصدا'),
  lift: () => tr3('رفع القيد', 'Lift restriction', 'رفع محدودیت'),
  reject: () => tr3('رفض الطلب', 'Reject', 'رد درخواست'),
};

/** Stacked below 310 px of room, or when the text size makes 14-point text larger than 19 points. */
export function appealButtonsStacked(width: number, fourteenPointPx: number): boolean {
  return width < 310 || fourteenPointPx > 19;
}

function useStacked(): [React.RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      // The buttons' text is 14 points times the reader's text size.
      const button = el.querySelector('button');
      const px = button !== null ? Number.parseFloat(getComputedStyle(button).fontSize) : 14;
      setStacked(appealButtonsStacked(el.clientWidth || el.getBoundingClientRect().width || 360, Number.isFinite(px) ? px : 14));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, stacked];
}

function AppealItem({
  appeal,
  busy,
  review,
}: {
  appeal: LiveRestrictionAppealModel;
  busy: boolean;
  review: (decision: string) => void;
}) {
  const [buttonsRef, stacked] = useStacked();
  return (
    <li className={styles.appeal} data-testid="live-appeal" data-appeal-id={appeal.id}>
      <div className={styles.appealHead}>
        <CreatorAvatar url={appeal.avatarUrl} size={34} />
        <strong className={`${styles.twoLines} ${styles.grow}`} dir="auto">
          {localizedLiveChannelName(appeal.channelName)}
        </strong>
        <span className={styles.tag}>{appeal.action === 'ban' ? T.banned() : T.muted()}</span>
      </div>
      <p className={styles.appealMessage} dir="auto">
        {appeal.message}
      </p>
      <div className={styles.appealButtons} ref={buttonsRef} data-stacked={stacked ? 'true' : 'false'}>
        <Pressable
          className={styles.filled}
          disabled={busy}
          onClick={() => {
            review('approve');
          }}
        >
          {T.lift()}
        </Pressable>
        <Pressable
          className={styles.outlined}
          disabled={busy}
          onClick={() => {
            review('reject');
          }}
        >
          {T.reject()}
        </Pressable>
      </div>
    </li>
  );
}

/** Whether the keyboard focus still rests on a usable control of the box. */
function focusRestsIn(box: HTMLElement): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !box.contains(active)) return false;
  return !(active instanceof HTMLButtonElement && active.disabled);
}

/**
 * Where the focus goes while a review runs and once it is over: a pressed button is disabled and
 * then leaves with its appeal, and a focus left on neither would fall to the page, out of reach of
 * Escape. It waits on the heading during the review, then takes the first button of the appeal now
 * in the reviewed one's place (or the last one), or stays on the heading when none is left.
 */
function useFocusAfterReview(busy: boolean, appeals: readonly LiveRestrictionAppealModel[]) {
  const body = useRef<HTMLDivElement | null>(null);
  const heading = useRef<HTMLHeadingElement | null>(null);
  const reviewed = useRef<number | null>(null);
  useLayoutEffect(() => {
    const box = body.current;
    const index = reviewed.current;
    if (box === null || index === null) return;
    if (!busy) reviewed.current = null;
    // The heading held the focus for the review only: once it is over the focus moves on from there.
    const waiting = !busy && document.activeElement === heading.current;
    if (focusRestsIn(box) && !waiting) return;
    const items = box.querySelectorAll('[data-testid="live-appeal"]');
    const next = busy ? null : items[Math.min(index, items.length - 1)]?.querySelector('button');
    (next ?? heading.current)?.focus({ preventScroll: true });
  }, [busy, appeals]);
  const markReviewed = (index: number) => {
    reviewed.current = index;
  };
  return [body, heading, markReviewed] as const;
}

/** The viewers' restriction appeals, following the broadcast holder; approve lifts the restriction. */
export function LiveAppealsSheet({ holder }: { holder: LiveAppealsHolder }) {
  const { appeals, busy } = useBloc(holder, (s) => ({ appeals: s.restrictionAppeals, busy: s.appealActionBusy }));
  const [body, heading, markReviewed] = useFocusAfterReview(busy, appeals);
  return (
    <BottomSheet label={T.title()} snaps={[0.7]} testId="live-appeals-sheet" className={styles.surface}>
      <div className={styles.body} ref={body}>
        <h2 className={styles.heading} ref={heading} tabIndex={-1}>
          {T.title()}
        </h2>
        <hr className={styles.divider} />
        {appeals.length === 0 ? (
          <p className={styles.centred}>{T.empty()}</p>
        ) : (
          <ul className={styles.list}>
            {appeals.map((a, index) => (
              <AppealItem
                key={a.id}
                appeal={a}
                busy={busy}
                review={(decision) => {
                  markReviewed(index);
                  void holder.reviewRestrictionAppeal(a.id, decision);
                }}
              />
            ))}
          </ul>
        )}
      </div>
    </BottomSheet>
  );
}

/** Opens the appeals sheet; completes when it closes. */
export function showLiveAppealsSheet(
  navigator: ReturnType<typeof useNavigator>,
  holder: LiveAppealsHolder,
): Promise<unknown> {
  return navigator.showModalBottomSheet(() => <LiveAppealsSheet holder={holder} />, {
    name: 'live_restriction_appeals',
  });
}
