/*
 * Shows the upload queue's jobs as cards and passes the user's taps back to the queue. The page
 * subscribes to the queue and redraws from its `jobs`; each card's title, status line, progress
 * and buttons are worked out from the job by the helpers in the texts module. A tapped button
 * travels up as a `JobAction` to `act`, which calls the queue method of that name with the job's
 * id. Cancelling alone asks for confirmation first.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { useId } from 'react';
import { useSubscription } from '@/core/bloc';
import { useNavigator } from '@/core/routes/navigator-view';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import { Glyph } from '@/feature/shared/presentation/transfer-center/transfers-glyph';
import type { CreateUploadQueue, QueuedCreateUpload } from '../../application/create-upload-queue';
import {
  jobActions,
  jobProgress,
  jobStatusLine,
  jobTitle,
  QueuedTransferTexts as T,
  type JobAction,
} from './queued-transfer-texts';
import shared from '@/feature/shared/presentation/transfer-center/varnu-transfer-center.module.css';
import styles from './queued-transfer-center.module.css';
import { IconButton } from '@/core/widgets/controls/pressable';
import { playGlyphPath } from '@/core/widgets/icons/media-glyphs';
import { closeFilledGlyphPath } from '@/core/widgets/icons/navigation-glyphs';

/**
 * Typed as a full record, so a new `JobAction` does not compile until it has an icon, and likewise
 * a tooltip below.
 */
const ICONS: Record<JobAction, string> = {
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  resume: playGlyphPath,
  retry:
    'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  cancel: closeFilledGlyphPath,
  dismiss: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z',
};
/** Read at each render, so the tooltips follow the interface's language. */
const TOOLTIPS: Record<JobAction, () => string> = {
  pause: CommonTexts.pause,
  // These texts are properties, so the arrow delays reading them until the render; reading them
  // here directly would fix the language at load time.
  resume: () => T.resume,
  retry: () => T.retry,
  cancel: () => T.cancel,
  dismiss: CommonTexts.close,
};

/**
 * Narrowed to what the page uses, so a plain object with these members can stand in for the queue.
 */
type Queue = Pick<
  CreateUploadQueue,
  'jobs' | 'addListener' | 'pause' | 'resume' | 'retry' | 'cancel' | 'dismiss'
>;

function JobRow({ job, onAction }: { job: QueuedCreateUpload; onAction: (a: JobAction) => void }) {
  const titleId = useId();
  // Null means the share is unknown: the bar then has no `aria-valuenow`, which assistive
  // technology takes as indeterminate. Otherwise it is a fraction: 0.256 is announced as 26, while
  // the fill keeps its exact width of 25.6%.
  const progress = jobProgress(job);
  return (
    <li className={shared.card} data-testid={`upload-${job.id}`} aria-labelledby={titleId}>
      <div className={shared.row}>
        <div className={shared.texts}>
          <span id={titleId} className={shared.name} title={jobTitle(job)}>
            {jobTitle(job)}
          </span>
          <span className={styles.status} data-testid="upload-status">
            {jobStatusLine(job)}
          </span>
        </div>
        {jobActions(job).map((action) => (
          <IconButton
            key={action}
            className={shared.dismiss}
            label={TOOLTIPS[action]()}
            data-testid={`upload-${action}`}
            onClick={() => {
              onAction(action);
            }}
          >
            <Glyph d={ICONS[action]} size={22} />
          </IconButton>
        ))}
      </div>
      {progress === null ? (
        <div className={shared.progress} role="progressbar" aria-labelledby={titleId} />
      ) : (
        <div
          className={styles.bar}
          role="progressbar"
          aria-labelledby={titleId}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <span className={styles.fill} style={{ inlineSize: `${String(progress * 100)}%` }} />
        </div>
      )}
    </li>
  );
}

/** The queue's jobs, newest first, with their status and controls; rebuilt on every change. */
export function QueuedTransferCenterPage({
  queue,
  embedded,
  onBack,
}: {
  queue: Queue;
  /**
   * True returns the list alone, for a host that brings its own heading and frame; `onBack` is
   * then unused.
   */
  embedded: boolean;
  onBack?: () => void;
}) {
  const navigator = useNavigator();
  const jobs = useSubscription(
    (l) => queue.addListener(l),
    () => queue.jobs,
  );

  const act = async (job: QueuedCreateUpload, action: JobAction) => {
    if (action !== 'cancel') {
      // With cancel ruled out, each remaining action is also the name of a queue method, so
      // renaming one side requires renaming the other.
      queue[action](job.id);
      return;
    }
    const confirmed = await navigator.showDialog<boolean>(
      () => (
        <ConfirmDialog
          title={T.confirmTitle}
          message={T.confirmText}
          cancelLabel={T.confirmKeep}
          confirmLabel={T.confirmCancel}
        />
      ),
      { name: 'upload_cancel' },
    );
    // Only an explicit true cancels; keeping the upload or closing the dialog without an answer
    // leaves the job as it is.
    if (confirmed === true) queue.cancel(job.id);
  };

  // The list is copied before reversing because `reverse` works in place and would reorder the
  // queue's own array. Jobs a, b, c are shown as c, b, a.
  const list =
    jobs.length === 0 ? (
      <p className={styles.empty} data-testid="uploads-empty">
        {T.empty}
      </p>
    ) : (
      <ul className={`${shared.list} ${shared.cards}`} data-testid="uploads-list">
        {[...jobs].reverse().map((job) => (
          <JobRow
            key={job.id}
            job={job}
            onAction={(action) => {
              void act(job, action);
            }}
          />
        ))}
      </ul>
    );
  if (embedded) return list;
  return (
    <section className={styles.page}>
      <PageBar title={T.pageTitle} onBack={onBack} />
      <div className={styles.body}>{list}</div>
    </section>
  );
}
