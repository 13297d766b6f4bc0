import { Cubit } from '@/core/bloc/bloc';
import { tr3 } from '@/core/l10n/tr3';
import type { VoiceRecorderController, VoiceRecordResult } from '../widgets/voice/voice-recorder-cubit';

/** A slide of this many pixels upwards while holding the button locks the note. */
export const VOICE_LOCK_DISTANCE_PX = 72;

export interface VoiceComposerPorts {
  /** The page's recorder, closed with the composer; none where the device cannot record. */
  readonly recorder: VoiceRecorderController | null;
  /** Hands a finished note to the conversation. */
  readonly sendVoice: (result: VoiceRecordResult) => void;
  readonly showError: (text: string) => void;
  readonly showNotice: (text: string) => void;
  /** The medium tick of the device's haptics. */
  readonly mediumImpact: () => void;
}

export interface VoiceComposerSnapshot {
  readonly isRecording: boolean;
  readonly isSending: boolean;
  readonly isLocked: boolean;
  /** Whole seconds shown by the pill's timer. */
  readonly elapsedSeconds: number;
}

const IDLE: VoiceComposerSnapshot = {
  isRecording: false,
  isSending: false,
  isLocked: false,
  elapsedSeconds: 0,
};

/** The pill's timer: unpadded minutes and two-digit seconds (0:09, 61:40). */
export function voiceTimerText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(s / 60))}:${String(s % 60).padStart(2, '0')}`;
}

export const voiceTexts = {
  micRequired: () =>
    tr3(
      'يلزم إذن الميكروفون لإرسال رسالة صوتية.',
      'Microphone permission is required to send a voice message.',
      'برای ارسال پیام صوتی، دسترسی میکروفون لازم است.',
    ),
  saveFailed: () =>
    tr3(
      'تعذر حفظ الرسالة الصوتية. حاول مرة أخرى.',
      'Could not save the voice message. Try again.',
      'ذخیره پیام صوتی انجام نشد. دوباره تلاش کنید.',
    ),
  tooShort: () =>
    tr3('الرسالة الصوتية قصيرة جدًا.', 'Voice message is too short.', 'پیام صوتی خیلی کوتاه بود.'),
};

/**
 * The conversation screen's voice note: hold to record, slide up to lock, lift to send, delete to
 * drop. Every wait is fenced: a start that ends after the finger was lifted or the screen closed
 * drops its own recording, and a stop and a discard never overlap.
 */
export class VoiceComposerCubit extends Cubit<VoiceComposerSnapshot> {
  private _isStartingVoice = false;
  private _isMicHeld = false;
  private _voiceLockRequested = false;
  private _voiceStartGeneration = 0;
  private _recordTicker: (() => void) | null = null;

  constructor(private readonly ports: VoiceComposerPorts) {
    super(IDLE);
  }

  /** The recorder the pill draws; null where the device cannot record, and the screen offers no notes. */
  get recorder(): VoiceRecorderController | null {
    return this.ports.recorder;
  }

  private get snap(): VoiceComposerSnapshot {
    return this.state;
  }

  /** Read afresh after a wait: the screen may have closed meanwhile. */
  private closedNow(): boolean {
    return this.isClosed;
  }

  private micHeld(): boolean {
    return this._isMicHeld;
  }

  get isStarting(): boolean {
    return this._isStartingVoice;
  }

  private update(change: Partial<VoiceComposerSnapshot>): void {
    this.emit({ ...this.snap, ...change });
  }

  private cancelTicker(): void {
    this._recordTicker?.();
    this._recordTicker = null;
  }

  /** The long press on the button. */
  async startRecording(): Promise<void> {
    const recorder = this.ports.recorder;
    if (recorder === null || this.isClosed) return;
    if (this.snap.isRecording || this.snap.isSending || this._isStartingVoice) return;
    this._voiceStartGeneration += 1;
    const generation = this._voiceStartGeneration;
    this._isMicHeld = true;
    this._voiceLockRequested = false;
    this._isStartingVoice = true;
    const started = await recorder.startNote().catch(() => false);
    const current = generation === this._voiceStartGeneration;
    if (current) this._isStartingVoice = false;
    if (this.closedNow()) {
      if (started) await recorder.cancel().catch(() => undefined);
      return;
    }
    // Read again: the finger may have lifted while the start ran.
    if (current && this.micHeld()) {
      if (started) {
        this.update({ isRecording: true, isLocked: this._voiceLockRequested, elapsedSeconds: 0 });
        this.cancelTicker();
        this._recordTicker = this.disposables.interval(() => {
          if (this.snap.isRecording) this.update({ elapsedSeconds: this.snap.elapsedSeconds + 1 });
        }, 1000);
      } else {
        this._isMicHeld = false;
        this._voiceLockRequested = false;
        this.ports.showError(voiceTexts.micRequired());
      }
      return;
    }
    if (started) await recorder.cancel().catch(() => undefined);
  }

  /** The finger slid up far enough. */
  lockRecording(): void {
    if (this.snap.isSending || this.snap.isLocked) return;
    if (this._isStartingVoice && this._isMicHeld && !this.snap.isRecording) {
      this._voiceLockRequested = true;
    } else if (!this.snap.isRecording) {
      return;
    } else {
      this._voiceLockRequested = true;
      this.update({ isLocked: true });
    }
    this.ports.mediumImpact();
  }

  /** The long press ended. */
  releaseRecording(): void {
    this._isMicHeld = false;
    if (this.snap.isRecording && !this.snap.isLocked && !this.snap.isSending) void this.sendRecorded();
  }

  private finish(): void {
    this.update({ isRecording: false, isSending: false, isLocked: false, elapsedSeconds: 0 });
    this._isMicHeld = false;
    this._voiceLockRequested = false;
  }

  /** Release, or a tap on the button while locked. */
  async sendRecorded(): Promise<void> {
    const recorder = this.ports.recorder;
    if (recorder === null || !this.snap.isRecording || this.snap.isSending) return;
    this.update({ isSending: true });
    this.cancelTicker();
    let result: VoiceRecordResult | null = null;
    let failed = false;
    try {
      result = await recorder.stop();
    } catch {
      failed = true;
    }
    if (this.isClosed) return;
    this.finish();
    if (failed) this.ports.showError(voiceTexts.saveFailed());
    else if (result === null) this.ports.showNotice(voiceTexts.tooShort());
    else this.ports.sendVoice(result);
  }

  /** The delete button. */
  async cancelRecorded(): Promise<void> {
    const recorder = this.ports.recorder;
    if (recorder === null || !this.snap.isRecording || this.snap.isSending) return;
    this.update({ isSending: true });
    this.cancelTicker();
    await recorder.cancel().catch(() => undefined);
    if (!this.isClosed) this.finish();
  }

  /** The screen closes: a running note and one still starting are dropped with their files. */
  protected override async onClose(): Promise<void> {
    this._recordTicker = null;
    this._isMicHeld = false;
    this._voiceLockRequested = false;
    this._voiceStartGeneration += 1;
    await this.ports.recorder?.close();
  }
}

/** Whether a finger that moved `dy` pixels from where it pressed (negative is up) asks for the lock. */
export const isLockSlide = (dy: number) => dy <= -VOICE_LOCK_DISTANCE_PX;

export interface MicButtonState {
  readonly hasContent: boolean;
  readonly isRecording: boolean;
  readonly isLocked: boolean;
  /** The button shows its spinner (a send or a stop is running). */
  readonly spinning: boolean;
}

/** What a tap on the send/microphone button does, and whether a long press may start a note. */
export function micButtonTap(s: MicButtonState): { tap: 'send' | 'sendRecording' | null; hold: boolean } {
  if (s.spinning) return { tap: null, hold: false };
  const tap = s.hasContent ? 'send' : s.isRecording && s.isLocked ? 'sendRecording' : null;
  return { tap, hold: !s.hasContent && !s.isRecording };
}
