import type { IUserStorageService } from '@/core/auth/user-storage-service';
import type { LocalFiles } from '@/core/platform/local-files';
import { EventStream, type Unsubscribe } from '@/core/stream/event-stream';
import { systemClock, type Clock } from '@/core/time/clock';
import { CreateContentStatus as Status } from '../domain/model/create-enums';
import type { DeviceFile } from '../domain/model/device-file';
import type { CreateContentBloc, CreateUploadQueuePort, ReusableRun } from './create-content-bloc';
import {
  CancelCreateUpload,
  PauseCreateUpload,
  ResumeCreateUpload,
  RetryCreateContent,
  SubmitCreateContent,
} from './create-content-event';
import type { CreateContentState } from './create-content-state';
import { draftFiles, type PublishQueueRecords, type StoredPublishJob } from './publish-queue-records';

/** The most jobs that may be waiting or running at once. */
export const MAX_UNFINISHED_JOBS = 8;
/** Finished jobs kept for display after an enqueue. */
export const MAX_FINISHED_JOBS = 12;

/** What the queue uses of a worker: a `CreateContentBloc` without a queue of its own. */
export type PublishWorker = Pick<
  CreateContentBloc,
  'state' | 'subscribe' | 'add' | 'cancelUploadForLogout' | 'close' | 'reusableRun'
>;

/**
 * Makes a job's worker on its first state and, for a job brought back, its earlier run state;
 * the worker tells `runChanged` when its run state changes, and waits on `untilStored` for its
 * record to hold what it did before each step that makes something on the service.
 */
export type PublishWorkerFactory = (
  initial: CreateContentState,
  run: ReusableRun | null,
  runChanged: () => void,
  untilStored: () => Promise<void>,
) => PublishWorker;

/** Files the editors and the cover stage write; they leave once no draft refers to them. */
const MADE_FILE = /^(img_|varnu_cover_|varnu_)/;

/** One publish of the queue with its own worker. */
export class QueuedCreateUpload {
  queued = true;
  running = false;
  cancelRequested = false;
  retryRequested = false;
  unsubscribe: Unsubscribe = () => undefined;
  /** Success was reported to the listeners of published jobs. */
  announced = false;
  /** The last run state written to the record, to write only changes. */
  storedKey = '';

  constructor(
    readonly id: string,
    readonly order: number,
    readonly bloc: PublishWorker,
    readonly generation: number,
  ) {}

  get state(): CreateContentState {
    return this.bloc.state;
  }

  get isTerminal(): boolean {
    if (this.queued || this.running) return false;
    return (
      this.cancelRequested || this.state.status === Status.success || this.state.status === Status.failure
    );
  }
}

export interface CreateUploadQueueOptions {
  workers: PublishWorkerFactory;
  userStorage: Pick<IUserStorageService, 'currentAccountId' | 'accountChanges'>;
  /** The device file store: the existence checks and the made files' removal. */
  files: LocalFiles;
  /** Where unpublished jobs outlive the process; none keeps them in memory only. */
  records?: PublishQueueRecords | null;
  /** True while an account switch hands the device over. */
  handoffInProgress: () => boolean;
  /** Whether the interactive draft still refers to a file. */
  draftRefersTo?: (path: string) => boolean;
  clock?: Pick<Clock, 'now'>;
  /** Runs a task after the current one; tests may run it by hand. */
  defer?: (task: () => void) => void;
  /**
   * Tells when the connection comes back (the browser's "online", the realtime reconnect): jobs
   * that failed for want of a network go on from the step they stopped at.
   */
  connectivity?: { listen(listener: () => void): Unsubscribe };
}

const defaultDefer = (task: () => void) => {
  setTimeout(task, 0);
};

/**
 * The app-wide publish queue: one worker at a time, oldest first, finished jobs kept for
 * display, following the signed-in account. Jobs not yet published are kept per account in the
 * private folder, so a reload brings them back where they stood.
 */
export class CreateUploadQueue implements CreateUploadQueuePort {
  private readonly workers: PublishWorkerFactory;
  private readonly userStorage: CreateUploadQueueOptions['userStorage'];
  private readonly files: LocalFiles;
  private readonly records: PublishQueueRecords | null;
  private readonly handoffInProgress: () => boolean;
  private readonly draftRefersTo: (path: string) => boolean;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly defer: (task: () => void) => void;
  private readonly changes = new EventStream<void>();
  /** A job that reached success, once per job. */
  readonly published = new EventStream<QueuedCreateUpload>();
  private readonly accountSubscription: Unsubscribe;
  private readonly connectivitySubscription: Unsubscribe;
  private ownerAccountId: number;
  private list: QueuedCreateUpload[] = [];
  private draining = false;
  private disposed = false;
  private sequence = 0;
  private generation = 0;
  private restoring: Promise<void> | null = null;
  /** The writes and removals of the records, one after the other. */
  private chain: Promise<void> = Promise.resolve();

  constructor(options: CreateUploadQueueOptions) {
    this.workers = options.workers;
    this.userStorage = options.userStorage;
    this.files = options.files;
    this.records = options.records ?? null;
    this.handoffInProgress = options.handoffInProgress;
    this.draftRefersTo = options.draftRefersTo ?? (() => false);
    this.clock = options.clock ?? systemClock;
    this.defer = options.defer ?? defaultDefer;
    this.ownerAccountId = this.currentAccountId;
    this.accountSubscription = this.userStorage.accountChanges.listen((id) => {
      if (this.disposed || id === this.ownerAccountId) return;
      this.ownerAccountId = id;
      this.cancelAllForLogout();
      // What the new account kept, if anything, comes back as at a start.
      this.restore();
    });
    this.connectivitySubscription =
      options.connectivity?.listen(() => {
        this.resumeOffline();
      }) ?? (() => undefined);
    this.restore();
  }

  /** Takes up again every job that failed for want of a network and waits for nobody. */
  private resumeOffline(): void {
    if (this.disposed || this.restoring !== null) return;
    let changed = false;
    for (const job of this.list) {
      if (!waitsForNetwork(job) || this.pendingCount >= MAX_UNFINISHED_JOBS) continue;
      job.retryRequested = true;
      job.queued = true;
      changed = true;
    }
    if (!changed) return;
    this.notify();
    this.drain();
  }

  private get currentAccountId(): number {
    return this.userStorage.currentAccountId;
  }

  get pendingCount(): number {
    return this.list.filter((j) => !j.isTerminal).length;
  }

  get hasUnfinished(): boolean {
    return this.pendingCount >= 1;
  }

  /**
   * An unmodifiable copy of the list, oldest first. The same copy until the next change
   * notification, so a view may read it as its snapshot.
   */
  get jobs(): readonly QueuedCreateUpload[] {
    if (this.snapshot?.of !== this.list)
      this.snapshot = { of: this.list, jobs: Object.freeze([...this.list]) };
    return this.snapshot.jobs;
  }

  private snapshot: { of: QueuedCreateUpload[]; jobs: readonly QueuedCreateUpload[] } | null = null;

  /** Settles once the jobs kept by an earlier process are back (at once without records). */
  whenRestored(): Promise<void> {
    return this.restoring ?? Promise.resolve();
  }

  /** Settles once every record write and removal asked for so far is done. */
  whenStored(): Promise<void> {
    return this.chain;
  }

  addListener(listener: () => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  private notify(): void {
    this.snapshot = null;
    this.changes.emit();
  }

  private owns(): boolean {
    return this.ownerAccountId > 0 && this.ownerAccountId === this.currentAccountId;
  }

  private acceptsNow(draft: CreateContentState): boolean {
    return (
      !this.handoffInProgress() &&
      !this.disposed &&
      this.owns() &&
      draft.canSubmit &&
      this.pendingCount < MAX_UNFINISHED_JOBS
    );
  }

  async enqueue(draft: CreateContentState): Promise<boolean> {
    if (!this.acceptsNow(draft) || draft.selectedMedia.length === 0) return false;
    const owner = this.ownerAccountId;
    try {
      for (const file of draftFiles(draft)) {
        if ((await this.files.stat(file.path)) === null) return false;
      }
    } catch {
      return false;
    }
    // The account, the switch and the limit may have moved while the files were looked at.
    if (!this.acceptsNow(draft) || owner !== this.ownerAccountId) return false;
    const first = draft.copyWith({
      status: Status.ready,
      queuedForTransfer: false,
      selectedMedia: Object.freeze([...draft.selectedMedia]),
      taggedUsers: Object.freeze([...draft.taggedUsers]),
      imageCategories: Object.freeze([...draft.imageCategories]),
      imagePlaylists: Object.freeze([...draft.imagePlaylists]),
      videoCategories: Object.freeze([...draft.videoCategories]),
      videoPlaylists: Object.freeze([...draft.videoPlaylists]),
    });
    this.sequence += 1;
    const id = `${String(Math.trunc(this.clock.now() * 1000))}_${String(this.sequence)}`;
    const job = this.adopt(
      new QueuedCreateUpload(
        id,
        this.clock.now(),
        this.workerFor(first, null, () => job),
        this.generation,
      ),
    );
    this.list.push(job);
    this.storeNew(job, owner);
    this.prune();
    this.notify();
    this.drain();
    return true;
  }

  private workerFor(
    initial: CreateContentState,
    run: ReusableRun | null,
    jobOf: () => QueuedCreateUpload,
  ): PublishWorker {
    return this.workers(
      initial,
      run,
      () => {
        const job = jobOf();
        if (job.generation === this.generation && this.list.includes(job)) this.storeChange(job);
      },
      // Every change of the worker's state or run is on the chain by now.
      () => this.chain,
    );
  }

  private adopt(job: QueuedCreateUpload): QueuedCreateUpload {
    job.unsubscribe = job.bloc.subscribe(() => {
      this.onWorkerState(job, job.bloc.state);
    });
    return job;
  }

  private prune(): void {
    const finished = this.list.filter((j) => j.isTerminal);
    for (const job of finished.slice(0, Math.max(0, finished.length - MAX_FINISHED_JOBS))) {
      this.list = this.list.filter((j) => j !== job);
      this.release(job);
    }
  }

  private drain(): void {
    if (this.draining || this.disposed || this.restoring !== null) return;
    if (!this.owns() || this.list.some((j) => j.running)) return;
    this.draining = true;
    try {
      const next = this.list.find((j) => j.queued && !j.cancelRequested && j.generation === this.generation);
      if (next) {
        next.queued = false;
        next.running = true;
        const event = next.retryRequested ? new RetryCreateContent() : new SubmitCreateContent();
        next.retryRequested = false;
        void next.bloc.add(event);
        this.notify();
      }
    } finally {
      this.draining = false;
    }
  }

  private onWorkerState(job: QueuedCreateUpload, state: CreateContentState): void {
    if (this.disposed || job.generation !== this.generation || !this.list.includes(job)) return;
    const ended = state.status === Status.success || state.status === Status.failure;
    if (ended) {
      job.running = false;
      job.queued = false;
      job.retryRequested = false;
      if (state.status === Status.success && !job.announced) {
        job.announced = true;
        this.published.emit(job);
      }
      // A cancel that came too late to stop a finalising publish keeps the published job listed.
      if (job.cancelRequested && state.status === Status.failure) this.removeTerminal(job);
      this.defer(() => {
        this.drain();
      });
    }
    this.storeChange(job);
    this.notify();
  }

  private removeTerminal(job: QueuedCreateUpload): void {
    if (!job.isTerminal) return;
    this.list = this.list.filter((j) => j !== job);
    this.release(job);
  }

  /** Ends the job's worker, its record and the made files nothing else refers to. */
  private release(job: QueuedCreateUpload): void {
    job.unsubscribe();
    void job.bloc.close();
    this.removeRecord(job.id);
    this.removeMadeFiles(job);
  }

  private removeMadeFiles(job: QueuedCreateUpload): void {
    const elsewhere = new Set(this.list.flatMap((j) => draftFiles(j.state).map((f) => f.path)));
    const made = draftFiles(job.state).filter(
      (f: DeviceFile) => MADE_FILE.test(f.name) && !elsewhere.has(f.path) && !this.draftRefersTo(f.path),
    );
    for (const file of made) void this.files.delete(file.path).catch(() => undefined);
  }

  private lookup(id: string): QueuedCreateUpload | null {
    return this.list.find((j) => j.id === id) ?? null;
  }

  pause(id: string): void {
    const job = this.lookup(id);
    if (job?.running === true && job.state.status === Status.uploading)
      void job.bloc.add(new PauseCreateUpload());
  }

  resume(id: string): void {
    const job = this.lookup(id);
    if (job?.running === true && job.state.status === Status.paused)
      void job.bloc.add(new ResumeCreateUpload());
  }

  retry(id: string): void {
    const job = this.lookup(id);
    if (!job || job.state.status !== Status.failure || job.running || job.queued) return;
    if (this.pendingCount >= MAX_UNFINISHED_JOBS) return;
    job.retryRequested = true;
    job.queued = true;
    this.notify();
    this.drain();
  }

  cancel(id: string): void {
    const job = this.lookup(id);
    if (!job || job.isTerminal) return;
    if (job.queued) {
      job.queued = false;
      job.cancelRequested = true;
      this.removeTerminal(job);
      this.notify();
      this.drain();
      return;
    }
    job.cancelRequested = true;
    const { status } = job.state;
    if (status === Status.uploading || status === Status.paused || status === Status.finalizing) {
      void job.bloc.add(new CancelCreateUpload());
    } else {
      job.bloc.cancelUploadForLogout();
    }
    this.notify();
  }

  dismiss(id: string): void {
    const job = this.lookup(id);
    if (!job?.isTerminal) return;
    this.removeTerminal(job);
    this.notify();
  }

  cancelAllForLogout(): void {
    if (this.disposed) return;
    this.generation += 1;
    const jobs = this.list;
    this.list = [];
    for (const job of jobs) {
      job.unsubscribe();
      if (job.running) {
        job.bloc.cancelUploadForLogout();
        void untilEnded(job.bloc).finally(() => void job.bloc.close());
      } else {
        void job.bloc.close();
      }
      this.removeMadeFiles(job);
    }
    this.removeAllRecords();
    this.notify();
  }

  dispose(): void {
    if (this.disposed) return;
    this.accountSubscription();
    this.connectivitySubscription();
    this.cancelAllForLogout();
    this.disposed = true;
    this.changes.close();
    this.published.close();
  }

  // The records.

  private onChain(task: () => Promise<void>): void {
    this.chain = this.chain.then(task).catch(() => undefined);
  }

  private storedKeyOf(job: QueuedCreateUpload): string {
    const { state } = job;
    const run = job.bloc.reusableRun;
    return JSON.stringify([
      state.status === Status.failure ? state.errorMessage : null,
      state.status === Status.failure && state.failedOffline,
      state.createdContentId,
      state.uploadedImageCount,
      run.destFilename,
      run.resumableIdentifier,
      run.fileSent === true,
    ]);
  }

  private storeNew(job: QueuedCreateUpload, owner: number): void {
    const records = this.records;
    if (!records) return;
    job.storedKey = this.storedKeyOf(job);
    this.storedAccounts.add(owner);
    const draft = job.state;
    this.onChain(async () => {
      if (!this.list.includes(job)) return;
      const copied = await records.copyFiles(owner, job.id, draft);
      // The copies stand in for the picked files in a later process; this one keeps reading the originals.
      await records.write(owner, { id: job.id, order: job.order, draft: copied, run: job.bloc.reusableRun });
      this.copies.set(job, copied);
    });
  }

  /** Each stored job's draft on its copies, for the writes after the first. */
  private readonly copies = new WeakMap<QueuedCreateUpload, CreateContentState>();

  private storeChange(job: QueuedCreateUpload): void {
    const records = this.records;
    if (!records) return;
    if (job.state.status === Status.success) {
      this.removeRecord(job.id);
      return;
    }
    const key = this.storedKeyOf(job);
    if (key === job.storedKey) return;
    job.storedKey = key;
    const owner = this.ownerAccountId;
    this.onChain(async () => {
      const copied = this.copies.get(job);
      if (!copied || !this.list.includes(job)) return;
      const { state } = job;
      const draft = copied.copyWith({
        status: state.status === Status.failure ? Status.failure : Status.ready,
        createdContentId: state.createdContentId,
        uploadedImageCount: state.uploadedImageCount,
        totalImageCount: state.totalImageCount,
        errorMessage: state.errorMessage,
        failedOffline: state.status === Status.failure && state.failedOffline,
      });
      await records.write(owner, { id: job.id, order: job.order, draft, run: job.bloc.reusableRun });
    });
  }

  private removeRecord(jobId: string): void {
    const records = this.records;
    if (!records) return;
    const owner = this.ownerAccountId;
    this.onChain(() => records.remove(owner, jobId));
  }

  private removeAllRecords(): void {
    const records = this.records;
    if (!records) return;
    // By the accounts read or written, not the owner: at an account change it is the next one.
    const accounts = [...this.storedAccounts];
    this.storedAccounts.clear();
    this.onChain(async () => {
      for (const account of accounts) if (account > 0) await records.removeAccount(account);
    });
  }

  /** The accounts this process read or wrote records of. */
  private readonly storedAccounts = new Set<number>();

  private restore(): void {
    const records = this.records;
    const owner = this.ownerAccountId;
    if (!records || owner <= 0) return;
    this.storedAccounts.add(owner);
    const generation = this.generation;
    let stored: StoredPublishJob[] = [];
    // On the chain, so no write of this process goes before the reading.
    this.onChain(async () => {
      stored = await records.load(owner).catch(() => []);
    });
    this.restoring = this.chain.then(() => {
      this.restoring = null;
      if (this.disposed || generation !== this.generation || owner !== this.ownerAccountId) {
        // Logged out meanwhile: nothing of the account stays.
        this.onChain(() => records.removeAccount(owner));
        return;
      }
      const known = new Set(this.list.map((j) => j.id));
      const back = stored
        .filter((s) => !known.has(s.id))
        .map((s) => {
          const job: QueuedCreateUpload = new QueuedCreateUpload(
            s.id,
            s.order,
            this.workerFor(s.draft, s.run, () => job),
            this.generation,
          );
          // A job the network stopped goes on at this start, from the step it stopped at.
          job.queued = s.draft.status !== Status.failure || s.draft.failedOffline;
          job.retryRequested = s.draft.status === Status.failure;
          job.storedKey = this.storedKeyOf(job);
          this.copies.set(job, s.draft);
          return this.adopt(job);
        });
      this.list = [...back, ...this.list];
      if (back.length > 0) this.notify();
      this.drain();
    });
  }
}

/** A finished job that failed for want of a network, not yet taken up again. */
export function waitsForNetwork(job: QueuedCreateUpload): boolean {
  return (
    !job.queued &&
    !job.running &&
    !job.cancelRequested &&
    job.state.status === Status.failure &&
    job.state.failedOffline
  );
}

/** Settles at the worker's first state of success or failure. */
function untilEnded(bloc: PublishWorker): Promise<void> {
  const ended = () => bloc.state.status === Status.success || bloc.state.status === Status.failure;
  if (ended()) return Promise.resolve();
  return new Promise((resolve) => {
    const off = bloc.subscribe(() => {
      if (!ended()) return;
      off();
      resolve();
    });
  });
}
