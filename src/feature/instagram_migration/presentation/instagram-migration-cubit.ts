/*
 * Runs the import page: it reads the job, starts a transfer, checks ownership, cancels, retries,
 * and polls while the job is unfinished. Actions hold `busy` while their request is out and refuse
 * to begin when it is set; silent reads respect it but do not set it. Replies meet in
 * `applyResponse`, which stores the job, sends the automatic selection when the job waits for one,
 * and sets the next poll. Requests about an existing job remember its id before the await and drop
 * the reply if `jobId` has changed since.
 */
import { Cubit } from '@/core/bloc/bloc';
import {
  INSTAGRAM_USERNAME_PATTERN,
  isTerminalJob,
  jobFlag,
  jobStatus,
  jobText,
  normalizeInstagramUsername,
  type InstagramJob,
  type InstagramJobReply,
  type MigrationJobs,
} from '../domain/instagram-job';
import { generalFailureText, verificationFailureText } from './instagram-migration-errors';
import { MigrationTexts } from './instagram-migration-texts';

export type { MigrationJobs };

export interface MigrationPageState {
  readonly job: InstagramJob | null;
  readonly username: string;
  readonly publicConfirmed: boolean;
  readonly rightsConfirmed: boolean;
  readonly busy: boolean;
  readonly initialLoading: boolean;
  /**
   * Stays true after the request has ended, while the service's own check goes on;
   * `verificationSending` covers only the request.
   */
  readonly verificationChecking: boolean;
  readonly verificationSending: boolean;
  /**
   * Set by `startAnother`, and not set back by any method here, so the id the page was opened with
   * stays out of use.
   */
  readonly ignoreGivenJobId: boolean;
  readonly error: string;
}

export const VERIFICATION_POLL_MS = 6_000;
export const JOB_POLL_MS = 15_000;
const CODE_REFRESHED = 'VerificationCodeRefreshed';

/**
 * The import page's state: the job of the last applied reply, the start form, and the poll that
 * follows the job while it runs. Every reply is applied only while the page still follows the job
 * it was asked for.
 */
export class InstagramMigrationCubit extends Cubit<MigrationPageState> {
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Separate from `busy`, so polling goes on during the automatic selection.
   */
  private autoSelecting = false;
  private covered = false;

  constructor(
    private readonly jobs: MigrationJobs,
    private readonly givenJobId: string,
    private readonly languageCode: () => string,
  ) {
    super({
      job: null,
      username: '',
      publicConfirmed: false,
      rightsConfirmed: false,
      busy: false,
      initialLoading: true,
      verificationChecking: false,
      verificationSending: false,
      ignoreGivenJobId: false,
      error: '',
    });
    this.disposables.add(() => {
      this.stopPolling();
    });
  }

  protected override async onStart(): Promise<void> {
    await this.refresh({ silent: true });
  }

  /** The job the page follows: the shown job's id, else (unless started over) the id it was opened with. */
  get jobId(): string {
    // The shown job wins. A page opened without an id therefore follows whichever job its first
    // reply brings.
    const own = jobText(this.state.job, 'job_id').trim();
    if (own !== '') return own;
    return this.state.ignoreGivenJobId ? '' : this.givenJobId.trim();
  }

  /** Another page covers this one: poll ticks are skipped until it is on top again. */
  setCovered(covered: boolean): void {
    this.covered = covered;
  }

  setUsername(username: string): void {
    this.patch({ username });
  }
  setPublicConfirmed(publicConfirmed: boolean): void {
    this.patch({ publicConfirmed });
  }
  setRightsConfirmed(rightsConfirmed: boolean): void {
    this.patch({ rightsConfirmed });
  }

  async refresh({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.state.busy) return;
    const asked = this.jobId;
    // Read before the await, because only the first read may report a failure although it is
    // silent; later silent failures leave the page as it is.
    const first = this.state.initialLoading;
    if (!silent) this.patch({ busy: true });
    try {
      const reply = await this.jobs.status({ jobId: asked });
      if (!this.isClosed && this.jobId === asked) this.applyResponse(reply);
    } catch (error) {
      if (this.isClosed) return;
      if (!silent) this.patch({ error: generalFailureText(error, this.languageCode()) });
      else if (first && this.state.job === null) {
        // A first read that failed is no "no import": say so, and keep asking for a given job.
        this.patch({ error: generalFailureText(error, this.languageCode()) });
        // Without a job `schedulePolling` starts nothing, so the retry timer is set here. With no
        // id there is nothing definite to wait for.
        if (asked !== '') this.startTimer(JOB_POLL_MS);
      }
    } finally {
      // A silent read must not clear `busy`: an action may have set it while the read was out.
      if (!this.isClosed) this.patch(silent ? { initialLoading: false } : { initialLoading: false, busy: false });
    }
  }

  async startTransfer(): Promise<void> {
    if (this.state.busy) return;
    const username = normalizeInstagramUsername(this.state.username);
    // Reports the first unmet condition only, in the order name, public account, rights, and sends
    // nothing until all hold.
    const invalid =
      username === ''
        ? MigrationTexts.emptyUsername()
        : !INSTAGRAM_USERNAME_PATTERN.test(username)
          ? MigrationTexts.invalidUsername()
          : !this.state.publicConfirmed
            ? MigrationTexts.publicRequired()
            : !this.state.rightsConfirmed
              ? MigrationTexts.rightsRequired()
              : null;
    if (invalid !== null) {
      this.patch({ error: invalid });
      return;
    }
    this.patch({ busy: true, error: '' });
    try {
      const reply = await this.jobs.start(username);
      // No id is compared here, since the reply brings the job that the page follows from now on.
      if (!this.isClosed) this.applyResponse(reply);
    } catch (error) {
      if (!this.isClosed) this.patch({ error: generalFailureText(error, this.languageCode()) });
    } finally {
      if (!this.isClosed) this.patch({ busy: false });
    }
  }

  async checkVerification(): Promise<void> {
    const asked = this.jobId;
    if (this.state.busy || asked === '') return;
    this.patch({ busy: true, verificationSending: true, error: '' });
    try {
      const reply = await this.jobs.checkVerification(asked);
      if (!this.isClosed && this.jobId === asked) {
        const refreshed = reply.code === CODE_REFRESHED;
        // Must come before `applyResponse`, which starts from this flag: a pending reply with no
        // check state keeps it true, while `not_found` turns it off.
        if (!refreshed) this.patch({ verificationChecking: true });
        this.applyResponse(reply);
        // Must come after `applyResponse`, which empties `error` and would wipe the notice.
        if (refreshed) this.patch({ error: MigrationTexts.newCode() });
      }
    } catch (error) {
      if (!this.isClosed) this.patch({ verificationChecking: false, error: verificationFailureText(error) });
    } finally {
      if (!this.isClosed) this.patch({ busy: false, verificationSending: false });
    }
  }

  /** May the status row offer a cancel now. */
  get canCancel(): boolean {
    return this.cancelOffered();
  }

  private cancelOffered(): boolean {
    const job = this.state.job;
    return (
      job !== null && !isTerminalJob(job) && !jobFlag(job, 'cancel_requested') && jobStatus(job) !== 'cancelling'
    );
  }

  /** Cancels after the user confirmed; `confirm` asks and answers true for yes. */
  async cancel(confirm: () => Promise<boolean>): Promise<void> {
    if (this.state.busy || !this.canCancel) return;
    // `busy` is not set while the user decides, so polls continue and the job may change before
    // the answer.
    const yes = await confirm();
    if (!yes || this.isClosed) return;
    // A poll may have brought the cancel of another tab meanwhile.
    if (!this.cancelOffered()) return;
    await this.runAction((id) => this.jobs.cancel(id));
  }

  retry(): Promise<void> {
    return this.runAction((id) => this.jobs.retry(id));
  }

  /**
   * With the job gone and the given id ignored, `jobId` becomes empty, so a late reply to a poll
   * of the old job no longer matches and is dropped.
   */
  startAnother(): void {
    this.stopPolling();
    this.patch({
      job: null,
      username: '',
      ignoreGivenJobId: true,
      publicConfirmed: false,
      rightsConfirmed: false,
      verificationChecking: false,
      verificationSending: false,
      error: '',
    });
  }

  /**
   * Shared by cancel and retry. The id is fixed at the start, so the action and the later
   * comparison speak of the same job.
   */
  private async runAction(action: (jobId: string) => Promise<InstagramJobReply>): Promise<void> {
    const asked = this.jobId;
    if (this.state.busy || asked === '') return;
    this.patch({ busy: true, error: '' });
    try {
      const reply = await action(asked);
      if (!this.isClosed && this.jobId === asked) this.applyResponse(reply);
    } catch (error) {
      if (!this.isClosed) this.patch({ error: generalFailureText(error, this.languageCode()) });
    } finally {
      if (!this.isClosed) this.patch({ busy: false });
    }
  }

  private applyResponse(reply: InstagramJobReply): void {
    const { job } = reply;
    if (this.isClosed) return;
    const checkState = jobText(job, 'verification_check_state');
    let checking = this.state.verificationChecking;
    if (checkState === 'queued' || checkState === 'checking') checking = true;
    // Overrides the line above: a check can be running only while verification is pending and the
    // service has not answered `not_found` or `not_requested`. A job at `importing` with check
    // state `checking` ends up false.
    if (!(jobStatus(job) === 'verification_pending' && checkState !== 'not_found' && checkState !== 'not_requested'))
      checking = false;
    this.patch({ job, error: '', verificationChecking: checking });
    // Comes after the patch, because the selection takes its id from the stored job.
    if (jobStatus(job) === 'awaiting_selection' && !this.autoSelecting) void this.confirmAllAutomatically();
    this.schedulePolling();
  }

  private async confirmAllAutomatically(): Promise<void> {
    const asked = this.jobId;
    if (this.autoSelecting || !this.onScreen() || asked === '') return;
    this.autoSelecting = true;
    try {
      const reply = await this.jobs.selectAll(asked);
      // `autoSelecting` is still true here, so a reply that again says `awaiting_selection`
      // doesn't send another selection at once.
      if (this.onScreen() && this.jobId === asked) this.applyResponse(reply);
    } catch (error) {
      if (this.onScreen() && this.jobId === asked)
        this.patch({ error: generalFailureText(error, this.languageCode()) });
    } finally {
      // Cleared after a failure too, so the next poll that still finds `awaiting_selection` tries
      // again.
      this.autoSelecting = false;
    }
  }

  private schedulePolling(): void {
    // Each applied reply restarts the period. A missing or ended job leaves no timer, and leaving
    // `verification_pending` changes 6 s to 15 s.
    this.stopPolling();
    const job = this.state.job;
    if (!job || isTerminalJob(job)) return;
    this.startTimer(jobStatus(job) === 'verification_pending' ? VERIFICATION_POLL_MS : JOB_POLL_MS);
  }

  private startTimer(periodMs: number): void {
    // Clearing the old interval first keeps at most one alive; two would double the requests.
    this.stopPolling();
    this.pollTimer = setInterval(() => {
      // A skipped tick is not made up for: the read waits for the next period.
      if (this.isClosed || this.covered || this.state.busy) return;
      void this.refresh({ silent: true });
    }, periodMs);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /** Read anew at each call, after any await. */
  private onScreen(): boolean {
    return !this.isClosed;
  }

  private patch(change: Partial<MigrationPageState>): void {
    // Requests can end after the page has closed; their late changes stop here instead of being
    // emitted.
    if (this.isClosed) return;
    this.emit({ ...this.state, ...change });
  }
}
