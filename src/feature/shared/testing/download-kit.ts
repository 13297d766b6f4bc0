/*
 * Test doubles and kits for the download code, at three depths. The first kit runs the real
 * service over a scripted bridge, the second runs it over the real bridge and the browser
 * downloader on a fake channel, and the last class replaces the service altogether for views. Both
 * kits build the service through serviceOver, which returns the fakes beside it so a test can
 * change the account or read the stored history and the log. History must be given up front, as it
 * is written into the preferences before the service is constructed.
 */
import {
  nativeDownloadBridge,
  type DownloadBridge,
  type EnqueueRequest,
} from '@/core/platform/download-channels';
import { FakeNativeChannel, type ChannelPayload } from '@/core/platform/native-channel';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeTemporaryFolder } from '@/core/platform/temporary-folder';
import { WebDownloads } from '@/core/platform/web-downloads';
import { createSafeRemoteUrl } from '@/core/security/safe-remote-url';
import { systemClock } from '@/core/time/clock';
import { NativeDownloadService, type DownloadServiceDeps } from '../data/downloads/native-download-service';
import { DOWNLOAD_HISTORY_KEY } from '../domain/downloads/download-history';
import type { DownloadService, DownloadStartResult } from '../domain/downloads/download-service';
import {
  DownloadTransferEntry,
  type DownloadTransferEntryFields,
} from '../domain/downloads/download-transfer-entry';

type Answer<T> = T | Error;

/**
 * An Error set as an answer becomes a rejection; anything else, null and undefined included,
 * resolves as it is.
 */
const settle = <T>(a: Answer<T>): Promise<T> => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));

/**
 * A native downloader for tests: it answers from what the test set, records every call, and
 * plays each job's status answers in order (the last one repeats).
 */
export class FakeDownloadBridge implements DownloadBridge {
  readonly calls: string[] = [];
  readonly enqueued: EnqueueRequest[] = [];
  readonly statusAsked: number[] = [];
  enqueueAnswer: Answer<number | null> = 501;
  /** Answers of "notificationsEnabled", in order; the last one repeats. */
  notifications: Answer<boolean>[] = [true];
  sdk: Answer<number | null> = 33;
  resumeAnswer: Answer<void> = undefined;
  clearOrphansAnswer: Answer<void> = undefined;
  /**
   * Answers still to be played, by job id; a job with no script answers null.
   */
  readonly statuses = new Map<number, Answer<string | null>[]>();
  /** When set, each status call waits for it. */
  statusGate: Promise<void> | null = null;

  /**
   * Replaces any earlier script for the job and returns the bridge for chaining. After script(501,
   * 'failed', 'done'), the status calls give failed, done, done and so on.
   */
  script(id: number, ...answers: Answer<string | null>[]): this {
    this.statuses.set(id, answers);
    return this;
  }

  resumeOutstanding(): Promise<void> {
    this.calls.push('resumeOutstanding');
    return settle(this.resumeAnswer);
  }
  clearOrphans(): Promise<void> {
    this.calls.push('clearOrphans');
    return settle(this.clearOrphansAnswer);
  }
  enqueue(request: EnqueueRequest): Promise<number | null> {
    this.calls.push('enqueue');
    this.enqueued.push(request);
    return settle(this.enqueueAnswer);
  }
  /**
   * The call is recorded before the gate, so a test can see that it was asked while it is still
   * held. The answer is taken after the gate, so a script set in the meantime still counts.
   */
  async status(id: number): Promise<string | null> {
    this.calls.push('status');
    this.statusAsked.push(id);
    if (this.statusGate) await this.statusGate;
    const answers = this.statuses.get(id) ?? [null];
    // Shifting only while more than one answer is left is what makes the last one repeat.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    return settle(next === undefined ? null : next);
  }
  notificationsEnabled(): Promise<boolean> {
    this.calls.push('notificationsEnabled');
    // An emptied list reads as false, that is, notifications off.
    const answer = this.notifications.length > 1 ? this.notifications.shift() : this.notifications[0];
    return settle(answer ?? false);
  }
  sdkInt(): Promise<number | null> {
    this.calls.push('sdkInt');
    return settle(this.sdk);
  }
  acceptNotificationActions(): void {
    this.calls.push('acceptNotificationActions');
  }
  acceptGalleryProgress(): void {
    this.calls.push('acceptGalleryProgress');
  }
}

/** A stored history record with overrides. */
export function historyRecord(
  overrides: Partial<Record<'id' | 'account' | 'name' | 'status' | 'at', unknown>> = {},
) {
  // Overrides are typed unknown so that a test can also store malformed records.
  return { id: 1, account: 7, name: 'clip.mp4', status: 'done', at: Date.now(), ...overrides };
}

export interface DownloadServiceKitOptions extends Partial<Omit<DownloadServiceDeps, 'bridge'>> {
  bridge?: FakeDownloadBridge;
  /** The signed-in account; 0 for signed out. */
  account?: number;
  /** Records stored in the history before the service starts. */
  history?: readonly unknown[];
}

/** The service over a fake bridge, in-memory preferences and folder, the test clock and a log. */
export function downloadServiceKit(options: DownloadServiceKitOptions = {}) {
  const bridge = options.bridge ?? new FakeDownloadBridge();
  return { ...serviceOver(bridge, options), bridge };
}

function serviceOver(bridge: DownloadBridge, options: Omit<DownloadServiceKitOptions, 'bridge'>) {
  // Account and history configure the fakes here; the rest are service dependencies, spread last
  // below so that they win over the defaults.
  const { account, history, ...deps } = options;
  const preferences = new FakePreferences(history ? { [DOWNLOAD_HISTORY_KEY]: JSON.stringify(history) } : {});
  const folder = new FakeTemporaryFolder();
  const log: string[] = [];
  // The service reads the account through a closure over this object, so a test can switch
  // accounts midway by setting state.account. An account of 0 is kept, since only a missing one
  // becomes 7.
  const state = { account: account ?? 7, permissionRequests: 0 };
  const service = new NativeDownloadService({
    bridge,
    preferences,
    currentAccountId: () => state.account,
    requestNotificationPermission: () => {
      state.permissionRequests += 1;
      return Promise.resolve();
    },
    galleryAccess: { hasAccess: () => Promise.resolve(true), requestAccess: () => Promise.resolve(true) },
    temporaryFolder: folder,
    urls: createSafeRemoteUrl({ devAllowedOrigin: null }),
    clock: systemClock,
    log: (line) => log.push(line),
    ...deps,
  });
  // Parses the preferences afresh on each call, so it shows what is stored at that moment; nothing
  // stored gives an empty list.
  const stored = () =>
    JSON.parse(preferences.getString(DOWNLOAD_HISTORY_KEY) ?? '[]') as {
      id: number;
      account: number;
      status: string;
    }[];
  return { service, preferences, folder, log, state, stored };
}

/**
 * The service over the real bridge and the browser's downloader, on a fake channel: the file's
 * bytes arrive when the test pushes them; finished files are collected instead of saved.
 */
export function browserDownloadKit(options: { status?: number; account?: number } = {}) {
  const channel = new FakeNativeChannel();
  const folder = new FakeTemporaryFolder();
  const saved: { file: Blob; name: string }[] = [];
  const progress: ChannelPayload[] = [];
  // The stream's start callback runs during construction, so the controller is set before the kit
  // is returned.
  let controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  const body = new ReadableStream<Uint8Array>({
    start: (c) => {
      controller = c;
    },
  });
  // Only a status of 400 or more takes effect: 404 gives an empty 404 response, while 302 or none
  // gives a 200 with the stream. That body declares six bytes, so a test pushes six in total to
  // match. The stream can be read once, so one kit serves one successful download.
  const fetchFile: typeof fetch = () =>
    Promise.resolve(
      options.status !== undefined && options.status >= 400
        ? new Response(null, { status: options.status })
        : new Response(body, { status: 200, headers: { 'Content-Length': '6' } }),
    );
  new WebDownloads(channel, {
    folder,
    fetch: fetchFile,
    save: (file, name) => saved.push({ file, name }),
  }).register();
  // This call makes a temporary folder of its own; the kit's folder, listed after the spread
  // below, replaces it in the result and is the one the browser downloader writes through.
  const k = serviceOver(nativeDownloadBridge(channel), { account: options.account ?? 7 });
  // What the native side's progress calls meet: the handler the service installs, then a recorder.
  const deliver = channel.deliver.bind(channel);
  // Wrapped after the service is built. The payload is recorded once the handler has answered, so
  // a delivery that rejects leaves no entry, and a missing payload is recorded as an empty object.
  channel.deliver = async (name, method, payload) => {
    const answer = await deliver(name, method, payload);
    progress.push(payload ?? {});
    return answer;
  };
  return {
    ...k,
    channel,
    folder,
    saved,
    progress,
    url: 'https://media.example.com/mp4/1001.mp4',
    // Pushing after end throws, because a closed stream takes no more chunks.
    push: (bytes: Uint8Array) => controller?.enqueue(bytes),
    end: () => controller?.close(),
    storedStatuses: () => k.stored().map((r) => r.status),
  };
}

/** A download service for view tests: entries set by the test, calls counted, listeners told. */
export class FakeDownloadService implements DownloadService {
  entries: DownloadTransferEntry[] = [];
  /** The pending count the badge reads, when the test sets it apart from the entries. */
  pendingOverride: number | null = null;
  initCalls = 0;
  refreshCalls = 0;
  initFails = false;
  private readonly listeners = new Set<() => void>();

  static entry(fields: Partial<DownloadTransferEntryFields> = {}): DownloadTransferEntry {
    return new DownloadTransferEntry({
      id: 1,
      account: 7,
      name: 'clip.mp4',
      status: 'done',
      at: 0,
      ...fields,
    });
  }

  /**
   * Loops over a copy, so a listener may remove itself or add others while being told.
   */
  set(entries: DownloadTransferEntry[]): void {
    this.entries = entries;
    for (const l of [...this.listeners]) l();
  }

  init(): Promise<void> {
    this.initCalls += 1;
    return this.initFails ? Promise.reject(new Error('init failed')) : Promise.resolve();
  }
  startInBackground(): Promise<DownloadStartResult> {
    return Promise.resolve({ ok: true });
  }
  download(): Promise<void> {
    return Promise.resolve();
  }
  get transfers(): readonly DownloadTransferEntry[] {
    return this.entries;
  }
  get activeTransferCount(): number {
    // An override of 0 counts as set; only null falls back to counting the pending entries.
    return this.pendingOverride ?? this.entries.filter((e) => e.isPending).length;
  }
  refreshNativeTransferStates(): Promise<void> {
    this.refreshCalls += 1;
    return Promise.resolve();
  }
  /**
   * A pending entry survives its dismissal, and listeners are told even when nothing was removed.
   */
  dismissTransfer(id: number): void {
    this.set(this.entries.filter((e) => e.id !== id || e.isPending));
  }
  /**
   * Listeners are held in a set: the same function added twice is called once, and either remover
   * drops it.
   */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
