/*
 * Shows the unfinished uploads of the current account as a list with controls, inside a page with
 * a back bar. The body redraws at each queue notice, filters and sorts the jobs again, and gives
 * every row the same clock reading. A row takes its buttons from the job's phase and sends presses
 * to the queue by job id. It keeps no state of its own, so a press becomes visible only once the
 * queue has changed the job and notified its listeners.
 */
import { useCallback, useEffect, useReducer, type ReactNode } from 'react';
import { useRouteEntry, useRouter } from '@/core/routes/navigator-view';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { transferProgress } from '../../chat-view/bubble-transfer';
import { TransferGlyphs } from './chat-transfer-icons';
import {
  bytesLine,
  centerAction,
  statusLine,
  TransferCenterCopy,
  visibleTransferJobs,
  type CenterTransferJob,
  type CenterTransferQueue,
  type ChatTransferCenterServices,
} from './chat-transfer-rules';
import styles from './chat-transfer-center.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
/**
 * The kind is a plain string, so the compiler can't check that the cases are complete; an unknown
 * kind gets the file icon.
 */
function kindIcon(kind: string): ReactNode {
  switch (kind) {
    case 'image':
      return <TransferGlyphs.picture size={22} />;
    case 'video':
      return <TransferGlyphs.film size={22} />;
    case 'voice':
      return <TransferGlyphs.mic size={22} />;
    case 'videoNote':
      return <TransferGlyphs.videoCamera size={22} />;
    default:
      return <TransferGlyphs.file size={22} />;
  }
}

function ActionButton({
  label,
  onPress,
  className,
  children,
}: {
  label: string;
  onPress: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <IconButton
      className={className ? `${styles.action} ${className}` : styles.action}
      label={label}
      onClick={onPress}
    >
      {children}
    </IconButton>
  );
}

/** One unfinished upload: kind, name, phase, its controls, progress and byte line. */
export function _TransferQueueItem({
  job,
  queue,
  nowMs,
}: {
  job: CenterTransferJob;
  queue: CenterTransferQueue;
  nowMs: number;
}) {
  // One value picks the whole control area: 'busy' gives a spinner without buttons, anything else
  // one main button plus cancel. Done and cancelled also map to 'busy', but the list filters them
  // out before they reach a row.
  const action = centerAction(job.phase);
  const failed = job.phase === 'failed';
  // A fraction, scaled to percent twice below: one third is announced as the rounded 33, while the
  // bar's width keeps the decimals.
  const progress = transferProgress(job);
  return (
    <li
      className={failed ? `${styles.item} ${styles.failed}` : styles.item}
      data-testid="chat-transfer-item"
      data-job={job.id}
      data-phase={job.phase}
    >
      <div className={styles.row}>
        <span className={styles.tile}>{kindIcon(job.kind)}</span>
        <span className={styles.texts}>
          <span className={styles.name}>{job.fileName}</span>
          <span className={styles.status} data-testid="chat-transfer-status">
            {statusLine(job, nowMs)}
          </span>
        </span>
        {action === 'busy' ? (
          <span className={styles.busy}>
            <Spinner size={20} label={null} />
          </span>
        ) : (
          <>
            {action === 'pause' && (
              <ActionButton
                label={TransferCenterCopy.pause()}
                onPress={() => {
                  queue.pause(job.id);
                }}
              >
                <TransferGlyphs.pause size={22} />
              </ActionButton>
            )}
            {action === 'resume' && (
              <ActionButton
                label={TransferCenterCopy.resume()}
                onPress={() => {
                  queue.resume(job.id);
                }}
              >
                <TransferGlyphs.play size={22} />
              </ActionButton>
            )}
            {action === 'retry' && (
              <ActionButton
                label={TransferCenterCopy.retry()}
                onPress={() => {
                  // Retry is a resume for the queue, which has no separate call for it; only the
                  // label and icon differ from the paused case.
                  queue.resume(job.id);
                }}
              >
                <TransferGlyphs.refresh size={22} />
              </ActionButton>
            )}
            <ActionButton
              label={TransferCenterCopy.cancel()}
              className={styles.cancel}
              onPress={() => {
                queue.cancel(job.id);
              }}
            >
              <TransferGlyphs.close size={20} />
            </ActionButton>
          </>
        )}
      </div>
      <div className={styles.details}>
        <span
          className={styles.bar}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          aria-label={job.fileName}
        >
          <span className={styles.barFill} style={{ inlineSize: `${String(progress * 100)}%` }} />
        </span>
        <span className={styles.bytes} data-testid="chat-transfer-bytes">
          {bytesLine(job)}
        </span>
        {failed && job.error !== '' && <span className={styles.error}>{job.error}</span>}
      </div>
    </li>
  );
}

/** The list body, redrawn at every notice of the queue. */
export function TransferCenterBody({
  services,
  now = Date.now,
}: {
  services: ChatTransferCenterServices;
  now?: () => number;
}) {
  const { queue } = services;
  // Every notice redraws: the elapsed time and the bytes move with the queue's ticks.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The effect returns what addListener gives, so React unsubscribes on unmount or when the queue
  // changes. The redraw dispatch keeps its identity, so it needs no place in the dependencies.
  useEffect(() => queue.addListener(redraw), [queue]);
  // The account is read at each render, so a switch of account shows at the next redraw. Filtering
  // makes a new array first, so the sort leaves the queue's own order alone.
  const visible = visibleTransferJobs(queue.jobs, services.currentAccountId());
  if (visible.length === 0) {
    return (
      <div className={styles.empty} data-testid="chat-transfer-empty">
        <TransferGlyphs.cloudDone size={52} />
        <span>{TransferCenterCopy.empty()}</span>
      </div>
    );
  }
  // Read once per render so that all rows measure elapsed time from the same instant. No timer
  // runs here: the time shown moves only when the body is drawn again.
  const nowMs = now();
  return (
    <ul className={styles.list}>
      {visible.map((job) => (
        <_TransferQueueItem key={job.id} job={job} queue={queue} nowMs={nowMs} />
      ))}
    </ul>
  );
}

/** The transfer center: the account's unfinished chat uploads with their controls. */
export function _ChatTransferCenterPage({ services }: { services: ChatTransferCenterServices }) {
  return <TransferCenterPage services={services} />;
}

function TransferCenterPage({ services }: { services: ChatTransferCenterServices }) {
  const router = useRouter();
  const entry = useRouteEntry();
  // Passes this page's own route entry to the router, so the request names this page and not
  // simply whichever route is on top.
  const close = useCallback(() => {
    router.popRoute(entry);
  }, [router, entry]);
  return (
    <section className={styles.page} data-testid="chat-transfer-center">
      <PageBar title={TransferCenterCopy.title()} onBack={close} backTestId="chat-transfer-center-back" />
      <TransferCenterBody services={services} />
    </section>
  );
}
