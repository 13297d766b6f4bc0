/*
 * Drives the voice composer through whole notes: start, hold, lock, release, delete and close. The
 * real recorder controller runs over a fake microphone and a fake file store, so a test can check
 * both what the user is told and whether a file is left behind. Time is faked, and tests alternate
 * between an action and a flush that lets its promises settle. The last tests cover the level
 * stream, the button rules and the timer text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioRecorder } from '@/core/platform/audio-recorder';
import { FakeStreamedFiles } from '@/core/platform/streamed-files';
import { VoiceRecorderController, type VoiceRecordResult } from '../widgets/voice/voice-recorder-cubit';
import { isLockSlide, micButtonTap, VoiceComposerCubit, voiceTimerText } from './voice-composer-cubit';

/**
 * The arrays collect what the composer hands out through its ports, and `ticks` counts haptic
 * pulses. It is returned as a function because a plain number would be copied at zero.
 */
function setup() {
  const files = new FakeStreamedFiles();
  const fake = new FakeAudioRecorder(files);
  const recorder = new VoiceRecorderController(fake, files, 'tmp');
  const sent: VoiceRecordResult[] = [];
  const errors: string[] = [];
  const notices: string[] = [];
  let ticks = 0;
  const voice = new VoiceComposerCubit({
    recorder,
    sendVoice: (r) => sent.push(r),
    showError: (t) => errors.push(t),
    showNotice: (t) => notices.push(t),
    mediumImpact: () => (ticks += 1),
  });
  return { files, fake, recorder, voice, sent, errors, notices, ticks: () => ticks };
}

/**
 * Advancing by 0 ms settles pending promises without moving the clock, so recorded lengths stay
 * exact.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-22T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('recording a voice note', () => {
  it('records while held and sends on release with the wall-clock seconds, the pill counting its own ticks', async () => {
    const h = setup();
    void h.voice.startRecording();
    await flush();
    expect(h.voice.state).toMatchObject({ isRecording: true, isLocked: false });
    // The file name holds the start time; it equals `Date.now()` here because the fake clock has
    // not moved since the start.
    expect(h.fake.calls[1]).toBe(`start tmp/voice_${String(Date.now())}.m4a`);
    await vi.advanceTimersByTimeAsync(3000);
    expect(voiceTimerText(h.voice.state.elapsedSeconds)).toBe('0:03');
    h.voice.releaseRecording();
    await flush();
    expect(h.sent).toHaveLength(1);
    // This length comes from the recorder's result, not from the pill's ticks, which were reset
    // when the note ended.
    expect(h.sent[0]?.durationSeconds).toBe(3);
    expect(h.files.files.has(h.sent[0]!.path)).toBe(true);
    expect(h.voice.state).toEqual({
      isRecording: false,
      isSending: false,
      isLocked: false,
      elapsedSeconds: 0,
    });
  });

  // 900 ms is under a second: the recorder yields no result, the notice appears and the file is
  // gone. Exactly 1000 ms counts as one second. 3,700,000 ms is 3700 s but is reported as 3600.
  it.each([
    { ms: 900, sent: null, notice: true },
    { ms: 1000, sent: 1, notice: false },
    { ms: 3_700_000, sent: 3600, notice: false },
  ])('a note of $ms ms gives $sent', async ({ ms, sent, notice }) => {
    const h = setup();
    void h.voice.startRecording();
    await flush();
    await vi.advanceTimersByTimeAsync(ms);
    h.voice.releaseRecording();
    await flush();
    expect(h.sent.map((r) => r.durationSeconds)).toEqual(sent === null ? [] : [sent]);
    expect(h.notices).toEqual(notice ? ['پیام صوتی خیلی کوتاه بود.'] : []);
    if (notice) expect(h.files.files.size).toBe(0);
  });

  it('a release before the start resolves leaves no recording, file or message', async () => {
    const h = setup();
    // Keeps the start pending until `releaseStart`. The release in between clears the held flag,
    // so when the start succeeds `startRecording` cancels the recorder instead of showing a
    // recording, and no text is due.
    h.fake.holdStart = true;
    void h.voice.startRecording();
    await flush();
    h.voice.releaseRecording();
    h.fake.releaseStart();
    await flush();
    expect(h.voice.state.isRecording).toBe(false);
    expect(h.recorder.isRecording).toBe(false);
    expect(h.files.files.size).toBe(0);
    expect([...h.sent, ...h.errors, ...h.notices]).toEqual([]);
    // The same while the permission is still being asked.
    h.fake.holdStart = false;
    h.fake.holdPermission = true;
    void h.voice.startRecording();
    await flush();
    h.voice.releaseRecording();
    h.fake.releasePermission(true);
    await flush();
    expect(h.files.files.size).toBe(0);
    expect(h.errors).toEqual([]);
  });

  it('a slide of 72 px while starting begins locked, 71 does not; a locked note goes by a tap', async () => {
    // Upward movement is negative, so 80 px downwards is no lock.
    expect([isLockSlide(-72), isLockSlide(-71), isLockSlide(80)]).toEqual([true, false, false]);
    const h = setup();
    h.fake.holdStart = true;
    void h.voice.startRecording();
    await flush();
    // While the start is pending, the lock is only remembered, yet the haptic tick comes at once.
    // The state turns locked when the start resolves.
    h.voice.lockRecording();
    expect(h.ticks()).toBe(1);
    h.fake.releaseStart();
    await flush();
    expect(h.voice.state).toMatchObject({ isRecording: true, isLocked: true });
    // Lifting the finger from a locked note sends nothing; the recording runs on for the 2000 ms
    // below and goes out as 2 seconds.
    h.voice.releaseRecording();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.sent).toEqual([]);
    await h.voice.sendRecorded();
    expect(h.sent.map((r) => r.durationSeconds)).toEqual([2]);
  });

  it('refused permission shows the microphone text only while the finger holds', async () => {
    const h = setup();
    h.fake.permission = false;
    await h.voice.startRecording();
    expect(h.errors).toEqual(['برای ارسال پیام صوتی، دسترسی میکروفون لازم است.']);
    h.fake.permission = true;
    // A start that fails for another reason ends in the same branch as a refused permission, so a
    // second error text is expected. The first failure must also have reset the starting flag, or
    // this attempt would return early.
    h.fake.failStart = new Error('busy');
    await h.voice.startRecording();
    expect(h.errors).toHaveLength(2);
  });

  it('a failing stop deletes the file and says so; delete drops the note and is inert while sending', async () => {
    const h = setup();
    void h.voice.startRecording();
    await flush();
    // Makes `stop` reject. The composer must return to idle all the same, since the next recording
    // begins from there.
    h.fake.failStop = new Error('io');
    await vi.advanceTimersByTimeAsync(2000);
    h.voice.releaseRecording();
    await flush();
    expect(h.errors).toEqual(['ذخیره پیام صوتی انجام نشد. دوباره تلاش کنید.']);
    expect(h.files.files.size).toBe(0);
    h.fake.failStop = null;
    void h.voice.startRecording();
    await flush();
    // `sendRecorded` sets `isSending` before its first wait, so the delete that follows returns
    // without touching the recorder. No time has passed since the start, so the note ends as too
    // short.
    const sending = h.voice.sendRecorded();
    await h.voice.cancelRecorded();
    await sending;
    expect(h.sent).toHaveLength(0);
    expect(h.notices).toEqual(['پیام صوتی خیلی کوتاه بود.']);
    void h.voice.startRecording();
    await flush();
    await h.voice.cancelRecorded();
    expect(h.voice.state.isRecording).toBe(false);
    expect(h.files.files.size).toBe(0);
  });

  it('closing the screen drops a running note, and a start that ends after it drops its own', async () => {
    const h = setup();
    void h.voice.startRecording();
    await flush();
    expect(h.files.files.size).toBe(1);
    await h.voice.close();
    expect(h.files.files.size).toBe(0);
    expect(h.fake.disposed).toBe(true);
    const late = setup();
    late.fake.holdStart = true;
    void late.voice.startRecording();
    await flush();
    // The start is still pending when the screen closes. Once it resolves, `startRecording` finds
    // the composer closed and discards what was started, so neither a file nor a sent note may
    // remain.
    await late.voice.close();
    late.fake.releaseStart();
    await flush();
    expect(late.files.files.size).toBe(0);
    expect(late.sent).toEqual([]);
  });

  it('turns dBFS into levels and delivers them only while recording', async () => {
    const h = setup();
    const shown: { recording: boolean; level: number }[] = [];
    h.recorder.subscribe(() => shown.push(h.recorder.state));
    // Emitted before any recording, this level must leave no entry in `shown`.
    h.fake.emitLevel(-10);
    void h.voice.startRecording();
    await flush();
    // -60 and -45 both give level 0, which is already shown, so they add no entry; -22.5 gives 0.5
    // and 0 gives 1.
    for (const db of [-60, -45, -22.5, 0]) h.fake.emitLevel(db);
    h.voice.releaseRecording();
    await flush();
    expect(h.fake.levelSubscribers).toBe(0);
    // A level equal to the one shown changes nothing; the pill falls silent with the note.
    expect(shown).toEqual([
      { recording: true, level: 0 },
      { recording: true, level: 0.5 },
      { recording: true, level: 1 },
      { recording: false, level: 0 },
    ]);
  });

  // Each row is checked twice: as listed, and with the spinner on, which must block both tap and
  // hold.
  it.each([
    { hasContent: true, isRecording: false, isLocked: false, tap: 'send', hold: false },
    { hasContent: false, isRecording: false, isLocked: false, tap: null, hold: true },
    { hasContent: false, isRecording: true, isLocked: false, tap: null, hold: false },
    { hasContent: false, isRecording: true, isLocked: true, tap: 'sendRecording', hold: false },
  ])(
    'the button with content $hasContent, recording $isRecording, locked $isLocked',
    ({ tap, hold, ...state }) => {
      expect(micButtonTap({ ...state, spinning: false })).toEqual({ tap, hold });
      expect(micButtonTap({ ...state, spinning: true })).toEqual({ tap: null, hold: false });
    },
  );

  it('writes the pill timer as unpadded minutes', () => {
    // 3700 s is 61 × 60 + 40, shown as 61:40 because hours are not split off.
    expect([0, 9, 65, 3700].map(voiceTimerText)).toEqual(['0:00', '0:09', '1:05', '61:40']);
  });
});
