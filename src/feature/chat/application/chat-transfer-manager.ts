/*
 * Keeps and runs the signed-in account's queue of attachments. The enqueue method checks and
 * copies the files, adds jobs and saves them; the pump hands waiting jobs to perform, which sends
 * them and ends in done, failed or a timed retry that pumps again. Pause, cancel and an account
 * switch do not abort a run: they set a stop flag, and a run asks allowed after each await before
 * it touches its job. Changes reach listeners at once and the job file a little later. Call
 * ensureReady first where nothing has been enqueued yet, since it loads the stored jobs.
 */
import { tryDecodeStoredJson } from '@/core/json/stored-json';
import type { AppFiles } from '@/core/platform/app-files';
import { PICKED_PREFIX, type LocalFiles } from '@/core/platform/local-files';
import type { Unsubscribe } from '@/core/stream/event-stream';
import { secureRandomBytes } from '@/core/service/base64';
import { debugLog, type DebugLog } from '@/core/service/debug-log';
import { AttachmentRefusals, ChatSendTexts as T } from '@/feature/chat/domain/model/chat-send-texts';
import {
  AttachmentKind,
  ChatTransferJob,
  ChatTransferPhase,
  type PendingAttachment,
} from '@/feature/chat/domain/model/chat-transfer';
import type { IChatRepository } from '@/feature/chat/domain/repository/chat-repository';
import type { ChatTransferQueue } from '@/feature/chat/domain/repository/chat-transfer-queue';
import type { ChunkUploadSessions } from '@/feature/chat/domain/repository/chunk-upload-sessions';

export const TRANSFERS_ROOT = 'varnu_chat_transfers_v1';
export const JOBS_FILE = 'jobs.json';
export const MAX_RUNNING_JOBS = 2;
export const MAX_BATCH_ATTACHMENTS = 10;
export const MAX_UNFINISHED_JOBS = 30;
/**
 * 100 MiB; a file of exactly this size is still taken.
 */
export const MAX_FILE_BYTES = 104_857_600;
export const MAX_VIDEO_NOTE_BYTES = 33_554_432;
/**
 * Counted in UTF-8 bytes, not characters: a name of 100 two-byte letters is 200 bytes and is
 * refused.
 */
export const MAX_NAME_BYTES = 180;
/**
 * Counts the first attempt too, so a job gets three retries.
 */
export const MAX_SEND_ATTEMPTS = 4;
export const DONE_REMOVAL_MS = 45_000;
export const SAVE_DEBOUNCE_MS = 400;
export const PROGRESS_TICK_MS = 70;
export const FORCED_NOTICE_MS = 1_000;
/**
 * Speed is measured over windows of at least this length, so single chunks do not make it jump.
 */
export const SPEED_SAMPLE_MS = 850;
/** The least a tick moves the shown bytes towards the reported ones. */
export const MIN_PROGRESS_STEP = 1_024;

/** Failure words after which a retry cannot help (refusals, sizes, sign-in, changed files). */
const IMMEDIATE_FAILURE = [
  'toomany',
  'siz',
  'invalid',
  'forbidden',
  'unsupported',
  '401',
  '403',
  'quota',
  'loginrequired',
  'changed',
  'csrf',
];
/**
 * Any 3xx or 4xx status written after "http" ends the attempts, such as "http 302"; "http 500"
 * does not match and is retried.
 */
const IMMEDIATE_HTTP = /http\s+(?:3[0-9]{2}|4[0-9]{2})/;
/**
 * Anything else after the last dot, such as nine letters or a hyphen, makes the staged file end in
 * ".bin".
 */
const EXTENSION = /^[a-z0-9]{1,8}$/;
// eslint-disable-next-line no-control-regex -- control characters are exactly what a file name may not hold
const NAME_UNSAFE = /[/\\\u0000-\u001f]/g;

/**
 * What the queue needs from outside; random, now and log can be replaced so that ids and times are
 * predictable.
 */
export interface ChatTransferManagerDependencies {
  /** The signed-in user's id; 0 when signed out. */
  currentAccountId: () => number;
  /**
   * Narrowed to the two sends, one for direct and one for group conversations.
   */
  repository: Pick<IChatRepository, 'sendMessage' | 'sendGroupMessage'>;
  uploads: ChunkUploadSessions;
  /** The private folder's text files (the job file). */
  appFiles: AppFiles;
  /** The picked files and the staging copies. */
  files: LocalFiles;
  /**
   * Whether a picture or video attachment is what it is named: null, or the user's text for one
   * that is not (core's file-kind check). Without it attachments are taken by their names.
   */
  refusedKind?: (file: Blob, kind: 'picture' | 'video') => Promise<string | null>;
  random?: (length: number) => Uint8Array;
  now?: () => number;
  log?: DebugLog;
}

/**
 * Two digits per byte, padded, so 16 random bytes always give an id of 32 characters.
 */
function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Accepts anything thrown, not just Error objects; the result is both shown on the job and
 * searched for failure words.
 */
function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Bad state: ', '');
}

/**
 * Compares in lower case because the failure words are written that way. "Refused with HTTP 403"
 * matches both the word "403" and the pattern.
 */
function mustFailNow(text: string): boolean {
  const lower = text.toLowerCase();
  return IMMEDIATE_FAILURE.some((w) => lower.includes(w)) || IMMEDIATE_HTTP.test(lower);
}

/**
 * The per-account, persistent queue every chat attachment leaves through: each file is copied into
 * a staging folder, recorded in "jobs.json", and sent (at most two at a time) through the send
 * request, which uploads it resumably. Jobs survive reloads and go on where the service left off;
 * they can be paused, resumed and cancelled; transient failures are retried after 2, 4 and 8 s.
 * Only the signed-in account's jobs run, report or are written.
 */
export class ChatTransferManager implements ChatTransferQueue {
  /**
   * Replaced or appended to, in order of queueing; the pump takes jobs from the front.
   */
  private queue: ChatTransferJob[] = [];
  /**
   * Holds ids, not job objects: after an account is unloaded and loaded again, the new object with
   * the same id cannot start while the old run is still open.
   */
  private readonly running = new Set<string>();
  /**
   * Ids whose runs must stop. Resuming, discarding or loading the job again clears the entry.
   */
  private readonly stopFlags = new Map<string, true>();
  private loadedAccount = 0;
  /**
   * Null while no account is loaded or the user is signed out; save then writes nothing.
   */
  private accountFolder: string | null = null;
  /**
   * Shared by callers that arrive during a load, so the job file is not read twice at once.
   */
  private loadInFlight: Promise<void> | null = null;
  /**
   * Each write is appended here, so two writes of the job file never overlap and the latest state
   * lands last.
   */
  private writeChain: Promise<void> = Promise.resolve();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private lastForcedNotice = 0;
  /**
   * The highest created time given so far; it carries across batches and keeps the times growing.
   */
  private lastCreatedMs = 0;
  private readonly listeners = new Set<() => void>();
  private readonly random: (length: number) => Uint8Array;
  private readonly now: () => number;
  private readonly log: DebugLog;
  /**
   * Pending retries and removals, kept so that dispose can clear them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: ChatTransferManagerDependencies) {
    this.random = deps.random ?? secureRandomBytes;
    this.now = deps.now ?? (() => Date.now());
    this.log = deps.log ?? debugLog;
  }

  get jobs(): readonly ChatTransferJob[] {
    // The list is a frozen copy, but the jobs in it are the live objects, whose phase and progress
    // go on changing.
    return Object.freeze([...this.queue]);
  }

  /** The account whose queue is loaded; 0 for none. */
  get currentAccount(): number {
    return this.loadedAccount;
  }

  addListener(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    // Iterates over a copy so that a listener may remove itself, and catches errors so that one
    // listener cannot keep the others from being told.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.log(`⚠️ ChatTransferManager listener failed: ${String(error)}`);
      }
    }
  }

  /** Notifies at once and saves after 400 ms of quiet. */
  private changed(): void {
    this.notify();
    // Each change restarts the wait, so a burst of changes ends in a single write.
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.save();
    }, SAVE_DEBOUNCE_MS);
  }

  private later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      run();
    }, ms);
    this.timers.add(id);
  }

  /** Stops every timer; for tests and a process that ends. */
  dispose(): void {
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    // The pending write is dropped, not carried out; call save first if the last changes have to
    // be kept.
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.stopTicker();
    this.deps.uploads.setContinueCheck(null);
    this.listeners.clear();
  }

  /**
   * The test a run repeats after each await. The queue must contain this very object, so a job
   * from before an account switch fails even when a reloaded one has the same id.
   */
  private allowed(job: ChatTransferJob): boolean {
    return (
      job.ownerId === this.loadedAccount &&
      job.ownerId === this.deps.currentAccountId() &&
      this.queue.includes(job) &&
      !this.stopFlags.has(job.id) &&
      job.phase !== ChatTransferPhase.cancelled &&
      job.phase !== ChatTransferPhase.paused
    );
  }

  // ---- loading

  async ensureReady(): Promise<void> {
    // Asked by staged file path while uploading. A path that belongs to no job is let through, so
    // uploads started outside this queue are not stopped.
    this.deps.uploads.setContinueCheck((path) => {
      const job = this.queue.find((j) => j.filePath === path);
      return job === undefined || this.allowed(job);
    });
    if (this.loadInFlight === null) {
      // An account that is already loaded is left alone; loading it again would stop its runs.
      if (this.accountFolder === null || this.loadedAccount !== this.deps.currentAccountId()) {
        const load = this.loadAccount(this.deps.currentAccountId());
        this.loadInFlight = load;
        try {
          await load;
        } finally {
          this.loadInFlight = null;
        }
        // The account may have changed while the file was read, so loading repeats until the
        // loaded and the signed-in account agree.
        if (this.loadedAccount !== this.deps.currentAccountId()) await this.ensureReady();
      }
      return;
    }
    await this.loadInFlight;
    if (this.loadedAccount !== this.deps.currentAccountId()) await this.ensureReady();
  }

  private async loadAccount(account: number): Promise<void> {
    // Flags the old account's jobs before the queue is emptied; afterwards their ids could no
    // longer be found here.
    for (const job of this.queue) this.stopFlags.set(job.id, true);
    this.stopTicker();
    this.queue = [];
    this.loadedAccount = account;
    this.accountFolder = null;
    // Listeners see the empty queue before the new file is read, so one account's jobs are not
    // shown under the next.
    this.notify();
    // Signed out: the queue stays empty and the folder null.
    if (account <= 0) return;
    if (this.deps.currentAccountId() !== account || this.loadedAccount !== account) return;
    const folder = `${TRANSFERS_ROOT}/${String(account)}`;
    this.accountFolder = folder;
    try {
      const text = await this.deps.appFiles.readText(`${folder}/${JOBS_FILE}`);
      const records = text === null ? null : tryDecodeStoredJson(text);
      // A missing or undecodable file, or one without a list, leaves the queue empty.
      if (Array.isArray(records)) {
        for (const record of records) {
          if (this.accountFolder !== folder) return;
          const job = ChatTransferJob.fromJson(record);
          // A record must belong to this account and point inside its folder, or the queue could
          // send and later delete some other file.
          if (!job || job.ownerId !== account || !job.filePath.startsWith(`${folder}/`)) continue;
          if (job.phase === ChatTransferPhase.done || job.phase === ChatTransferPhase.cancelled) continue;
          // Without its staged copy a job has nothing left to send, so the record is skipped.
          if ((await this.deps.files.stat(job.filePath)) === null) continue;
          if (this.accountFolder !== folder) return;
          // A run of this job from before the account was unloaded stays stopped: it holds the old
          // object, which is no longer in the queue.
          this.stopFlags.delete(job.id);
          this.queue.push(job);
        }
      }
    } catch (error) {
      // A failed read does not stop the queue: jobs read before the error are kept and started
      // below.
      this.log(`⚠️ ChatTransferManager: job file unreadable: ${String(error)}`);
    }
    if (this.accountFolder !== folder) return;
    this.notify();
    this.pump();
  }

  // ---- queueing

  /** A picture or video that is not one is refused before anything is staged or sent. */
  private async checkKind(a: PendingAttachment): Promise<void> {
    const claimed =
      a.kind === AttachmentKind.image ? 'picture' : a.kind === AttachmentKind.video ? 'video' : null;
    const check = this.deps.refusedKind;
    // Documents, voices and video notes pass unchecked, as does everything when no check was
    // supplied.
    if (claimed === null || !check) return;
    const file = await this.deps.files.open(a.path);
    // A file that cannot be opened is not refused here; the size comparison after the staging copy
    // still applies to it.
    const refused = file === null ? null : await check(file, claimed);
    if (refused !== null) throw new Error(refused);
  }

  async enqueue(
    attachments: readonly PendingAttachment[],
    isGroup: boolean,
    text: string | null,
    peerId: number,
    replyToMessageId: number | null,
  ): Promise<void> {
    await this.ensureReady();
    const account = this.deps.currentAccountId();
    // Remembered before the long copies, so that a switch of account during them can be noticed.
    const folder = this.accountFolder;
    if (account <= 0 || account !== this.loadedAccount || folder === null) throw new Error(T.queueSignIn);
    // Paused, failed and retrying jobs count as well; only done ones leave room.
    const unfinished = this.queue.filter((j) => j.phase !== ChatTransferPhase.done).length;
    if (
      peerId <= 0 ||
      attachments.length === 0 ||
      attachments.length > MAX_BATCH_ATTACHMENTS ||
      unfinished + attachments.length > MAX_UNFINISHED_JOBS
    ) {
      throw new Error(T.queueFull);
    }
    const batch: ChatTransferJob[] = [];
    const staged: string[] = [];
    try {
      const now = this.now();
      for (const [i, a] of attachments.entries()) {
        // A file that is gone counts as size 0 and gets the same refusal as an empty one.
        const size = (await this.deps.files.stat(a.path))?.size ?? 0;
        const limit = a.kind === AttachmentKind.videoNote ? MAX_VIDEO_NOTE_BYTES : MAX_FILE_BYTES;
        if (size < 1) throw new Error(AttachmentRefusals.empty(a.name));
        if (size > limit) throw new Error(AttachmentRefusals.tooLarge(a.name, limit));
        await this.checkKind(a);
        const id = hex(this.random(16));
        const name = a.name.replace(NAME_UNSAFE, '_');
        if (name === '' || new TextEncoder().encode(name).length > MAX_NAME_BYTES)
          throw new Error(T.queueNameInvalid);
        const dot = name.lastIndexOf('.');
        // Without a dot the tail is empty, which the pattern rejects, so the file ends in ".bin".
        const tail = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
        const extension = EXTENSION.test(tail) ? tail : 'bin';
        const jobFolder = `${folder}/${id}`;
        // The path is built from the random id, so two files of the same name cannot collide; the
        // shown name travels in the job.
        const path = `${jobFolder}/${id}.${extension}`;
        // Noted before copying, so that the catch below also removes a partial copy.
        staged.push(jobFolder);
        let copied: number | null = null;
        try {
          await this.deps.files.copy(a.path, path);
          // Measured again after the copy, because a copy may end short without an error.
          copied = (await this.deps.files.stat(path))?.size ?? null;
        } catch (error) {
          this.log(`❌ ChatTransferManager: staging copy failed: ${String(error)}`);
        }
        if (copied !== size) throw new Error(T.queueCopyIncomplete);
        // Ids of upload rows come from these times: they grow strictly, even within one millisecond.
        const created = Math.max(now + i, this.lastCreatedMs + 1);
        this.lastCreatedMs = created;
        batch.push(
          new ChatTransferJob({
            id,
            ownerId: account,
            peerId,
            group: isGroup,
            filePath: path,
            fileName: name,
            kind: a.kind,
            size,
            createdMs: created,
            message: i === 0 ? (text ?? '') : '',
            reply: replyToMessageId,
            voiceDuration: a.kind === AttachmentKind.videoNote ? null : a.duration,
            videoNoteDuration: a.kind === AttachmentKind.videoNote ? a.duration : null,
            sent: 0,
            phase: ChatTransferPhase.waiting,
            error: '',
            attempts: 0,
          }),
        );
        // Each round has awaited a copy, so the account is compared again. Nothing is awaited
        // between the last of these checks and the push below, so the batch cannot land in another
        // account's queue.
        if (
          this.deps.currentAccountId() !== account ||
          this.loadedAccount !== account ||
          this.accountFolder !== folder
        ) {
          throw new Error(T.queueAccountChanged);
        }
      }
      this.queue.push(...batch);
      await this.save();
    } catch (error) {
      // All or nothing: one bad file, or a failed save, withdraws the whole batch and its copies,
      // while the picked files stay for another try.
      this.queue = this.queue.filter((j) => !batch.includes(j));
      for (const jobFolder of staged) await this.deps.files.deleteFolder(jobFolder).catch(() => undefined);
      throw error;
    }
    // A picked file lives in memory until the queue holds its own copy; then it is let go, so
    // every picture sent does not stay in memory for the life of the page.
    for (const a of attachments) {
      // Only paths with the picked prefix are deleted. A failure is ignored, since the jobs are
      // already queued and saved.
      if (a.path.startsWith(PICKED_PREFIX)) await this.deps.files.delete(a.path).catch(() => undefined);
    }
    this.notify();
    this.pump();
  }

  // ---- pause, resume, cancel

  pause(id: string): void {
    const job = this.queue.find((j) => j.id === id);
    // Once all bytes are reported, the job is publishing and can no longer be held back by
    // stopping chunks.
    if (!job || job.phase === ChatTransferPhase.done || job.phase === ChatTransferPhase.publishing) return;
    job.phase = ChatTransferPhase.paused;
    // The flag makes the continue check answer no, so a running upload stops before its next
    // chunk; the chunk in flight still ends.
    this.stopFlags.set(job.id, true);
    this.changed();
  }

  resume(id: string): void {
    const job = this.queue.find((j) => j.id === id);
    if (!job || job.ownerId !== this.deps.currentAccountId()) return;
    // A retrying job is left to its timer, and a waiting or moving one needs no resume.
    if (job.phase !== ChatTransferPhase.paused && job.phase !== ChatTransferPhase.failed) return;
    this.stopFlags.delete(job.id);
    job.error = '';
    job.attempts = 0;
    job.phase = ChatTransferPhase.waiting;
    this.changed();
    // If the paused run has not ended yet, the pump passes over this job, and the end of that run
    // pumps again.
    this.pump();
  }

  cancel(id: string): void {
    const job = this.queue.find((j) => j.id === id);
    if (!job || job.phase === ChatTransferPhase.done || job.phase === ChatTransferPhase.publishing) return;
    this.stopFlags.set(job.id, true);
    job.phase = ChatTransferPhase.cancelled;
    this.changed();
    // A running upload may still be reading the staged file, so its discard is left to the end of
    // the run in the pump.
    if (!this.running.has(job.id)) void this.discard(job);
  }

  private async discard(job: ChatTransferJob): Promise<void> {
    // The job leaves the queue before the first await, so it disappears from the list at once
    // while its files are still being removed.
    this.queue = this.queue.filter((j) => j !== job);
    this.stopFlags.delete(job.id);
    this.changed();
    // Also drops the upload session kept for this path and conversation; if that fails, the
    // staging copy is removed all the same.
    await this.deps.uploads.forget(job.filePath, job.conversation).catch(() => undefined);
    await this.removeStaging(job);
  }

  private async removeStaging(job: ChatTransferJob): Promise<void> {
    await this.deps.files.delete(job.filePath).catch(() => undefined);
    // Each job has a folder of its own, so removing the file's parent touches no other job.
    const folder = job.filePath.slice(0, job.filePath.lastIndexOf('/'));
    await this.deps.files.deleteFolder(folder).catch(() => undefined);
  }

  // ---- running

  private pump(): void {
    // Between a sign-out or switch and the next ensureReady, nothing new is started.
    if (this.loadedAccount !== this.deps.currentAccountId()) return;
    // Iterates over a copy, since starting a job notifies listeners, which may change the queue.
    for (const job of [...this.queue]) {
      if (this.running.size >= MAX_RUNNING_JOBS) return;
      // A job that may not run is skipped here, or its empty run would end and pump it again at once.
      if (job.phase !== ChatTransferPhase.waiting || this.running.has(job.id) || !this.allowed(job)) continue;
      // Taken before perform is called: perform notifies listeners before its first await, and a
      // pump from there must not start the job a second time.
      this.running.add(job.id);
      void this.perform(job).finally(() => {
        // The slot is freed before pumping, or the next waiting job would find it still taken.
        this.running.delete(job.id);
        if (job.phase === ChatTransferPhase.cancelled && this.queue.includes(job)) void this.discard(job);
        this.pump();
      });
    }
  }

  private async perform(job: ChatTransferJob): Promise<void> {
    if (!this.allowed(job)) return;
    job.phase = ChatTransferPhase.uploading;
    this.startTicker();
    this.changed();
    try {
      // The staged file is named after its id, so the upload has to be told the name the user
      // knows.
      this.deps.uploads.registerOriginalName(job.filePath, job.fileName);
      const options = {
        filePaths: [job.filePath],
        replyToMessageId: job.reply,
        mediaIntent:
          job.kind === AttachmentKind.voice
            ? 'voice'
            : job.kind === AttachmentKind.videoNote
              ? 'video_note'
              : null,
        voiceDurationSeconds: job.voiceDuration,
        videoNoteDurationSeconds: job.videoNoteDuration,
        onSendProgress: (sent: number) => {
          this.reportProgress(job, sent);
        },
      };
      const result = job.group
        ? await this.deps.repository.sendGroupMessage(job.peerId, job.message, options)
        : await this.deps.repository.sendMessage(job.message, job.peerId, options);
      // The job may have been paused, cancelled or unloaded during the send; then its phase is
      // left as that action set it.
      if (!this.allowed(job)) return;
      if (!result.isSuccess) {
        const message = result.failure.message ?? '';
        // Thrown so that a reported failure and a thrown one share the retry handling below.
        throw new Error(message !== '' ? message : T.queueSendFailed);
      }
      job.sentMessages = result.data;
      job.sent = job.size;
      job.reported = job.size;
      job.phase = ChatTransferPhase.done;
      this.changed();
      // Saved at once instead of after the quiet time, so the record is out of the job file before
      // its staging copy is deleted.
      await this.save();
      this.later(DONE_REMOVAL_MS, () => {
        // Checked again after the wait, since an account switch may have emptied the queue.
        if (this.queue.includes(job) && job.phase === ChatTransferPhase.done) {
          this.queue = this.queue.filter((j) => j !== job);
          this.changed();
        }
      });
      await this.removeStaging(job);
    } catch (error) {
      // An error caused by pausing, cancelling or switching account uses up no attempt and leaves
      // no error text on the job.
      if (!this.allowed(job)) return;
      const text = errorText(error);
      job.error = text;
      job.attempts += 1;
      if (mustFailNow(text) || job.attempts >= MAX_SEND_ATTEMPTS) {
        job.phase = ChatTransferPhase.failed;
        this.changed();
        return;
      }
      job.phase = ChatTransferPhase.retrying;
      this.changed();
      // The count has already been raised, so the waits are 2, 4 and 8 s. The run ends here, which
      // frees its slot for another job meanwhile.
      this.later(2 ** job.attempts * 1000, () => {
        // The job may have been paused, cancelled or unloaded during the wait, and only one still
        // retrying goes back to waiting.
        if (
          job.phase === ChatTransferPhase.retrying &&
          job.ownerId === this.loadedAccount &&
          job.ownerId === this.deps.currentAccountId() &&
          this.queue.includes(job) &&
          !this.stopFlags.has(job.id)
        ) {
          job.phase = ChatTransferPhase.waiting;
          this.changed();
          this.pump();
        }
      });
    }
  }

  private reportProgress(job: ChatTransferJob, bytes: number): void {
    if (!this.allowed(job)) return;
    // Kept between 0 and the file size, so the shown progress cannot pass either end.
    const reported = Math.min(Math.max(bytes, 0), job.size);
    // Reports can fall back, for example when a new attempt starts from an earlier offset. The
    // shown bytes follow down at once and the speed starts afresh, since the old sample would give
    // a wrong rate.
    if (reported < job.reported) {
      if (job.sent > reported) job.sent = reported;
      job.sampleMs = 0;
      job.sampleBytes = reported;
      job.speed = 0;
      job.reported = reported;
      this.notify();
    }
    job.reported = reported;
    const now = this.now();
    if (now - job.sampleMs >= SPEED_SAMPLE_MS) {
      // The first sample only sets a starting point; a rate needs two.
      if (job.sampleMs !== 0 && job.sampleMs < now) {
        const rate = (Math.max(0, reported - job.sampleBytes) * 1000) / (now - job.sampleMs);
        // Averages the old speed with the new rate: 1,000,000 bytes/s followed by 500,000 shows
        // 750,000. A window without progress sets it to 0.
        if (rate > 0) job.speed = job.speed === 0 ? rate : 0.5 * job.speed + 0.5 * rate;
        else job.speed = 0;
      }
      job.sampleMs = now;
      job.sampleBytes = reported;
    }
    // From the last byte on, the job waits for the send itself to be answered, and pause and
    // cancel no longer apply.
    const phase = reported < job.size ? ChatTransferPhase.uploading : ChatTransferPhase.publishing;
    if (phase !== job.phase) {
      job.phase = phase;
      // Only a change of phase schedules a save; plain progress is shown by the ticker and writes
      // nothing.
      this.changed();
    }
    this.startTicker();
  }

  private startTicker(): void {
    // Both a starting run and each report call this, so a ticker already going must be kept.
    if (this.ticker !== null) return;
    this.ticker = setInterval(() => {
      this.tick();
    }, PROGRESS_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  /**
   * Moves the shown bytes smoothly towards the reported ones, so the bar does not jump by whole
   * chunks.
   */
  private tick(): void {
    let active = false;
    let moved = false;
    const account = this.deps.currentAccountId();
    for (const job of this.queue) {
      if (job.ownerId !== account) continue;
      if (job.phase !== ChatTransferPhase.uploading && job.phase !== ChatTransferPhase.publishing) continue;
      active = true;
      if (job.sent < job.reported) {
        const gap = job.reported - job.sent;
        // A quarter of the gap per tick: 1,048,576 bytes missing moves 262,144, then 196,608. The
        // smallest step closes the end, where quarters would shrink for a long time, and the cap
        // stops it at the reported count.
        job.sent = Math.min(job.reported, job.sent + Math.max(Math.ceil(gap * 0.25), MIN_PROGRESS_STEP));
        moved = true;
      }
    }
    const now = this.now();
    // Listeners hear from active jobs about once a second even when no bytes move, so a stalled
    // upload still refreshes its display.
    if (active && now - this.lastForcedNotice >= FORCED_NOTICE_MS) {
      this.lastForcedNotice = now;
      this.notify();
    } else if (moved) {
      this.notify();
    }
    // Ends itself when nothing is uploading or publishing; the next run or report starts it again.
    if (!active) this.stopTicker();
  }

  // ---- the job file

  /** Writes the loaded account's unfinished jobs; waits for its write. */
  save(): Promise<void> {
    const folder = this.accountFolder;
    if (folder === null) return this.writeChain;
    // The text is fixed at the time of the call, so it shows the queue as it was then, even if the
    // write has to wait its turn.
    const text = JSON.stringify(
      this.queue
        .filter((j) => j.phase !== ChatTransferPhase.cancelled && j.phase !== ChatTransferPhase.done)
        .map((j) => j.toJson()),
    );
    this.writeChain = this.writeChain
      .catch(() => undefined)
      .then(async () => {
        // Skipped when the account was unloaded while this write waited in the chain.
        if (this.accountFolder !== folder) return;
        await this.deps.appFiles.writeAtomic(`${folder}/${JOBS_FILE}`, text);
      });
    return this.writeChain;
  }
}
