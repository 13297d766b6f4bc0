/*
 * Renders the Instagram import as one screen driven by a single cubit. State comes down through
 * useBloc, and the fields and buttons send their changes back as cubit calls, so no component here
 * holds state of its own. With no job the page shows the username form. With a job, its status,
 * its verified flag and the terminal test pick the verification, progress or result view. The step
 * indicator is worked out from the same job on each render, so it cannot drift from the view below
 * it.
 */
import { useEffect } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useIsShownRoute, useNavigator } from '@/core/routes/navigator-view';
import { Button } from '@/core/widgets/controls/button';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { TextField } from '@/core/widgets/controls/text-field';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import { isTerminalJob, jobCount, jobFlag, jobStatus, jobText, type InstagramJob } from '../domain/instagram-job';
import { InstagramMigrationCubit, type MigrationJobs, type MigrationPageState } from './instagram-migration-cubit';
import { hasSourceProfileError, jobErrorMessage } from './instagram-migration-errors';
import { MigrationTexts as T, statusLabel } from './instagram-migration-texts';
import { CameraIcon, CheckCircleIcon, CheckIcon, CopyIcon, InfoIcon, RefreshIcon, VerifiedIcon } from './migration-icons';
import styles from './instagram-migration-page.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
export interface InstagramMigrationPageProps {
  jobs: MigrationJobs;
  /** The job to show; empty: the account's current job, or the start form. */
  jobId: string;
  onBack?: (() => void) | null;
  /** Puts the verification code on the clipboard. */
  copyText?: (text: string) => Promise<void>;
}

/**
 * Looks the clipboard up when called, so loading this module does not need a browser clipboard.
 */
const defaultCopy = (text: string) => globalThis.navigator.clipboard.writeText(text);

/** The Instagram import: name the account, prove it is yours, follow the transfer. */
export function InstagramMigrationPage({ jobs, jobId, onBack, copyText = defaultCopy }: InstagramMigrationPageProps) {
  const language = useUiLanguage();
  const cubit = usePageBloc(() => new InstagramMigrationCubit(jobs, jobId, () => language));
  const state = useBloc(cubit);
  const shown = useIsShownRoute();
  // Tells the cubit whether another route lies over this page. The effect also runs after the
  // first render, so the cubit gets a starting value and not just later changes.
  useEffect(() => {
    cubit.setCovered(!shown);
  }, [cubit, shown]);
  const job = state.job;
  // Refresh is offered only while a job exists and can still change; without a job, or with a
  // finished one, the bar has no trailing button.
  const terminal = isTerminalJob(job);

  // The spinner replaces the body only when the first load has nothing to show; once a job is
  // present it stays on screen whatever the loading flag says. The cubit's error sits above both
  // the form and the job views, so a failed action is reported without taking away what the user
  // was doing.
  return (
    <div className={styles.page} data-testid="instagram-migration-page">
      <PageBar
        title={T.title()}
        onBack={onBack}
        trailing={
          job && !terminal ? (
            <IconButton
              className={styles.iconButton}
              label={T.refresh()}
              disabled={state.busy}
              onClick={() => void cubit.refresh()}
              data-testid="instagram-migration-refresh"
            >
              <RefreshIcon />
            </IconButton>
          ) : null
        }
      />
      {state.initialLoading && !job ? (
        <div className={styles.center} role="status">
          <Spinner />
        </div>
      ) : (
        <div className={styles.scroll}>
          <JourneyCard step={journeyStep(job)} />
          {state.error !== '' && <Notice text={state.error} testId="instagram-migration-notice" />}
          {job ? <JobViews cubit={cubit} state={state} job={job} language={language} copyText={copyText} /> : <StartForm cubit={cubit} state={state} />}
        </div>
      )}
    </div>
  );
}

/**
 * Maps a job to step 1, 2 or 3. No job or an empty status gives 1, and verification_pending gives
 * 2 whatever the verified flag says. For other statuses the flag decides: importing with verified
 * set gives 3, while a job cancelled before verification stays at 2.
 */
function journeyStep(job: InstagramJob | null): number {
  if (!job || jobStatus(job) === '') return 1;
  if (jobStatus(job) === 'verification_pending') return 2;
  return jobFlag(job, 'verified') ? 3 : 2;
}

/**
 * The alert role makes screen readers announce the text when it appears, so callers render this
 * only when there is something to say. Without a testId the attribute is left out.
 */
function Notice({ text, testId }: { text: string; testId?: string }) {
  return (
    <p className={styles.notice} role="alert" data-testid={testId}>
      {text}
    </p>
  );
}

/**
 * Expects a step counted from 1. For step 2 the first segment gets a check mark, the second is
 * marked current and the third stays plain. The last segment never gets a check mark, even for a
 * completed job, because the step stops at 3.
 */
function JourneyCard({ step }: { step: number }) {
  return (
    <ol className={styles.journey} data-testid="instagram-migration-journey" data-step={step}>
      {T.steps().map((label, i) => {
        // The aria-label already contains the step number and the label, so the visible label is
        // hidden from screen readers to keep it from being read twice.
        const n = i + 1;
        return (
          <li
            key={n}
            className={styles.segment}
            data-current={n === step}
            aria-label={T.stepLabel(n, label)}
            aria-current={n === step ? 'step' : undefined}
          >
            {n < step && <CheckIcon />}
            <span className={styles.segmentLabel} aria-hidden="true">
              {label}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * Does no validation: the button stays enabled with an empty name or unticked boxes, and
 * startTransfer takes no arguments because the cubit already holds the values. The keyboard's
 * submit and the button lead to that same call. While busy, the inputs are disabled and the button
 * loses its handler, which blocks a second submission.
 */
function StartForm({ cubit, state }: { cubit: InstagramMigrationCubit; state: MigrationPageState }) {
  return (
    <section className={styles.card} data-testid="instagram-migration-form">
      <h2 className={styles.formTitle}>{T.formTitle()}</h2>
      <p className={styles.secondary}>{T.formLine()}</p>
      <div dir="ltr">
        <TextField
          label={T.usernameLabel()}
          value={state.username}
          onChange={(text) => {
            cubit.setUsername(text);
          }}
          onSubmit={() => void cubit.startTransfer()}
          disabled={state.busy}
          icon={<span className={styles.at}>@</span>}
          inputProps={{
            dir: 'ltr',
            placeholder: 'username',
            autoCapitalize: 'none',
            autoCorrect: 'off',
            spellCheck: false,
            autoComplete: 'off',
            enterKeyHint: 'done',
          }}
          testId="instagram-migration-username"
        />
      </div>
      <label className={styles.box}>
        <input
          type="checkbox"
          checked={state.publicConfirmed}
          disabled={state.busy}
          onChange={(e) => {
            cubit.setPublicConfirmed(e.target.checked);
          }}
          data-testid="instagram-migration-public"
        />
        <span>{T.publicBox()}</span>
      </label>
      <label className={styles.box}>
        <input
          type="checkbox"
          checked={state.rightsConfirmed}
          disabled={state.busy}
          onChange={(e) => {
            cubit.setRightsConfirmed(e.target.checked);
          }}
          data-testid="instagram-migration-rights"
        />
        <span>{T.rightsBox()}</span>
      </label>
      <Button
        label={state.busy ? T.submitting() : T.continue()}
        onPress={state.busy ? null : () => void cubit.startTransfer()}
        wide
        testId="instagram-migration-continue"
      />
    </section>
  );
}

interface JobViewProps {
  cubit: InstagramMigrationCubit;
  state: MigrationPageState;
  /**
   * Passed beside state although state.job holds the same object, because the page has already
   * ruled out null and the views can then skip that check.
   */
  job: InstagramJob;
  language: string;
  copyText: (text: string) => Promise<void>;
}

/**
 * Draws the username row for every job, then tests each section on its own condition. A live job
 * that is neither pending verification nor verified therefore shows just the row, plus its error
 * if it has one.
 */
function JobViews({ cubit, state, job, language, copyText }: JobViewProps) {
  const navigator = useNavigator();
  const terminal = isTerminalJob(job);
  // The job's own error is shown in one place: as a notice while the job is live, or inside the
  // result card once it is terminal. It is separate from state.error, which the page shows above.
  const ownError = jobErrorMessage(job, language);
  const status = jobStatus(job);
  // Handed to the cubit as a function, so the dialog opens only if the cubit calls it. Comparing
  // with true means any other result, such as false or undefined, leaves the transfer running.
  const confirmCancel = async () =>
    (await navigator.showDialog<boolean>(
      () => (
        <ConfirmDialog
          title={T.cancelTitle()}
          message={T.cancelText()}
          cancelLabel={T.cancelKeep()}
          confirmLabel={T.cancelConfirm()}
        />
      ),
      { name: 'instagram_migration_cancel' },
    )) === true;
  return (
    <>
      <div className={styles.statusRow} data-testid="instagram-migration-status-row">
        <CameraIcon />
        <span className={styles.username} dir="ltr">
          @{jobText(job, 'username').replace(/^@/, '')}
        </span>
        {cubit.canCancel && (
          <Button
            variant="text"
            label={T.cancel()}
            onPress={() => void cubit.cancel(confirmCancel)}
            disabled={state.busy}
            testId="instagram-migration-cancel"
          />
        )}
      </div>
      {!terminal && ownError !== null && <Notice text={ownError} />}
      {status === 'verification_pending' && <VerificationCard {...{ cubit, state, job, copyText }} />}
      {!terminal && jobFlag(job, 'verified') && <ProgressView job={job} />}
      {terminal && <TerminalView cubit={cubit} state={state} job={job} ownError={ownError} />}
    </>
  );
}

/**
 * Merges two sources into one status line: the check state stored on the job and the cubit's local
 * flags, which cover the time before the job reflects a new request. Checking outranks queued,
 * queued outranks not found, and idle is what remains. An empty code shows a dash and disables
 * both copying and verifying.
 */
function VerificationCard({ cubit, state, job, copyText }: Omit<JobViewProps, 'language'>) {
  const overlay = useOverlayLocator();
  const code = jobText(job, 'verification_code');
  const checkState = jobText(job, 'verification_check_state');
  // A request still being sent already counts as checking, even if the job's check state is empty.
  const checking = checkState === 'checking' || state.verificationSending;
  // Excludes checking so that the two never hold together: with the job at queued and a request
  // being sent, the line says checking.
  const queued = !checking && (state.verificationChecking || checkState === 'queued');
  const delayed = queued && jobFlag(job, 'verification_queue_delayed');
  // Hides an outdated result while a new check is under way. If the job still says not_found but
  // verificationChecking is set, queued is true and the line shows waiting instead.
  const notFound = !checking && !queued && checkState === 'not_found';
  // Delayed must be tested before queued, because a delayed check is also queued and its headline
  // would otherwise never appear.
  const headline = checking ? T.checking() : delayed ? T.delayed() : queued ? T.queued() : notFound ? T.notFound() : T.idle();
  const second = checking || queued ? T.autoUpdates() : notFound ? T.notFoundHint() : null;
  // Works out to neither checking nor queued, so the button appears exactly with the idle and
  // not-found headlines. A change to either of those conditions above needs the same change here.
  const offerVerify =
    !state.verificationChecking && !state.verificationSending && checkState !== 'queued' && checkState !== 'checking';
  // The mark follows the headline: a spinner for checking or a normal wait, a warning icon for a
  // delayed one, a filled icon for idle and an unfilled one for not found.
  return (
    <section className={styles.card} data-testid="instagram-migration-verification">
      <h2 className={styles.cardTitle}>{T.verifyTitle()}</h2>
      <p className={styles.secondary}>{T.instruction()}</p>
      <div className={styles.codeBox}>
        <span className={styles.code} dir="ltr" data-testid="instagram-migration-code">
          {code === '' ? '—' : code}
        </span>
        <IconButton
          className={styles.iconButton}
          label={T.copyCode()}
          disabled={code === ''}
          data-testid="instagram-migration-copy"
          onClick={() => {
            // The message waits for the write to finish, so it never claims a copy that failed. A
            // rejected write is absorbed by the second handler and shows nothing.
            void copyText(code).then(
              () => {
                BeautifulSnackBar.show(overlay, T.copied(), SnackBarType.success);
              },
              () => undefined,
            );
          }}
        >
          <CopyIcon />
        </IconButton>
      </div>
      <div className={styles.progressLine} aria-live="polite" data-testid="instagram-migration-check-line">
        <span className={styles.mark}>
          {checking || (queued && !delayed) ? (
            <Spinner size={20} />
          ) : (
            <InfoIcon filled={!notFound && !delayed} tone={delayed ? 'warning' : 'primary'} />
          )}
        </span>
        <span className={styles.lines}>
          <span className={styles.headline}>{headline}</span>
          {second !== null && <span className={styles.secondary}>{second}</span>}
        </span>
      </div>
      {offerVerify && (
        <Button
          label={T.verify()}
          onPress={() => void cubit.checkVerification()}
          disabled={state.busy || code === ''}
          wide
          testId="instagram-migration-verify"
        />
      )}
    </section>
  );
}

/**
 * The bar carries no value, since it signals activity and not a percentage; the counts give the
 * actual figures. Found and transferred are shown even at zero, while the processing and failed
 * line needs one of them above zero: 0 and 2 gives "Processing: 0  •  Failed: 2".
 */
function ProgressView({ job }: { job: InstagramJob }) {
  const processing = jobCount(job, 'processing_count');
  const failed = jobCount(job, 'failed_count');
  return (
    <section className={styles.card} data-testid="instagram-migration-progress">
      <div className={styles.verifiedRow}>
        <VerifiedIcon />
        <span className={styles.verifiedTitle}>{T.verified()}</span>
      </div>
      <p className={styles.statusLabel}>{statusLabel(jobStatus(job))}</p>
      <div className={styles.bar} role="progressbar" aria-label={statusLabel(jobStatus(job))}>
        <span />
      </div>
      <div className={styles.counts}>
        <Count value={jobCount(job, 'discovered_count')} label={T.found()} testId="instagram-migration-found" />
        <Count value={jobCount(job, 'imported_count')} label={T.transferred()} testId="instagram-migration-transferred" />
      </div>
      {(processing > 0 || failed > 0) && <p className={styles.secondary}>{T.countsLine(processing, failed)}</p>}
      <p className={styles.secondary}>{T.leaveNote()}</p>
    </section>
  );
}

function Count({ value, label, testId }: { value: number; label: string; testId: string }) {
  return (
    <div className={styles.count}>
      <span className={styles.countValue} data-testid={testId}>
        {String(value)}
      </span>
      <span className={styles.secondary}>{label}</span>
    </div>
  );
}

/**
 * Shows the outcome of a finished job. Only completed gets the check icon and the closing note;
 * every other status, cancelled included, gets the warning icon.
 */
function TerminalView({
  cubit,
  state,
  job,
  ownError,
}: {
  cubit: InstagramMigrationCubit;
  state: MigrationPageState;
  job: InstagramJob;
  ownError: string | null;
}) {
  const status = jobStatus(job);
  // Retry needs failed items, a status that ended in failure, and no problem with the source
  // profile. For example, completed_with_errors with 3 failed items qualifies, but failed with a
  // count of 0 does not, as there would be no items to repeat. Starting another transfer is
  // offered either way.
  const canRetry =
    jobCount(job, 'failed_count') > 0 &&
    !hasSourceProfileError(job) &&
    (status === 'completed_with_errors' || status === 'failed');
  return (
    <section className={styles.card} data-testid="instagram-migration-terminal" data-status={status}>
      <div className={styles.verifiedRow}>
        {status === 'completed' ? <CheckCircleIcon /> : <InfoIcon tone="warning" />}
        <span className={styles.terminalTitle}>{statusLabel(status)}</span>
      </div>
      {status === 'completed' && <p className={styles.secondary}>{T.completedNote()}</p>}
      {ownError !== null && (
        <p className={styles.errorText} data-testid="instagram-migration-job-error">
          {ownError}
        </p>
      )}
      {canRetry && (
        <Button
          label={T.retry()}
          onPress={() => void cubit.retry()}
          disabled={state.busy}
          wide
          testId="instagram-migration-retry"
        />
      )}
      <Button
        variant="text"
        label={T.another()}
        onPress={() => {
          cubit.startAnother();
        }}
        disabled={state.busy}
        testId="instagram-migration-another"
      />
    </section>
  );
}
