/*
 * Exercises the native download service over recording fakes for its bridge, preferences,
 * permissions, folder and log, with a last group that runs it over the browser downloader. Most
 * tests script the bridge's answers, call the service, and then read back its transfers, the
 * recorded bridge calls and the stored history. The fake bridge answers an enqueue with job id 501
 * unless told otherwise, and the kit is signed in as account 7 by default. Tests poll for history
 * writes, because a start can resolve before its write has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeMethodFailed, NativeMethodMissing } from '@/core/platform/native-channel';
import { CompletionHandle, DownloadTexts } from '../../domain/downloads/download-service';
import {
  browserDownloadKit,
  downloadServiceKit,
  FakeDownloadBridge,
  historyRecord,
} from '../../testing/download-kit';

const DAY = 86_400_000;
/**
 * Date.UTC counts months from zero, so month 5 is June. A fixed instant lets ages and time limits
 * be checked to the millisecond.
 */
const NOW = Date.UTC(2025, 5, 1, 12);
const VIDEO = 'https://media.example.com/v/clip.mp4';

beforeEach(() => {
  // Date and the timers are faked together, so moving the clock also fires the service's polls.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('starting a download', () => {
  it.each([
    ['plain http', 'http://media.example.com/a.mp4'],
    ['a user part', 'https://user@media.example.com/a.mp4'],
    ['a fragment', 'https://media.example.com/a.mp4#t=1'],
    ['localhost', 'https://localhost/a.mp4'],
    ['a .localhost name', 'https://cdn.localhost/a.mp4'],
    ['a private address', 'https://10.1.2.3/a.mp4'],
    ['a loopback address', 'https://127.0.0.1/a.mp4'],
    ['a link-local address', 'https://169.254.1.1/a.mp4'],
    ['IPv6 loopback', 'https://[::1]/a.mp4'],
  ])('refuses %s with the HTTPS text and asks the native side nothing', async (_, url) => {
    const k = downloadServiceKit();
    expect(await k.service.startInBackground('a.mp4', url)).toEqual({
      ok: false,
      message: DownloadTexts.notHttps,
    });
    // The call list also records initialisation steps such as resumeOutstanding, so an empty one
    // means the URL is refused before the native side is touched at all.
    expect(k.bridge.calls).toEqual([]);
  });

  // Both the URL and the name can cause a refusal: a playlist path fails although the name ends in
  // mp4, and a jpg name fails as a video although its URL ends in mp4. The boolean is isImage,
  // which selects the accepted formats.
  it.each([
    [
      'an HLS path in any case',
      'clip.mp4',
      'https://media.example.com/live/INDEX.M3U8',
      false,
      DownloadTexts.hls,
    ],
    [
      'an image in a video-only format',
      'photo.webp',
      'https://media.example.com/p.webp',
      true,
      DownloadTexts.unsupportedFormat,
    ],
    ['a video named like an image', 'cover.jpg', VIDEO, false, DownloadTexts.unsupportedFormat],
  ])('refuses %s', async (_, name, url, isImage, message) => {
    const k = downloadServiceKit();
    expect(await k.service.startInBackground(name, url, { isImage })).toEqual({ ok: false, message });
    expect(k.bridge.enqueued).toEqual([]);
  });

  // The last column is the name the bridge receives. A blank name is replaced by a default for its
  // kind, and '../../etc/shot.PNG' is cut to 'shot.PNG', so the folder part is not handed over.
  it.each([
    ['an empty video name takes the fallback', '', false, 'varnu_video.mp4'],
    ['an upper-case extension keeps its case', 'clip.MOV', false, 'clip.MOV'],
    ['an empty image name takes the image fallback', '  ', true, 'varnu_image.jpg'],
    ['a path keeps only its last part', '../../etc/shot.PNG', true, 'shot.PNG'],
  ])('accepts: %s', async (_, name, isImage, handedOver) => {
    const k = downloadServiceKit();
    // The query reaches the bridge unchanged and does not disturb the format check.
    expect(await k.service.startInBackground(name, `${VIDEO}?x=1`, { isImage })).toEqual({ ok: true });
    expect(k.bridge.enqueued).toEqual([{ url: `${VIDEO}?x=1`, fileName: handedOver, isImage }]);
    expect(k.service.transfers.map((e) => [e.id, e.name, e.status, e.at])).toEqual([
      [501, handedOver, 'running', NOW],
    ]);
    expect(k.service.activeTransferCount).toBe(1);
  });

  // Platform failures are told apart by words inside their message: duplicate_download and
  // max_concurrent_downloads each have their own text, while an empty message gets the general
  // one. A missing native method and an answer without a job id both end with the preparing text.
  it.each([
    ['duplicate', new NativeMethodFailed('E', 'job duplicate_download for url'), DownloadTexts.duplicate],
    ['limit', new NativeMethodFailed('E', 'max_concurrent_downloads reached'), DownloadTexts.tooMany],
    ['other platform error', new NativeMethodFailed('E', ''), DownloadTexts.serviceNotStarted],
    ['missing native side', new NativeMethodMissing('c', 'enqueue'), DownloadTexts.preparingFailed],
    ['answer without a job id', null, DownloadTexts.preparingFailed],
  ])('maps an enqueue %s to its text and records nothing', async (_, answer, message) => {
    const bridge = new FakeDownloadBridge();
    bridge.enqueueAnswer = answer;
    const k = downloadServiceKit({ bridge });
    expect(await k.service.startInBackground('a.mp4', VIDEO)).toEqual({ ok: false, message });
    expect(k.service.transfers).toEqual([]);
    // The preparing text covers several causes, so the rows that end with it must also leave a log
    // line.
    if (message === DownloadTexts.preparingFailed) {
      expect(k.log.some((l) => l.startsWith('DownloadService start failed: '))).toBe(true);
    }
  });

  it('hands a signed-out start to the native side without recording it', async () => {
    const k = downloadServiceKit({ account: 0 });
    expect(await k.service.startInBackground('a.mp4', VIDEO)).toEqual({ ok: true });
    expect(k.bridge.enqueued).toHaveLength(1);
    // Signing in afterwards would reveal a job that had been recorded and then adopted by the
    // account; none appears.
    k.state.account = 7;
    expect(k.service.transfers).toEqual([]);
    expect(k.preferences.writes).toEqual([]);
  });

  it('asks for the notification permission once, then asks the native side again', async () => {
    const bridge = new FakeDownloadBridge();
    // The answers are used in order: off at first, on once the permission has been requested.
    bridge.notifications = [false, true];
    const k = downloadServiceKit({ bridge });
    expect(await k.service.startInBackground('a.mp4', VIDEO)).toEqual({ ok: true });
    expect(k.state.permissionRequests).toBe(1);

    const off = new FakeDownloadBridge();
    // A query that throws counts as off: the permission is still requested once, and the second
    // answer decides.
    off.notifications = [new Error('channel down'), false];
    const k2 = downloadServiceKit({ bridge: off });
    expect(await k2.service.startInBackground('a.mp4', VIDEO)).toEqual({
      ok: false,
      message: DownloadTexts.notificationsOff,
    });
    expect(k2.state.permissionRequests).toBe(1);
    expect(off.enqueued).toEqual([]);
  });

  // The columns are the API level, access already held, the answer to a request, and whether the
  // start succeeds. At level 28 either held or newly granted access is enough, at 29 both may be
  // false, and without a level the start is refused even though access is held.
  it.each([
    ['no API level', null, true, true, false],
    ['level 28 with access', 28, true, false, true],
    ['level 28, access granted on request', 28, false, true, true],
    ['level 28, access refused', 28, false, false, false],
    ['level 29 needs nothing', 29, false, false, true],
  ])('gallery access: %s', async (_, sdk, has, granted, ok) => {
    const bridge = new FakeDownloadBridge();
    bridge.sdk = sdk;
    const k = downloadServiceKit({
      bridge,
      galleryAccess: { hasAccess: () => Promise.resolve(has), requestAccess: () => Promise.resolve(granted) },
    });
    expect(await k.service.startInBackground('a.mp4', VIDEO)).toEqual(
      ok ? { ok: true } : { ok: false, message: DownloadTexts.galleryRefused },
    );
  });

  it('ends with the preparing text when the API level cannot be read', async () => {
    const bridge = new FakeDownloadBridge();
    // The level query fails here instead of answering null, which leads to the preparing text and
    // not to the gallery text.
    bridge.sdk = new NativeMethodMissing('varnuapp/gallery_save', 'sdkInt');
    const k = downloadServiceKit({ bridge });
    expect(await k.service.startInBackground('a.mp4', VIDEO)).toEqual({
      ok: false,
      message: DownloadTexts.preparingFailed,
    });
    // On an array, toContain compares whole elements, so the log line holds this type name and no
    // channel details.
    expect(k.log).toContain('DownloadService start failed: MissingPluginException');
  });
});

describe('initialisation', () => {
  it('runs once; a failed orphan clean-up fails it for good, a failed recovery does not', async () => {
    const bridge = new FakeDownloadBridge();
    bridge.resumeAnswer = new NativeMethodFailed('E', 'no jobs');
    bridge.clearOrphansAnswer = new NativeMethodFailed('E', 'disk');
    const k = downloadServiceKit({ bridge });
    const first = k.service.init();
    // Callers share one promise, so overlapping calls cannot run the native steps twice.
    expect(k.service.init()).toBe(first);
    await expect(first).rejects.toThrow('disk');
    // The list is in call order: the orphan clean-up still runs after the recovery has failed, and
    // its own failure is the one that rejects init().
    expect(bridge.calls).toEqual(['acceptNotificationActions', 'resumeOutstanding', 'clearOrphans']);
    expect(k.log[0]).toBe('Persistent download recovery unavailable: PlatformException');
    expect(k.log[1]).toMatch(/^Download native init failed: PlatformException/);

    expect(await k.service.startInBackground('a.mp4', VIDEO)).toEqual({
      ok: false,
      message: DownloadTexts.preparingFailed,
    });
    // The start met the remembered rejection instead of trying again, so the count stays at one.
    expect(bridge.calls.filter((c) => c === 'clearOrphans')).toHaveLength(1);
  });

  it('prunes only job files of the temporary folder older than a day', async () => {
    const k = downloadServiceKit();
    // The first two files lie one second to either side of the one-day limit. The other two are
    // five days old and stay, so age alone is not enough to delete an entry.
    k.folder
      .add('varnu_downloads/1700_old.mp4', NOW - DAY - 1000)
      .add('varnu_downloads/1800_fresh.mp4', NOW - DAY + 1000)
      .add('varnu_downloads/notes_old.txt', NOW - 5 * DAY)
      .add('varnu_downloads/1900_dir', NOW - 5 * DAY, false);
    await k.service.init();
    // Polling avoids relying on init() to wait for the pruning. Under fake timers vi.waitFor also
    // advances the clock between tries.
    await vi.waitFor(() => {
      expect(k.folder.deleted).toEqual(['varnu_downloads/1700_old.mp4']);
    });
  });
});

describe('the history', () => {
  it('reads the valid, recent records of every account and shows the current one, newest first', async () => {
    // The age limit lies between 7 days 23 hours, at which id 1 is kept, and 8 days, at which id 2
    // is dropped. Also left out are id 4 with its empty name, id 5 with a fractional time and id
    // 7, whose time is past the 8.64e15 ms a Date can hold. An unfamiliar status such as shelved
    // is shown as it stands.
    const k = downloadServiceKit({
      history: [
        historyRecord({ id: 1, at: NOW - 7 * DAY - 23 * 3_600_000 }),
        historyRecord({ id: 2, at: NOW - 8 * DAY }),
        historyRecord({ id: 3, account: 9, at: NOW - DAY }),
        historyRecord({ id: 4, name: '' }),
        historyRecord({ id: 5, at: NOW - 1.5 }),
        historyRecord({ id: 6, status: 'shelved', at: NOW - 60_000 }),
        historyRecord({ id: 7, at: 9e15 }),
        historyRecord({ id: 8 }),
      ],
    });
    await k.service.init();
    expect(k.service.transfers.map((e) => [e.id, e.status])).toEqual([
      [6, 'shelved'],
      [1, 'done'],
    ]);
    // Switching the account changes which loaded records are shown, with no second init().
    k.state.account = 9;
    expect(k.service.transfers.map((e) => e.id)).toEqual([3]);
  });

  it('reads at most 60 stored elements and writes the 40 newest of all accounts', async () => {
    // Accounts 7 and 9 alternate, and each record is one second older than the one before it.
    const history = Array.from({ length: 70 }, (_, i) =>
      historyRecord({ id: i + 1, account: i % 2 === 0 ? 7 : 9, at: NOW - (i + 1) * 1000 }),
    );
    const k = downloadServiceKit({ history });
    await k.service.init();
    // The first 60 of the 70 elements are read, and half of those belong to account 7.
    expect(k.service.transfers).toHaveLength(30);
    await k.service.startInBackground('new.mp4', VIDEO);
    await vi.waitFor(() => {
      // The limit counts all accounts together: the new job and the 39 newest of the 60 records
      // read.
      expect(k.stored()).toHaveLength(40);
    });
    expect(k.stored()[0]).toEqual({ id: 501, account: 7, name: 'new.mp4', status: 'running', at: NOW });
    // One stored list serves both accounts, so a write made under account 7 has to carry account
    // 9's records or it would erase them.
    expect(new Set(k.stored().map((r) => r.account))).toEqual(new Set([7, 9]));
  });

  it('keeps saving after a failed write', async () => {
    const k = downloadServiceKit();
    k.preferences.failWrites = true;
    await k.service.startInBackground('a.mp4', VIDEO);
    await vi.waitFor(() => {
      expect(k.log.some((l) => l.startsWith('⚠️ Download history not saved'))).toBe(true);
    });
    k.preferences.failWrites = false;
    // A fresh job id keeps the second job distinct from the first, which already holds 501.
    k.bridge.enqueueAnswer = 502;
    await k.service.startInBackground('b.mp4', `${VIDEO}?b`);
    // The first job reaches storage with this later write, because it stayed in memory when its
    // own write failed.
    await vi.waitFor(() => {
      expect(
        k
          .stored()
          .map((r) => r.id)
          .sort(),
      ).toEqual([501, 502]);
    });
  });

  it('dismisses only a finished entry of the current account', async () => {
    const k = downloadServiceKit({
      history: [
        historyRecord({ id: 1, status: 'running' }),
        historyRecord({ id: 2, status: 'failed' }),
        historyRecord({ id: 3, account: 9, status: 'done' }),
      ],
    });
    await k.service.init();
    const heard = vi.fn();
    k.service.addListener(heard);
    // Id 1 is still running, id 3 belongs to account 9 and id 404 does not exist; each call is
    // ignored without a signal to the listeners.
    for (const id of [1, 3, 404]) k.service.dismissTransfer(id);
    expect(heard).not.toHaveBeenCalled();
    k.service.dismissTransfer(2);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(k.service.transfers.map((e) => e.id)).toEqual([1]);
    // Id 3 must survive this write although the current account cannot see it.
    await vi.waitFor(() => {
      expect(
        k
          .stored()
          .map((r) => r.id)
          .sort(),
      ).toEqual([1, 3]);
    });
  });
});

describe('refreshing statuses', () => {
  it('maps the answers through the status table and leaves failed queries as they were', async () => {
    const k = downloadServiceKit({
      history: [
        historyRecord({ id: 1, status: 'running', at: NOW - 1 }),
        historyRecord({ id: 2, status: 'queued', at: NOW - 2 }),
        historyRecord({ id: 3, status: 'saving', at: NOW - 3 }),
        historyRecord({ id: 4, status: 'paused', at: NOW - 4 }),
        historyRecord({ id: 5, status: 'done', at: NOW - 5 }),
      ],
    });
    // 'Completed' becomes done and 'Pending' becomes queued, while the error and the null leave
    // saving and paused untouched.
    k.bridge.script(1, 'Completed').script(2, 'Pending').script(3, new Error('gone')).script(4, null);
    await k.service.init();
    await k.service.refreshNativeTransferStates();
    // Id 5 is already done, so it costs no query.
    expect(k.bridge.statusAsked).toEqual([1, 2, 3, 4]);
    expect(k.service.transfers.map((e) => [e.id, e.status])).toEqual([
      [1, 'done'],
      [2, 'queued'],
      [3, 'saving'],
      [4, 'paused'],
      [5, 'done'],
    ]);
    // A new status keeps the entry's original time, so its place in the list does not move.
    expect(k.service.transfers[0]?.at).toBe(NOW - 1);
  });

  it('asks about the 15 newest pending jobs, and a refresh during another returns at once', async () => {
    const history = Array.from({ length: 20 }, (_, i) =>
      historyRecord({ id: i + 1, status: 'running', at: NOW - i }),
    );
    const k = downloadServiceKit({ history });
    await k.service.init();
    let open: () => void = () => undefined;
    // The gate holds the first refresh inside its status query. The second call has to finish
    // while the gate is still closed, otherwise the test would hang on it.
    k.bridge.statusGate = new Promise((r) => {
      open = r;
    });
    const first = k.service.refreshNativeTransferStates();
    await k.service.refreshNativeTransferStates();
    open();
    await first;
    // Each id from 1 to 15 appears once: the overlapping refresh added no queries, and the five
    // oldest jobs were left out.
    expect(k.bridge.statusAsked).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });
});

describe('waiting for completion', () => {
  // Each answer serves one poll. A null lets the wait go on, while 'unknown' ends it with false. A
  // failing query also ends it with false, unlike in a refresh, where it changes nothing.
  it.each([
    ['done after running', ['running', 'queued', 'done'], true],
    ['an answer spelt another way', ['running', 'Completed'], true],
    ['failed', ['ERROR'], false],
    ['cancelled', ['Canceled'], false],
    ['unknown', [null, 'unknown'], false],
    ['a failing query', [new Error('channel')], false],
  ])('ends on %s', async (_, answers, expected) => {
    const k = downloadServiceKit();
    k.bridge.script(501, ...answers);
    const handle = new CompletionHandle<boolean>();
    // The start resolves once the job is handed over; the outcome arrives later through the
    // handle.
    expect(await k.service.startInBackground('a.mp4', VIDEO, { waitForCompletion: handle })).toEqual({
      ok: true,
    });
    // Polls are one second apart, so the clock moves one second per scripted answer. The async
    // form lets promise callbacks run between timers, which each poll needs before the next can be
    // set.
    await vi.advanceTimersByTimeAsync(1000 * answers.length);
    expect(handle.isCompleted).toBe(true);
    expect(await handle.future).toBe(expected);
    // As many queries as answers means that no earlier answer ended the wait.
    expect(k.bridge.statusAsked).toHaveLength(answers.length);
  });

  it('download() resolves when the picture is saved and fails with a state error otherwise', async () => {
    const k = downloadServiceKit();
    k.bridge.script(501, 'done');
    const saved = k.service.download('p.png', 'https://media.example.com/p.png');
    await vi.advanceTimersByTimeAsync(1000);
    await expect(saved).resolves.toBeUndefined();
    // download() takes no kind argument and hands its file over as an image.
    expect(k.bridge.enqueued[0]?.isImage).toBe(true);

    k.bridge.enqueueAnswer = 502;
    k.bridge.script(502, 'failed');
    const failed = k.service.download('q.png', 'https://media.example.com/q.png');
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise be reported as unhandled.
    const outcome = expect(failed).rejects.toThrow('download not completed');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    // A start that is refused rejects with the refusal's own text, before any polling.
    await expect(k.service.download('q.webp', 'https://media.example.com/q.webp')).rejects.toMatchObject({
      name: 'StateError',
      message: DownloadTexts.unsupportedFormat,
    });
  });
});

describe('over the browser downloader', () => {
  it('runs a download that reports progress, completes and stays in the history', async () => {
    const f = browserDownloadKit();
    expect(await f.service.startInBackground('clip.mp4', f.url)).toEqual({ ok: true });
    const [entry] = f.service.transfers;
    expect(entry?.status).toBe('running');
    f.push(new Uint8Array([1, 2, 3]));
    await vi.waitFor(() => {
      // Three of the six bytes have arrived, so progress is reported while the job is still open.
      expect(f.progress).toEqual([{ id: entry?.id, copied: 3, total: 6 }]);
    });
    f.push(new Uint8Array([4, 5, 6]));
    f.end();
    await vi.waitFor(() => {
      expect(f.saved.map((s) => [s.name, s.file.size])).toEqual([['clip.mp4', 6]]);
    });
    // The refresh asks the downloader about the finished job and brings the answer into the
    // history.
    await f.service.refreshNativeTransferStates();
    expect(f.service.transfers.map((e) => e.status)).toEqual(['done']);
    expect(f.service.activeTransferCount).toBe(0);
    await vi.waitFor(() => {
      expect(f.storedStatuses()).toEqual(['done']);
    });
  });

  it('records a download whose file is missing as failed', async () => {
    const f = browserDownloadKit({ status: 404 });
    await f.service.startInBackground('clip.mp4', f.url);
    // The failure arrives some time after the start, so every try refreshes again; a single early
    // refresh could still read the job as running.
    await vi.waitFor(async () => {
      await f.service.refreshNativeTransferStates();
      expect(f.service.transfers.map((e) => e.status)).toEqual(['failed']);
    });
    // The body of the 404 reply must not end up as a saved file.
    expect(f.saved).toEqual([]);
  });
});
