/*
 * Draws the app-bar entry to the transfer center and opens its page. The button listens to the
 * queue, narrows its jobs to the current account's unfinished ones, and packs count and ring
 * progress into one string from which it draws. A tap hands the same services object to onOpen,
 * which by default pushes the lazily imported page, so button and page work on one queue. Until
 * that page's code arrives, the popup's Suspense fallback draws nothing.
 */
import { Suspense, useCallback } from 'react';
import { useSubscription } from '@/core/bloc';
import type { PageNavigator } from '@/core/routes/navigator';
import { lazyCode } from '@/core/routes/preloadable-page';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { TransferGlyphs } from './chat-transfer-icons';
import {
  ringProgress,
  transferCountBadge,
  TransferCenterCopy,
  visibleTransferJobs,
  type ChatTransferCenterServices,
} from './chat-transfer-rules';
import styles from './chat-transfer-center.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
import { VectorDrawing } from '@/core/widgets/icons/svg-icon';
export const CHAT_TRANSFER_CENTER_ROUTE = 'chat_transfer_center';

// The page loads with its first opening, not with the bars that offer it.
const CenterPage = lazyCode(() =>
  import('./chat-transfer-center-page').then((m) => ({ default: m._ChatTransferCenterPage })),
);

/** Pushes the transfer center as an ordinary page on the root navigator. */
export function _openTransferCenter(
  services: ChatTransferCenterServices,
  navigator: Pick<PageNavigator, 'pushPopup'> | null = rootNavigatorKey.currentState,
): void {
  // The default navigator is read at each call, not at import; while it is null the tap does
  // nothing.
  void navigator?.pushPopup(
    () => (
      <Suspense fallback={null}>
        <CenterPage services={services} />
      </Suspense>
    ),
    { name: CHAT_TRANSFER_CENTER_ROUTE },
  );
}

const RING_RADIUS = 12.5;
/**
 * The circumference, about 78.54 units. The arc's dash is this times the progress and its gap the
 * full length, so 0.25 draws about 19.6 units and no second dash appears.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * The app-bar button over the account's unfinished uploads: nothing while there are none, else a
 * progress ring, an upward arrow and the count. Ticks that change neither count nor ring draw nothing.
 */
export function ChatTransferCenterButton({
  services,
  onOpen = _openTransferCenter,
}: {
  services: ChatTransferCenterServices;
  onOpen?: (services: ChatTransferCenterServices) => void;
}) {
  const { queue } = services;
  // Keeps one identity per queue, so a redraw alone hands over no new subscribe function.
  const subscribe = useCallback((listener: () => void) => queue.addListener(listener), [queue]);
  // A string compares by value, where a new object would differ at every reading. Two jobs with
  // the first a third sent give "2|0.333"; progress moves below the third decimal mostly leave the
  // text equal.
  const summary = useSubscription(subscribe, () => {
    const visible = visibleTransferJobs(queue.jobs, services.currentAccountId());
    return `${String(visible.length)}|${ringProgress(visible).toFixed(3)}`;
  });
  const [countText, progressText] = summary.split('|');
  const count = Number(countText);
  if (count === 0) return null;
  const progress = Number(progressText);
  return (
    <IconButton
      className={styles.button}
      label={TransferCenterCopy.activeTransfers()}
      onClick={() => {
        onOpen(services);
      }}
      data-testid="chat-transfer-button"
    >
      <span className={styles.icon}>
        <VectorDrawing className={styles.ring} viewBox="0 0 27 27" width={27} height={27} aria-hidden="true">
          <circle
            className={styles.ringTrack}
            cx="13.5"
            cy="13.5"
            r={RING_RADIUS}
            fill="none"
            strokeWidth={2}
          />
          <circle
            className={styles.ringArc}
            cx="13.5"
            cy="13.5"
            r={RING_RADIUS}
            fill="none"
            strokeWidth={2}
            strokeDasharray={`${String(RING_LENGTH * progress)} ${String(RING_LENGTH)}`}
            transform="rotate(-90 13.5 13.5)"
            data-testid="chat-transfer-ring"
            data-progress={progress}
          />
        </VectorDrawing>
        <span className={styles.arrow}>
          <TransferGlyphs.upArrow size={17} />
        </span>
        <span className={styles.badge} data-testid="chat-transfer-badge">
          {transferCountBadge(count)}
        </span>
      </span>
    </IconButton>
  );
}
