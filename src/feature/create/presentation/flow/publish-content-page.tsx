/*
 * Renders the final publish step from the shared draft state and sends submit, retry, inspect and
 * reset events back to the bloc. The component draws what the current state says, while
 * `usePublishNotices` subscribes to the bloc separately and compares each state with the one
 * before, since notices belong to changes. A success ends the page: notice first, then in the next
 * frame the draft's reset and `onClose`. A new error text leaves the page open and offers a retry.
 */
import { useEffect, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { CreateContentBloc } from '../../application/create-content-bloc';
import {
  CreateContentReset,
  InspectSelectedVideo,
  RetryCreateContent,
  SubmitCreateContent,
} from '../../application/create-content-event';
import type { CreateContentState } from '../../application/create-content-state';
import { CreateContentStatus, SelectedMediaGroup, VideoFormMode } from '../../domain/model/create-enums';
import { CreateFlowContext } from './create-flow-context';
import {
  CreateFlowTexts as T,
  draftTitle,
  isPublishRunning,
  publishProgress,
  uploadStepLabel,
} from './create-flow-texts';
import styles from './create-flow.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';

const SUCCESS_MS = 8000;
const FAILURE_MS = 5000;

export interface PublishContentPageProps {
  /** Closes the page (after a success, or the back action while busy). */
  onClose: () => void;
  /** The form of the draft's kind; without one the body is empty and the normalizer fills the details. */
  form?: ((state: CreateContentState) => ReactNode) | null;
  /** Opens the creator dashboard's content tab; absent, the success notice has no action. */
  openReviewStatus?: (() => void) | null;
  /** A video published without the queue: the own profile's videos reload. */
  onVideoPublished?: () => void;
}

/** The last page of publishing: the title, the form, the bar with "Publish" and the upload's progress. */
export function PublishContentPage({
  onClose,
  form = null,
  openReviewStatus = null,
  onVideoPublished,
}: PublishContentPageProps) {
  const bloc = CreateFlowContext.use();
  const state = useBloc(bloc);
  usePublishNotices(bloc, onClose, openReviewStatus, onVideoPublished);

  const running = isPublishRunning(state);
  // Null means that the amount is not known: the bar then has neither `aria-valuenow` nor a filled
  // part. A value of 0.4 gives 40 for both.
  const progress = publishProgress(state);
  const first = state.selectedMedia[0];
  // All three conditions must hold, so an empty selection or a picture draft with an unknown form
  // mode still shows the form. The check on `first` also lets the panel pass it to the inspection
  // as a present item.
  const unreadableVideo =
    first?.isVideo === true &&
    state.selectedGroup === SelectedMediaGroup.video &&
    state.videoFormMode === VideoFormMode.unknown;

  return (
    <div className={styles.page} data-testid="publish-page">
      <div className={styles.bar}>
        <h1 className={styles.title} data-testid="publish-title">
          {draftTitle(state)}
        </h1>
      </div>
      <div className={styles.scroll}>
        {unreadableVideo ? (
          <div className={styles.centre} data-testid="publish-review-panel">
            <p>{T.unreadableVideo()}</p>
            <p>{T.reviewVideoHint()}</p>
            <Pressable
              className={styles.textButton}
              onClick={() => void bloc.add(new InspectSelectedVideo({ media: first }))}
            >
              {T.reviewVideo()}
            </Pressable>
          </div>
        ) : (
          form?.(state)
        )}
      </div>
      <div className={styles.bottom}>
        {running && (
          <>
            <div
              className={styles.progress}
              role="progressbar"
              aria-label={uploadStepLabel(state)}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={progress === null ? undefined : Math.round(progress * 100)}
              data-testid="publish-progress"
            >
              {progress !== null && <span style={{ width: `${String(progress * 100)}%` }} />}
            </div>
            <span className={styles.stepLabel} data-testid="publish-step">
              {uploadStepLabel(state)}
            </span>
          </>
        )}
        <Pressable
          className={styles.publishButton}
          disabled={!state.canSubmit}
          aria-busy={running}
          data-testid="publish-submit"
          onClick={() => void bloc.add(new SubmitCreateContent())}
        >
          {running ? <Spinner size={20} tone="inherit" label={T.publish()} /> : T.publish()}
        </Pressable>
      </div>
    </div>
  );
}

/**
 * The outcome notices. A failure shows each new text once; a refused submission (queue full, a
 * file gone, an account switch running) carries its text without the failure status and shows too,
 * so "Publish" never silently does nothing.
 */
function usePublishNotices(
  bloc: CreateContentBloc,
  onClose: () => void,
  openReviewStatus: (() => void) | null,
  onVideoPublished: (() => void) | undefined,
): void {
  const overlay = useOverlayLocator();
  useEffect(() => {
    // Starts from the state at subscription, so a success or an error already there when the page
    // mounts counts as old and is not announced.
    let previous = bloc.state;
    let closing: number | null = null;
    const off = bloc.subscribe(() => {
      const next = bloc.state;
      const before = previous;
      // Moved on before any branch can return, so each state is compared with its direct
      // predecessor.
      previous = next;
      // Only the step into success counts. Later states that still carry it fall through and
      // cannot close the page twice.
      if (next.status === CreateContentStatus.success && before.status !== CreateContentStatus.success) {
        const images = next.selectedGroup === SelectedMediaGroup.images;
        // Being queued wins over the kind of media, because nothing has been published yet. For
        // the same reason the queued case skips `onVideoPublished` and the review action.
        const text = next.queuedForTransfer ? T.queued() : images ? T.postSubmitted() : T.videoSubmitted();
        if (!next.queuedForTransfer && !images) onVideoPublished?.();
        const action = !next.queuedForTransfer && openReviewStatus !== null ? openReviewStatus : undefined;
        BeautifulSnackBar.show(overlay, text, SnackBarType.success, {
          rootOverlay: true,
          durationMs: SUCCESS_MS,
          actionLabel: action ? T.reviewStatus() : undefined,
          onAction: action,
        });
        // Waits a frame so that the reset and the close do not run inside the bloc's own
        // notification. The id is kept for the cleanup and set to null once the frame has run. The
        // reset goes out before `onClose`, while the page is still there.
        closing = requestAnimationFrame(() => {
          closing = null;
          void bloc.add(new CreateContentReset());
          onClose();
        });
        return;
      }
      const message = next.errorMessage;
      // Compares texts, not statuses. With the texts A, A, B the notices are A and B; progress
      // updates that repeat A stay quiet. If the message goes back to null in between, the same
      // text shows again.
      if (message !== null && message !== '' && message !== before.errorMessage) {
        BeautifulSnackBar.show(overlay, friendlyServerError(message), SnackBarType.error, {
          durationMs: FAILURE_MS,
          actionLabel: T.tryAgain(),
          onAction: () => void bloc.add(new RetryCreateContent()),
        });
      }
    });
    // Leaving the page within that frame also cancels the waiting reset and close. The callbacks
    // are dependencies too, so callers should pass stable functions: a new one re-runs the effect
    // and its cleanup.
    return () => {
      off();
      if (closing !== null) cancelAnimationFrame(closing);
    };
  }, [bloc, overlay, onClose, openReviewStatus, onVideoPublished]);
}
