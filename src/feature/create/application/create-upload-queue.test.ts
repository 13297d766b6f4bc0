/*
 * Exercises the publish queue in two main set-ups. In the first, the test plays the worker: it
 * emits states and runs the deferred drain by hand, so it can look at the queue between one job's
 * end and the next job's start. In the second, real `CreateContentBloc` workers run over a fake
 * repository and the queue keeps records; a second queue built on the same stores then stands for
 * the process after a reload. Holding and releasing repository calls and record writes shows which
 * step waits for which. A final table checks which files leave the store with their job.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppFiles } from '@/core/platform/app-files';
import { FakeLocalFiles } from '@/core/platform/local-files';
import { EventStream } from '@/core/stream/event-stream';
import type { CreateContentRepository } from '../data/create-content-repository-impl';
import { CreateContentException } from '../domain/model/create-content-exception';
import { DeviceFile } from '../domain/model/device-file';
import { SelectedMedia } from '../domain/model/selected-media';
import { ContentDraftNormalizer } from '../domain/service/content-draft-normalizer';
import { MediaInspectorImpl } from '../domain/service/media-inspector';
import { FakeVideoEngine } from '@/core/platform/video-engine';
import { decodes, FakeCreateRepository, ManualClock, settle } from '../testing/create-kit';
import { CreateContentBloc, type ReusableRun } from './create-content-bloc';
import {
  CancelCreateUpload,
  type CreateContentEvent,
  PauseCreateUpload,
  RetryCreateContent,
  SubmitCreateContent,
} from './create-content-event';
import { INITIAL_CREATE_CONTENT_STATE, type CreateContentState } from './create-content-state';
import {
  CreateUploadQueue,
  MAX_FINISHED_JOBS,
  MAX_UNFINISHED_JOBS,
  type PublishWorker,
  type PublishWorkerFactory,
} from './create-upload-queue';
import { accountFolder, PublishQueueRecords } from './publish-queue-records';

/** A worker the test drives: it records events and emits what the test tells it to. */
class FakeWorker implements PublishWorker {
  /**
   * Events are recorded and not acted on, so the worker's state moves only through `emit`.
   */
  readonly events: CreateContentEvent[] = [];
  readonly listeners = new Set<() => void>();
  closed = false;
  stoppedForLogout = false;
  reusableRun: ReusableRun = { destFilename: null, resumableIdentifier: null };
  constructor(public state: CreateContentState) {}
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  add(event: CreateContentEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }
  /**
   * Raises a flag and leaves the state alone; a test that wants the worker to have stopped must
   * emit the final state itself.
   */
  cancelUploadForLogout(): void {
    this.stoppedForLogout = true;
  }
  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
  /**
   * The state is replaced before the listeners run because the queue reads `bloc.state` inside its
   * listener. The copy keeps the round fixed when a listener unsubscribes during it, as happens
   * when a cancelled job fails and is released.
   */
  emit(changes: Parameters<CreateContentState['copyWith']>[0]): void {
    this.state = this.state.copyWith(changes);
    for (const l of [...this.listeners]) l();
  }
  got(type: abstract new (...args: never[]) => CreateContentEvent): boolean {
    return this.events.some((e) => e instanceof type);
  }
}

class Users {
  currentAccountId = 7;
  readonly accountChanges = new EventStream<number>();
  /**
   * The id is set before the event goes out, so the queue's new owner and the current account
   * already agree while its listener runs.
   */
  switchTo(id: number): void {
    this.currentAccountId = id;
    this.accountChanges.emit(id);
  }
}

const picture = (path: string, id = path) =>
  new SelectedMedia({
    id,
    file: DeviceFile.at(path),
    kind: 'image',
    mimeType: 'image/jpeg',
    durationMs: null,
    width: null,
    height: null,
    isEdited: false,
  });

/**
 * No records are passed, so there is nothing to restore and an enqueue can start a worker straight
 * away.
 */
function fakeQueue() {
  const files = new FakeLocalFiles();
  const users = new Users();
  const workers: FakeWorker[] = [];
  // Drains asked for by a finishing job wait here until `runDeferred`, which makes the moment
  // between two jobs observable.
  const deferred: (() => void)[] = [];
  let handoff = false;
  const queue = new CreateUploadQueue({
    workers: (initial) => {
      const worker = new FakeWorker(initial);
      workers.push(worker);
      return worker;
    },
    userStorage: users,
    files,
    handoffInProgress: () => handoff,
    clock: new ManualClock(),
    defer: (task) => deferred.push(task),
  });
  let n = 0;
  const draft = (...names: string[]) => {
    // The counter gives every draft its own folder, so two drafts never share a path. The file is
    // also added to the store, as `enqueue` refuses a draft whose files it cannot find.
    n += 1;
    const list = names.length > 0 ? names : [`${String(n)}.jpg`];
    return INITIAL_CREATE_CONTENT_STATE.copyWith({
      status: 'ready',
      selectedGroup: 'images',
      selectedMedia: list.map((name) => picture(files.add(`picked/${String(n)}/${name}`, 4))),
    });
  };
  const runDeferred = () => {
    // `splice(0)` empties the list before the first task runs, so a task deferred during this
    // round waits for the next call.
    for (const task of deferred.splice(0)) task();
  };
  return {
    queue,
    files,
    users,
    workers,
    draft,
    runDeferred,
    setHandoff: (v: boolean) => (handoff = v),
  };
}

describe('CreateUploadQueue', () => {
  it('takes at most eight unfinished jobs and refuses a retry at eight', async () => {
    const { queue, draft, workers, runDeferred } = fakeQueue();
    // The first job starts on its own enqueue and the other seven wait. Running and waiting jobs
    // count alike towards the eight.
    for (let i = 0; i < MAX_UNFINISHED_JOBS; i += 1) expect(await queue.enqueue(draft())).toBe(true);
    expect(await queue.enqueue(draft())).toBe(false);
    expect(queue.pendingCount).toBe(8);
    // The failure makes the first job terminal, so the count drops to seven and one more draft
    // fits. That brings it back to eight, and the retry below finds no room.
    workers[0]?.emit({ status: 'failure', errorMessage: 'x' });
    runDeferred();
    expect(await queue.enqueue(draft())).toBe(true);
    const failed = queue.jobs[0];
    queue.retry(failed?.id ?? '');
    expect(failed?.queued).toBe(false);
  });

  it('refuses during a hand-off, without an account, and when a file is gone', async () => {
    const kit = fakeQueue();
    kit.setHandoff(true);
    expect(await kit.queue.enqueue(kit.draft())).toBe(false);
    // The hand-off is ended again so that the next refusal can only come from the deleted file.
    kit.setHandoff(false);
    const gone = kit.draft();
    await kit.files.delete(gone.selectedMedia[0]?.file.path ?? '');
    expect(await kit.queue.enqueue(gone)).toBe(false);
    // Account 0 stands for nobody signed in: the queue owns its list only while the account id is
    // above zero.
    kit.users.switchTo(0);
    expect(await kit.queue.enqueue(kit.draft())).toBe(false);
    expect(kit.queue.jobs).toHaveLength(0);
  });

  it('runs one job at a time, oldest first, the next after the finishing state is delivered', async () => {
    const { queue, draft, workers, runDeferred } = fakeQueue();
    await queue.enqueue(draft());
    await queue.enqueue(draft());
    const [a, b] = workers;
    // `enqueue` drains before it returns, so the first worker already has its submit while the
    // second has received nothing.
    expect([a?.got(SubmitCreateContent), b?.events.length]).toEqual([true, 0]);
    const seen: string[] = [];
    queue.addListener(() => seen.push(queue.jobs.map((j) => j.state.status).join(',')));
    // The end of a job is notified at once but the drain is deferred, so listeners see
    // `success,ready` before the second job starts. A drain inside the same call would show them
    // the next job's start first.
    a?.emit({ status: 'success' });
    expect(b?.events).toHaveLength(0);
    expect(seen).toEqual(['success,ready']);
    runDeferred();
    expect(b?.got(SubmitCreateContent)).toBe(true);
    // A retried job keeps its place and is sent a retry.
    b?.emit({ status: 'failure', errorMessage: 'e' });
    runDeferred();
    queue.retry(queue.jobs[1]?.id ?? '');
    expect(b?.got(RetryCreateContent)).toBe(true);
  });

  it('prunes finished jobs past twelve only at an enqueue', async () => {
    const { queue, draft, workers, runDeferred } = fakeQueue();
    // Every job finishes before the next enqueue. At the last of the thirteen enqueues only twelve
    // are finished, which is exactly the number kept, so none is pruned.
    for (let i = 0; i < MAX_FINISHED_JOBS + 1; i += 1) {
      await queue.enqueue(draft());
      workers[i]?.emit({ status: 'success' });
      runDeferred();
    }
    // The thirteenth finished after its own enqueue: nothing is pruned until the next one.
    expect(queue.jobs).toHaveLength(13);
    // Now thirteen are finished, so one is pruned, the oldest. Twelve finished jobs and the new
    // one make thirteen again, which is why the closed worker is checked as well as the length.
    await queue.enqueue(draft());
    expect(queue.jobs).toHaveLength(13);
    expect(workers[0]?.closed).toBe(true);
  });

  it('cancels a waiting job at once and a running one when its worker stops', async () => {
    const { queue, draft, workers, runDeferred } = fakeQueue();
    await queue.enqueue(draft());
    await queue.enqueue(draft());
    const [running, waiting] = queue.jobs;
    // A job that has not begun has no worker to wait for: it is removed, released and its worker
    // closed within this call.
    queue.cancel(waiting?.id ?? '');
    expect(queue.jobs.map((j) => j.id)).toEqual([running?.id]);
    expect(workers[1]?.closed).toBe(true);
    // Not started yet: the worker is stopped at once.
    queue.cancel(running?.id ?? '');
    expect(workers[0]?.stoppedForLogout).toBe(true);
    // The running job stays listed until its worker reports an end. The failure emitted next is
    // that report, and with the cancel already requested it removes the job instead of showing a
    // failure.
    expect(queue.jobs).toHaveLength(1);
    workers[0]?.emit({ status: 'failure', errorMessage: 'stopped' });
    expect(queue.jobs).toHaveLength(0);
    runDeferred();
  });

  it('keeps a job cancelled while finalizing that then succeeds, and pauses only uploads', async () => {
    const { queue, draft, workers } = fakeQueue();
    await queue.enqueue(draft());
    const worker = workers[0];
    const id = queue.jobs[0]?.id ?? '';
    worker?.emit({ status: 'finalizing' });
    queue.pause(id);
    expect(worker?.got(PauseCreateUpload)).toBe(false);
    // Dismissing is ignored because a finalising job is not terminal; if it were obeyed, the job
    // would be gone before the cancel below.
    queue.dismiss(id);
    queue.cancel(id);
    expect(worker?.got(CancelCreateUpload)).toBe(true);
    // Only a failure removes a cancelled job. A success means the content was published despite
    // the cancel, so the job stays listed and counts as terminal.
    worker?.emit({ status: 'success' });
    expect(queue.jobs.map((j) => [j.state.status, j.isTerminal])).toEqual([['success', true]]);
  });

  it('empties at an account change and ignores a late state of the old generation', async () => {
    const { queue, draft, workers, users, runDeferred } = fakeQueue();
    await queue.enqueue(draft());
    await queue.enqueue(draft());
    const published: string[] = [];
    queue.published.listen((j) => published.push(j.id));
    // The change raises the queue's generation and empties the list in the same call, which is why
    // nothing has to be awaited before the checks.
    users.switchTo(8);
    expect([queue.jobs.length, queue.pendingCount]).toEqual([0, 0]);
    expect(workers[0]?.stoppedForLogout).toBe(true);
    // The waiting worker is closed right away, but the running one is only told to stop and is
    // closed after it reports an end.
    expect([workers[0]?.closed, workers[1]?.closed]).toEqual([false, true]);
    // The queue no longer listens to this job, so its success is not announced to the new account.
    // Only the wait for the worker's end hears it, and `settle` lets the close that follows run.
    workers[0]?.emit({ status: 'success' });
    runDeferred();
    await settle();
    expect(workers[0]?.closed).toBe(true);
    expect(published).toEqual([]);
    expect(await queue.enqueue(draft())).toBe(true);
  });

  // `as const` keeps the statuses as literal types, which `emit` needs. The unused first parameter
  // is the row's title.
  it.each([
    ['one success', ['success'], 1],
    ['a failure then a retried success', ['failure', 'success'], 1],
    ['a failure', ['failure'], 0],
  ] as const)('announces a published job once: %s', async (_, ends, count) => {
    const { queue, draft, workers, runDeferred } = fakeQueue();
    const published: string[] = [];
    queue.published.listen((j) => published.push(j.id));
    await queue.enqueue(draft());
    for (const status of ends) {
      workers[0]?.emit({ status, errorMessage: status === 'failure' ? 'e' : null });
      runDeferred();
      if (status === 'failure') queue.retry(queue.jobs[0]?.id ?? '');
    }
    // The status is unchanged, so in the success rows the queue sees a success a second time. The
    // job's `announced` mark keeps the count at one.
    workers[0]?.emit({ uploadProgress: 0.5 });
    expect(published).toHaveLength(count);
  });
});

/** App files whose writes wait while held: a disk that lags behind the service. */
class LaggingAppFiles extends FakeAppFiles {
  /**
   * Null lets writes through. While a gate is set, each write that begins waits on its promise.
   */
  private gate: { promise: Promise<void>; open: () => void } | null = null;

  hold(): void {
    // The promise's executor runs at once, so `open` is already the real resolver when the gate is
    // stored. The empty function only gives the variable a value before that.
    let open: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => {
      open = resolve;
    });
    this.gate = { promise, open };
  }

  release(): void {
    // Opening the gate frees the writes already waiting on it, and clearing it lets later writes
    // pass without a wait.
    this.gate?.open();
    this.gate = null;
  }

  override async writeAtomic(path: string, text: string): Promise<void> {
    // A write waiting here also blocks the queue's record chain behind it, and workers wait on
    // that chain before steps that make something on the service. Only writes lag; the other file
    // calls are not overridden.
    await this.gate?.promise;
    return super.writeAtomic(path, text);
  }
}

/** Real workers on a fake repository, over stores a second queue can read. */
function storedQueue(stores = { app: new FakeAppFiles(), files: new FakeLocalFiles() }) {
  const connection = new EventStream<null>();
  const repository = new FakeCreateRepository();
  const clock = new ManualClock();
  const inspector = new MediaInspectorImpl(stores.files, new FakeVideoEngine(), () => 180, clock, decodes);
  const workers: CreateContentBloc[] = [];
  // Passes the queue's own callbacks through to the bloc, so a change of the run state reaches the
  // record and the bloc can wait for the record to hold it.
  const factory: PublishWorkerFactory = (initial, run, runChanged, untilStored) => {
    const worker = new CreateContentBloc(
      inspector,
      new ContentDraftNormalizer(),
      repository as unknown as CreateContentRepository,
      {
        initialState: initial,
        files: stores.files,
        clock,
        handoffInProgress: () => false,
        reusableRun: run ?? undefined,
        onReusableRunChanged: runChanged,
        untilStored,
      },
    );
    // Kept in order of creation, so the worker at index 0 belongs to the first job queued or
    // brought back.
    workers.push(worker);
    return worker;
  };
  // Every kit starts on the same account, so a second queue over the same stores reads what the
  // first one wrote.
  const users = new Users();
  const queue = new CreateUploadQueue({
    workers: factory,
    userStorage: users,
    files: stores.files,
    records: new PublishQueueRecords(stores.app, stores.files),
    handoffInProgress: () => false,
    clock,
    connectivity: { listen: (listener) => connection.listen(listener) },
  });
  return {
    queue,
    repository,
    stores,
    workers,
    users,
    connectionBack: () => {
      connection.emit(null);
    },
  };
}

describe('CreateUploadQueue records', () => {
  const video = (files: FakeLocalFiles) =>
    INITIAL_CREATE_CONTENT_STATE.copyWith({
      status: 'ready',
      selectedGroup: 'video',
      videoFormMode: 'short',
      caption: 'سفر',
      selectedMedia: [
        new SelectedMedia({
          ...{ id: 'v', kind: 'video', mimeType: 'video/mp4', durationMs: 30_000, width: 640, height: 360 },
          file: DeviceFile.at(files.add('picked/a/clip.mp4', 3000)),
          isEdited: false,
        }),
      ],
    });
  const post = (files: FakeLocalFiles) =>
    INITIAL_CREATE_CONTENT_STATE.copyWith({
      status: 'ready',
      selectedGroup: 'images',
      selectedMedia: ['1', '2', '3'].map((n) => picture(files.add(`picked/b/${n}.jpg`, 8), n)),
    });
  /** The process ends: what it picked is gone, its copies stay. */
  const reload = (files: FakeLocalFiles) => {
    // Only the picked paths go, so a second queue can send a file only if it reads the copy named
    // in the record. The keys are copied first because entries are deleted during the loop.
    for (const path of [...files.files.keys()]) if (path.startsWith('picked/')) files.files.delete(path);
  };

  it('brings back a video mid-upload on its session and identifier, without a new session', async () => {
    const first = storedQueue();
    // The queue starts no job while it is still restoring, so the tests wait for that before they
    // enqueue.
    await first.queue.whenRestored();
    first.repository.hold('uploadVideoFile');
    expect(await first.queue.enqueue(video(first.stores.files))).toBe(true);
    await first.repository.arrived('uploadVideoFile');
    const identifier = first.workers[0]?.reusableRun.resumableIdentifier;
    // Reaching the upload is not enough to reload: the last record change may still be on the
    // chain, and the second queue knows only what was written.
    await first.queue.whenStored();
    reload(first.stores.files);

    const second = storedQueue(first.stores);
    await second.queue.whenRestored();
    await settle(60);
    const upload = second.repository.calls.find((c) => c.name === 'uploadVideoFile');
    expect(second.repository.names()).not.toContain('initVideoUpload');
    // The destination name and the identifier both come from the record, so the second process
    // continues the upload that the first one began.
    expect([upload?.args[0], upload?.args[3]]).toEqual(['dest_1.mp4', identifier]);
    expect(second.queue.jobs.map((j) => j.state.status)).toEqual(['success']);
    await second.queue.whenStored();
    // A success takes the job's record away, so a later start does not publish the same video
    // again.
    expect([...second.stores.app.files.keys()].filter((p) => p.includes('record'))).toEqual([]);
  });

  it('sends a video and its finalise only once its record holds them, so a reload asks again under the same upload', async () => {
    const app = new LaggingAppFiles();
    const first = storedQueue({ app, files: new FakeLocalFiles() });
    await first.queue.whenRestored();
    app.hold();
    first.repository.hold('uploadVideoFile');
    first.repository.hold('saveVideoUpload');
    await first.queue.enqueue(video(first.stores.files));
    await settle(60);
    // Opening the upload session does not wait for the record, but sending the file does.
    // Otherwise a reload could lose the name and identifier the bytes went to.
    expect(first.repository.names()).toEqual(['initVideoUpload']);
    app.release();
    await first.repository.arrived('uploadVideoFile');
    const identifier = first.workers[0]?.reusableRun.resumableIdentifier;
    // The file is all sent; the record that says so lags.
    app.hold();
    first.repository.release('uploadVideoFile', 'dest_1.mp4');
    await settle(60);
    expect(first.repository.names()).not.toContain('saveVideoUpload');
    app.release();
    // The service makes the video; the page is reloaded before its answer.
    await first.repository.arrived('saveVideoUpload');
    reload(first.stores.files);

    const second = storedQueue(first.stores);
    await second.queue.whenRestored();
    await settle(60);
    expect(second.repository.names()).not.toContain('initVideoUpload');
    // The record already marks the file as sent, so the second process goes straight to the
    // finalise, under the same identifier.
    expect(second.repository.names()).not.toContain('uploadVideoFile');
    expect(second.repository.calls.find((c) => c.name === 'saveVideoUpload')?.args[1]).toBe(identifier);
    expect(second.queue.jobs.map((j) => j.state.status)).toEqual(['success']);
  });

  it('makes a post and sends each next picture only once its record holds the one before', async () => {
    const app = new LaggingAppFiles();
    const kit = storedQueue({ app, files: new FakeLocalFiles() });
    await kit.queue.whenRestored();
    app.hold();
    await kit.queue.enqueue(post(kit.stores.files));
    await settle(60);
    // Unlike a video's session, the post itself must wait for the record, so not even
    // `createImagePost` has been called.
    expect(kit.repository.names()).toEqual([]);
    app.release();
    // Set in the same turn as the release, before any waiting code can continue, so the first
    // picture's upload is certain to meet the hold.
    kit.repository.hold('uploadPostImage');
    await kit.repository.arrived('uploadPostImage');
    app.hold();
    kit.repository.release('uploadPostImage');
    await settle(60);
    // The first picture is up, but the record with a count of one is still waiting, so the second
    // is not sent.
    expect(kit.repository.names()).toEqual(['createImagePost', 'uploadPostImage']);
    app.release();
    await settle(60);
    expect(kit.repository.names()).toEqual(['createImagePost', 'uploadPostImage', 'uploadPostImage', 'uploadPostImage', 'saveImagePost']);
  });

  it('brings back a post at its next picture without a second post', async () => {
    const first = storedQueue();
    await first.queue.whenRestored();
    // One hold for each of two uploads: the first is released and the second stays open, which
    // stops the process with exactly one picture done.
    first.repository.hold('uploadPostImage');
    first.repository.hold('uploadPostImage');
    await first.queue.enqueue(post(first.stores.files));
    await first.repository.arrived('uploadPostImage');
    first.repository.release('uploadPostImage');
    await first.repository.arrived('uploadPostImage');
    await first.queue.whenStored();
    reload(first.stores.files);

    const second = storedQueue(first.stores);
    await second.queue.whenRestored();
    await settle(60);
    expect(second.repository.names()).toEqual(['uploadPostImage', 'uploadPostImage', 'saveImagePost']);
    // With one picture counted in the record, the work resumes at `2.jpg`. The finalise still
    // reports three pictures, not just the two sent here.
    expect(second.repository.calls.map((c) => c.args[0])).toEqual(['2.jpg', '3.jpg', 3]);
  });

  it('brings a failed job back failed with its text', async () => {
    const first = storedQueue();
    await first.queue.whenRestored();
    // A plain error is not marked as offline, so the restored job comes back unqueued with its
    // message and does not start by itself.
    first.repository.fail('createImagePost', new Error('down'));
    await first.queue.enqueue(post(first.stores.files));
    await settle(30);
    await first.queue.whenStored();
    const text = first.queue.jobs[0]?.state.errorMessage;
    const second = storedQueue(first.stores);
    await second.queue.whenRestored();
    expect(second.queue.jobs.map((j) => [j.state.status, j.state.errorMessage, j.queued])).toEqual([
      ['failure', text, false],
    ]);
  });

  it('takes a job the network stopped up again when the connection returns, from its last step', async () => {
    const kit = storedQueue();
    await kit.queue.whenRestored();
    // The second argument marks the failure as one of the network, which is what lets the queue
    // take the job up again without the user.
    kit.repository.fail('saveVideoUpload', new CreateContentException('no reply', true));
    await kit.queue.enqueue(video(kit.stores.files));
    await settle(60);
    const job = () => kit.queue.jobs[0];
    expect([job()?.state.status, job()?.state.failedOffline]).toEqual(['failure', true]);
    const identifier = kit.repository.calls.find((c) => c.name === 'saveVideoUpload')?.args[1];

    kit.connectionBack();
    await settle(60);
    expect(job()?.state.status).toBe('success');
    const names = kit.repository.names();
    // The file went up once: the second attempt starts at the finalise, under the same upload.
    expect(names.filter((n) => n === 'initVideoUpload' || n === 'uploadVideoFile')).toEqual([
      'initVideoUpload',
      'uploadVideoFile',
    ]);
    const finals = kit.repository.calls.filter((c) => c.name === 'saveVideoUpload');
    // Both attempts carry one identifier, so the second asks about the same upload instead of
    // making another video.
    expect(finals.map((c) => c.args[1])).toEqual([identifier, identifier]);
  });

  it.each([
    ['for want of a network goes on at the next start', true, 'success'],
    ['refused by the service waits for the user', false, 'failure'],
  ])('a job that failed %s', async (_, offline, after) => {
    const first = storedQueue();
    await first.queue.whenRestored();
    first.repository.fail('createImagePost', new CreateContentException('x', offline));
    await first.queue.enqueue(post(first.stores.files));
    await settle(30);
    await first.queue.whenStored();
    reload(first.stores.files);
    const second = storedQueue(first.stores);
    await second.queue.whenRestored();
    await settle(60);
    // On restoring, a failed job is queued again only if it failed offline. That one ends in
    // success, while the refused one keeps its failure.
    expect(second.queue.jobs.map((j) => j.state.status)).toEqual([after]);
    // Nothing else brings a refused job back: a connection's return leaves it to the user.
    second.connectionBack();
    await settle(30);
    expect(second.queue.jobs.map((j) => j.state.status)).toEqual([after]);
  });

  it('leaves no record or copy after logout, and drops an unreadable record', async () => {
    const kit = storedQueue();
    const { files, app } = kit.stores;
    // The queue's constructor only puts its first reading on a promise chain, so this write begins
    // before the reading does.
    await app.writeAtomic(`${accountFolder(7)}/broken/record.json`, '{not json');
    await kit.queue.whenRestored();
    expect(app.files.size).toBe(0);
    kit.repository.hold('createImagePost');
    await kit.queue.enqueue(post(files));
    await kit.queue.whenStored();
    const ours = () =>
      [...files.files.keys(), ...app.files.keys()].filter((p) => p.includes(accountFolder(7)));
    // Shows that there was something to remove; without it, the empty list after logout would
    // prove nothing.
    expect(ours().length).toBeGreaterThan(1);
    kit.queue.cancelAllForLogout();
    // The removal goes on the same chain as the writes, behind any write asked for earlier, so it
    // has to be awaited before the stores are read.
    await kit.queue.whenStored();
    expect(ours()).toEqual([]);
  });
});

describe('CreateUploadQueue made files', () => {
  // The columns are the file's name, whether a second job uses it, whether the open draft does,
  // and whether it should be gone. Only names with one of the prefixes of made files qualify, so
  // `photo.jpg` stays even with nothing else referring to it.
  it.each([
    ['an edited picture of no other draft', 'img_1767.jpg', false, false, true],
    ['a file the user picked', 'photo.jpg', false, false, false],
    ['a cover another job still sends', 'varnu_cover_1767.jpg', true, false, false],
    ['a render the open draft still shows', 'varnu_1767.mp4', false, true, false],
  ])('%s leaves the store with its job: %s', async (_, name, otherJob, draftHolds, removed) => {
    const files = new FakeLocalFiles();
    const path = files.add(`tmp/${name}`, 4);
    const workers: FakeWorker[] = [];
    const queue = new CreateUploadQueue({
      workers: (initial) => {
        const w = new FakeWorker(initial);
        workers.push(w);
        return w;
      },
      userStorage: new Users(),
      files,
      handoffInProgress: () => false,
      draftRefersTo: (p) => draftHolds && p === path,
      // Deferred drains are dropped, so in the row with a second job that job stays waiting and
      // keeps its claim on the file.
      defer: () => undefined,
    });
    const draft = (paths: string[]) =>
      INITIAL_CREATE_CONTENT_STATE.copyWith({
        status: 'ready',
        selectedGroup: 'images',
        selectedMedia: paths.map((p) => picture(p)),
      });
    await queue.enqueue(draft([path]));
    if (otherJob) await queue.enqueue(draft([path]));
    workers[0]?.emit({ status: 'success' });
    // Success alone removes no file; it makes the job terminal, and dismissing it then releases
    // the job and its made files. The queue does not wait for the deletion, hence the `settle`
    // before the check.
    queue.dismiss(queue.jobs[0]?.id ?? '');
    await settle();
    expect(files.files.has(path)).toBe(!removed);
  });
});
