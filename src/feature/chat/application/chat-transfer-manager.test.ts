/*
 * Drives the attachment queue through its public methods against the doubles that transferKit
 * wires up, with timers and Date faked so that retries, removals and created times are exact. A
 * test stores files with picked, enqueues them, moves time with advance or lets promises settle
 * with flush, and then reads the manager's jobs, the stored files and the recorded requests.
 * Holding the service keeps uploads in flight, so a test can look at or change the queue midway.
 * The cases go from refusals, through running and retrying, to reloads and account switches.
 */
import { setUiLanguage, type AppLanguage } from '@/core/l10n/app-locale';
// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/http/api-response';
import { FakeNetworkService } from '@/test/fake-network';
import { ChatSendTexts as T } from '@/feature/chat/domain/model/chat-send-texts';
import {
  AttachmentKind,
  ChatTransferPhase,
  PendingAttachment,
} from '@/feature/chat/domain/model/chat-transfer';
import { advance, DIRECT_SEND, flush, transferKit } from '../testing/chat-transfer-kit';
import { JOBS_FILE, TRANSFERS_ROOT } from './chat-transfer-manager';

const MIB = 1_048_576;
/**
 * The faked clock starts here, so created times can be compared to the millisecond.
 */
const NOW = Date.UTC(2025, 0, 1, 12);

beforeEach(() => {
  // Only the timers and Date are faked; microtasks stay real, so promises settle while the clock
  // stands still.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

type Kit = ReturnType<typeof transferKit>;

/**
 * Stores a file under "picked/" and returns the attachment pointing at it; the manager deletes
 * picked files by their path prefix, so the folder matters here.
 */
function picked(
  kit: Kit,
  name: string,
  size: number,
  kind = AttachmentKind.document,
  duration: number | null = null,
) {
  const path = `picked/${name}`;
  // Above 4 MiB only a size is recorded, so the cases around 32 and 100 MiB need no such memory.
  // That is enough for files refused by size, before any copy is made.
  if (size > 4 * MIB) kit.files.files.set(path, { blob: { size } as Blob, modifiedMs: 1 });
  else kit.files.add(path, size);
  return new PendingAttachment(path, name, kind, size, duration);
}

/**
 * Turns both outcomes into text that toBe can compare: a call that should be refused but is not
 * shows up as 'accepted' rather than passing unnoticed.
 */
async function refusal(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    return (error as Error).message;
  }
  return 'accepted';
}

const phases = (kit: Kit) => kit.manager.jobs.map((j) => j.phase);

describe('ChatTransferManager enqueue', () => {
  // Both limits are met from each side: 11 files exceed the batch of 10, 25 + 6 = 31 exceeds the
  // 30 unfinished jobs, and 25 + 5 = 30 just fits.
  it('refuses eleven files, peer 0 and 25 unfinished plus 6, and takes 25 plus 5', async () => {
    const kit = transferKit();
    // A send that never answers keeps the jobs unfinished, so the count towards 30 cannot fall
    // while batches are added.
    kit.network.on(DIRECT_SEND, () => new Promise<ApiResponse>(() => undefined));
    const files = (n: number, tag: string) =>
      Array.from({ length: n }, (_, i) => picked(kit, `${tag}${String(i)}.pdf`, 10));
    expect(await refusal(kit.manager.enqueue(files(11, 'a'), false, '', 102, null))).toBe(T.queueFull);
    expect(await refusal(kit.manager.enqueue(files(1, 'b'), false, '', 0, null))).toBe(T.queueFull);
    // 10 + 10 + 5 files, since one call takes ten at most.
    for (const tag of ['c', 'd', 'e'])
      await kit.manager.enqueue(files(tag === 'e' ? 5 : 10, tag), false, '', 102, null);
    expect(kit.manager.jobs).toHaveLength(25);
    expect(await refusal(kit.manager.enqueue(files(6, 'f'), false, '', 102, null))).toBe(T.queueFull);
    expect(await refusal(kit.manager.enqueue(files(5, 'g'), false, '', 102, null))).toBe('accepted');
    expect(kit.manager.jobs).toHaveLength(30);
    kit.manager.dispose();
  });

  // Each size is the first one outside its range: limit + 1 at the top, 0 at the bottom. The video
  // note has its own, smaller limit, and the wording is checked in both languages.
  it.each<[string, number, AttachmentKind, AppLanguage, string]>([
    [
      'a video note one byte above 32 MiB',
      32 * MIB + 1,
      AttachmentKind.videoNote,
      'en',
      'clip.mp4 is larger than the 32 MB limit.',
    ],
    [
      'a file one byte above 100 MiB',
      100 * MIB + 1,
      AttachmentKind.video,
      'fa',
      `${T.queueSizeBefore}clip.mp4${T.queueSizeAfter}`,
    ],
    [
      'a file one byte above 100 MiB',
      100 * MIB + 1,
      AttachmentKind.video,
      'en',
      'clip.mp4 is larger than the 100 MB limit.',
    ],
    ['an empty file', 0, AttachmentKind.image, 'en', 'clip.mp4 is empty.'],
    ['an empty file', 0, AttachmentKind.image, 'fa', 'فایل clip.mp4 خالی است.'],
  ])(
    'refuses %s with its reason naming it (%s), and stages nothing',
    async (_name, size, kind, language, text) => {
      // The refusal text follows the interface language, so that is set before enqueue builds it.
      setUiLanguage(language);
      const kit = transferKit();
      const a = picked(kit, 'clip.mp4', size, kind);
      expect(await refusal(kit.manager.enqueue([a], false, '', 102, null))).toBe(text);
      // Size is checked before the copy, so no path under the staging root may exist.
      expect([...kit.files.files.keys()].filter((p) => p.startsWith(TRANSFERS_ROOT))).toEqual([]);
    },
  );

  it("refuses a picture that is not one with the check's text, staging nothing; a document is not checked", async () => {
    const kit = transferKit();
    kit.service.hold = true;
    kit.kind.refusal = 'This file is not a picture that can be read. Choose another picture.';
    const page = picked(kit, 'page.jpg', 5, AttachmentKind.image);
    expect(await refusal(kit.manager.enqueue([page], false, '', 102, null))).toBe(kit.kind.refusal);
    expect([...kit.files.files.keys()].filter((p) => p.startsWith(TRANSFERS_ROOT))).toEqual([]);
    // The picture check would still refuse here; the document passes because its kind is not one
    // that is checked.
    expect(await refusal(kit.manager.enqueue([picked(kit, 'notes.pdf', 5)], false, '', 102, null))).toBe(
      'accepted',
    );
    // One question for two enqueue calls: the picture's.
    expect(kit.kind.asked).toBe(1);
    kit.manager.dispose();
  });

  it('cleans names, picks extensions, and refuses a name of 181 bytes', async () => {
    const kit = transferKit();
    kit.service.hold = true;
    // The slash is taken out of the storage path only; the names under test are put back below, on
    // attachments that keep these paths.
    const named = ['a/b.MP4', 'README', 'x.abcdefghi', 'y.tar-gz'].map((n) =>
      picked(kit, n.replace('/', '-'), 5),
    );
    const renamed = named.map(
      (a, i) =>
        new PendingAttachment(a.path, ['a/b.MP4', 'README', 'x.abcdefghi', 'y.tar-gz'][i] ?? '', a.kind),
    );
    await kit.manager.enqueue(renamed, false, '', 102, null);
    expect(kit.manager.jobs.map((j) => j.fileName)).toEqual(['a_b.MP4', 'README', 'x.abcdefghi', 'y.tar-gz']);
    // Only "MP4" gives a usable extension, in lower case. README has no dot, "abcdefghi" has nine
    // letters where eight are allowed, and "tar-gz" holds a hyphen, so these three become "bin".
    expect(kit.manager.jobs.map((j) => j.filePath.split('.').pop())).toEqual(['mp4', 'bin', 'bin', 'bin']);
    // The sent files were let go; the long name comes with a fresh one.
    const long = new PendingAttachment(
      picked(kit, 'fresh.pdf', 5).path,
      `${'n'.repeat(177)}.pdf`,
      AttachmentKind.document,
    );
    // 177 letters and ".pdf" make 181 bytes, one above the limit of 180.
    expect(await refusal(kit.manager.enqueue([long], false, '', 102, null))).toBe(T.queueNameInvalid);
    kit.manager.dispose();
  });

  it('refuses a copy that fails or comes out short, leaving no job and no staging copy', async () => {
    // A rejected copy leaves the copied size null, and a short one leaves it below the picked
    // size; both differ from the expected size and end in the same refusal.
    for (const fault of ['quota', 'short'] as const) {
      const kit = transferKit();
      if (fault === 'quota') kit.files.failCopy = new DOMException('full', 'QuotaExceededError');
      else kit.files.shortCopy = true;
      const batch = [picked(kit, 'ok.pdf', 5), picked(kit, 'b.pdf', 5)];
      expect(await refusal(kit.manager.enqueue(batch, false, '', 102, null))).toBe(T.queueCopyIncomplete);
      expect(kit.manager.jobs).toEqual([]);
      // The staging folder is noted before its copy starts, so even a partial copy is cleaned up.
      expect([...kit.files.files.keys()].filter((p) => p.startsWith(TRANSFERS_ROOT))).toEqual([]);
      // A refused batch keeps the picked files for another try.
      expect(kit.files.files.has('picked/ok.pdf')).toBe(true);
    }
  });

  it('lets the picked files go once the queue holds its copies', async () => {
    const kit = transferKit();
    kit.network.on(DIRECT_SEND, () => new Promise<ApiResponse>(() => undefined));
    await kit.manager.enqueue([picked(kit, 'a.jpg', 5, AttachmentKind.image)], false, '', 102, null);
    // The send is still unanswered here, so the picked file goes when the job is queued, not when
    // it is sent.
    expect(kit.files.files.has('picked/a.jpg')).toBe(false);
    expect(kit.manager.jobs).toHaveLength(1);
  });

  it('gives a batch growing created times, the text to the first job only, and a voice its duration', async () => {
    const kit = transferKit();
    kit.service.hold = true;
    await kit.manager.enqueue(
      [
        picked(kit, 'v.m4a', 5, AttachmentKind.voice, 12),
        picked(kit, 'b.jpg', 5, AttachmentKind.image),
        picked(kit, 'c.jpg', 5, AttachmentKind.image),
      ],
      false,
      'سه فایل',
      102,
      7,
    );
    // The clock stands still during enqueue, so the steps of 1 ms come from the position in the
    // batch.
    expect(kit.manager.jobs.map((j) => j.createdMs)).toEqual([NOW, NOW + 1, NOW + 2]);
    expect(kit.manager.jobs.map((j) => j.message)).toEqual(['سه فایل', '', '']);
    expect(kit.manager.jobs[0]).toMatchObject({ voiceDuration: 12, reply: 7 });
    // A second batch in the same millisecond still sorts after the first.
    await kit.manager.enqueue([picked(kit, 'd.jpg', 5)], false, '', 102, null);
    // The last time given was NOW + 2, so this job gets one more than that instead of the clock's
    // NOW.
    expect(kit.manager.jobs[3]?.createdMs).toBe(NOW + 3);
    kit.service.hold = false;
    // Finishing one upload can start the next, so chunks are released until none is held.
    while (kit.service.release()) await flush();
    await advance(100);
    const voice = kit.network.requestsTo(DIRECT_SEND)[0]?.options.data as FormData;
    // FormData yields text, so the duration 12 and the reply 7 come back as strings.
    expect([
      voice.get('media_intent'),
      voice.get('voice_duration'),
      voice.get('reply_to_message_id'),
    ]).toEqual(['voice', '12', '7']);
    kit.manager.dispose();
  });
});

describe('ChatTransferManager running', () => {
  // Releasing one held chunk is enough to finish a 5-byte file, which frees its slot for the third
  // job.
  it('runs two of three jobs, and the third when one ends; a done job leaves 45 s later', async () => {
    const kit = transferKit();
    kit.service.hold = true;
    await kit.manager.enqueue(
      [picked(kit, 'a', 5), picked(kit, 'b', 5), picked(kit, 'c', 5)],
      false,
      '',
      102,
      null,
    );
    await flush();
    expect(phases(kit)).toEqual(['uploading', 'uploading', 'waiting']);
    kit.service.release();
    await advance(10);
    expect(phases(kit)).toEqual(['done', 'uploading', 'uploading']);
    expect(kit.manager.jobs[0]?.sentMessages.map((m) => m.id)).toEqual([901]);
    const saved = JSON.parse(
      (await kit.appFiles.readText(`${TRANSFERS_ROOT}/101/${JOBS_FILE}`)) ?? '[]',
    ) as unknown[];
    // The done job is still listed in memory but is already gone from the job file, so a reload
    // would not send it again.
    expect(saved).toHaveLength(2);
    await advance(45_000);
    // The other two are still held, so the one that left is the done job.
    expect(kit.manager.jobs).toHaveLength(2);
    kit.manager.dispose();
  });

  it('fails a text that names HTTP 403 at once, and retries a network failure after 2, 4 and 8 s', async () => {
    const kit = transferKit();
    // The text matches the list of immediate failures, so one attempt is all it gets.
    kit.network.on(DIRECT_SEND, FakeNetworkService.ok({ status: 'error', message: 'Refused with HTTP 403' }));
    await kit.manager.enqueue([picked(kit, 'a', 5)], false, '', 102, null);
    await advance(10);
    expect(kit.manager.jobs[0]).toMatchObject({ phase: 'failed', attempts: 1 });

    const net = transferKit();
    // This message matches none of the immediate failure words, so it takes the retry path.
    net.network.on(
      DIRECT_SEND,
      ApiResponse.error('Connection error occurred', { failureKind: 'connectionError' }),
    );
    await net.manager.enqueue([picked(net, 'a', 5)], false, '', 102, null);
    // Attempts at 0 s, then 2, 4 and 8 s after each failure: at 2 s, 6 s and 14 s.
    const sends = () => net.network.requestsTo(DIRECT_SEND).length;
    const counts: number[] = [];
    let at = 0;
    // The moments lie 10 ms before and after each retry due at 2 s and 6 s, and 10 ms before the
    // one at 14 s.
    for (const moment of [1990, 2010, 5990, 6010, 13990]) {
      await advance(moment - at);
      at = moment;
      counts.push(sends());
    }
    expect(counts).toEqual([1, 2, 2, 3, 3]);
    expect(net.manager.jobs[0]).toMatchObject({ phase: 'retrying', attempts: 3 });
    // Passes 14 s: the fourth attempt fails, and no further retry is planned.
    await advance(20);
    expect(net.manager.jobs[0]).toMatchObject({
      phase: 'failed',
      attempts: 4,
      error: 'Connection error occurred',
    });
    expect(net.network.requestsTo(DIRECT_SEND)).toHaveLength(4);
  });

  // With 3 MiB the upload takes three chunks, so the pause falls while the first is in flight and
  // must stop the second.
  it('pauses a running upload before its next chunk, and resumes from the offset the service holds', async () => {
    const kit = transferKit();
    kit.service.hold = true;
    await kit.manager.enqueue([picked(kit, 'big.bin', 3 * MIB)], false, '', 102, null);
    await advance(5);
    const job = kit.manager.jobs[0];
    if (!job) throw new Error('no job');
    kit.manager.pause(job.id);
    kit.service.release();
    await advance(50);
    expect(job.phase).toBe(ChatTransferPhase.paused);
    // The chunk in flight was allowed to end, but nothing followed it.
    expect(kit.service.chunks.map((c) => c.offset)).toEqual([0]);
    expect(kit.service.heldChunks).toBe(0);

    kit.service.hold = false;
    // A leftover count, set by hand to show that resume gives the job its full number of attempts
    // again.
    job.attempts = 2;
    kit.manager.resume(job.id);
    // No waiting is needed: resume pumps, and the run sets its phase before its first await.
    expect(job).toMatchObject({ phase: 'uploading', attempts: 0, error: '' });
    await advance(50);
    expect(job.phase).toBe(ChatTransferPhase.done);
    // Offset 0 appears once, so the first chunk was not sent again after the pause.
    expect(kit.service.chunks.map((c) => c.offset)).toEqual([0, MIB, 2 * MIB]);
    kit.manager.dispose();
  });

  it('does nothing to cancel a done job, and removes a waiting one with its staging folder at once', async () => {
    const kit = transferKit();
    kit.service.hold = true;
    await kit.manager.enqueue(
      [picked(kit, 'a', 5), picked(kit, 'b', 5), picked(kit, 'c', 5)],
      false,
      '',
      102,
      null,
    );
    await flush();
    // The third job has no run yet, so cancel can discard it without waiting for one to end.
    const waiting = kit.manager.jobs[2];
    if (!waiting) throw new Error('no job');
    kit.manager.cancel(waiting.id);
    await flush();
    expect(kit.manager.jobs).toHaveLength(2);
    expect([...kit.files.files.keys()].some((p) => p.includes(waiting.id))).toBe(false);
    kit.service.release();
    await advance(10);
    const done = kit.manager.jobs[0];
    // The done job stays listed and keeps its phase, because cancel returns before touching it.
    kit.manager.cancel(done?.id ?? '');
    expect(done?.phase).toBe(ChatTransferPhase.done);
    kit.manager.dispose();
  });
});

describe('ChatTransferManager across restarts and accounts', () => {
  it('finds moving jobs waiting in a new instance over the same storage and skips bad records', async () => {
    const kit = transferKit();
    kit.service.hold = true;
    await kit.manager.enqueue([picked(kit, 'a', 5), picked(kit, 'b', 5)], false, 'x', 102, null);
    await flush();
    // Writes now instead of after the 400 ms of quiet, since dispose drops the pending save.
    await kit.manager.save();
    kit.manager.dispose();
    const path = `${TRANSFERS_ROOT}/101/${JOBS_FILE}`;
    const records = JSON.parse((await kit.appFiles.readText(path)) ?? '[]') as Record<string, unknown>[];
    // The file keeps the moving phase as it was; the pump starts waiting jobs only, so reading the
    // record has to turn it back into waiting.
    expect(records.map((r) => r.phase)).toEqual(['uploading', 'uploading']);
    const good = records[0] ?? {};
    // Each record breaks one rule: the form of the id, the owner, the existence of the staged
    // file, the kind, and being an object at all.
    (records as unknown[]).push(
      { ...good, id: 'not-hex' },
      { ...good, id: 'f'.repeat(32), owner_id: 202 },
      { ...good, id: 'e'.repeat(32), file_path: `${TRANSFERS_ROOT}/101/gone/gone.bin` },
      { ...good, id: 'd'.repeat(32), kind: 'sticker' },
      'junk',
    );
    await kit.appFiles.writeAtomic(path, JSON.stringify(records));

    // The new manager shares only the storage with the old one, as after a page reload.
    const later = transferKit({ appFiles: kit.appFiles, files: kit.files });
    later.service.hold = true;
    await later.manager.ensureReady();
    // The two good records survive in their stored order.
    expect(later.manager.jobs.map((j) => j.id)).toEqual(records.slice(0, 2).map((r) => r.id));
    await flush();
    expect(phases(later)).toEqual(['uploading', 'uploading']);
    later.manager.dispose();
  });

  it('stops the old account on a switch and shows its jobs again when it comes back', async () => {
    const kit = transferKit();
    kit.service.hold = true;
    await kit.manager.enqueue([picked(kit, 'a', 5)], false, '', 102, null);
    await flush();
    // Switched while the upload is held, so a run of account 101 is still open when the queue is
    // unloaded.
    kit.state.account = 202;
    await kit.manager.ensureReady();
    expect(kit.manager.jobs).toEqual([]);
    kit.state.account = 101;
    await kit.manager.ensureReady();
    // The reloaded job cannot start yet: the old run still occupies its id in the running set.
    expect(phases(kit)).toEqual(['waiting']);
    // The stopped run ends at its next chunk; the job then goes on from the service's offset.
    kit.service.hold = false;
    // Ends the old run; its cleanup pumps the queue, which starts the reloaded job.
    kit.service.release();
    await advance(50);
    expect(phases(kit)).toEqual(['done']);
    kit.manager.dispose();
  });
});
