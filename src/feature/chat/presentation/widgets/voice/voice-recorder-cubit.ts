import { Cubit } from '@/core/bloc/bloc';
import type { AudioRecordConfig, AudioRecorder } from '@/core/platform/audio-recorder';
import type { StreamedFiles } from '@/core/platform/streamed-files';

/** Every voice note is recorded so. */
export const VOICE_RECORD_CONFIG: AudioRecordConfig = {
  bitRate: 64_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};
export const VOICE_LEVEL_INTERVAL_MS = 150;
export const VOICE_MAX_SECONDS = 3600;

/** A finished voice note. */
export class VoiceRecordResult {
  constructor(
    readonly path: string,
    /** Whole seconds, 1 to 3600. */
    readonly durationSeconds: number,
  ) {}
}

/** A level in dBFS as the level bars draw it: -45 dBFS and quieter are 0, full scale is 1. */
export const levelOfDbfs = (dbfs: number) => Math.min(1, Math.max(0, (dbfs + 45) / 45));

export interface VoiceRecorderState {
  /** A note is being recorded. */
  readonly recording: boolean;
  /** The latest level of the note being recorded, 0..1; 0 between notes. */
  readonly level: number;
}

const SILENT: VoiceRecorderState = { recording: false, level: 0 };

/**
 * One conversation screen's recorder: one note at a time into the temporary folder, timed by the
 * wall clock from its start, its file removed whenever it is not handed on. Its state is what the
 * recording pill draws; closing it drops a note being recorded with its file.
 */
export class VoiceRecorderController extends Cubit<VoiceRecorderState> {
  private _startedAt: number | null = null;
  private _path: string | null = null;
  private _amplitudeSubscription: (() => void) | null = null;

  constructor(
    private readonly _recorder: AudioRecorder,
    private readonly files: StreamedFiles,
    /** The temporary folder the notes are written to. */
    private readonly folder: string,
    private readonly now: () => number = () => Date.now(),
  ) {
    super(SILENT);
  }

  /** The note's file ending on this device (".m4a", or ".webm" where there is no MP4). */
  get extension(): string {
    return this._recorder.format?.extension ?? '.m4a';
  }

  get isRecording(): boolean {
    return this._startedAt !== null;
  }

  hasPermission(): Promise<boolean> {
    return this._recorder.hasPermission();
  }

  /** Starts a note; false when one is running, the microphone is refused or the recorder failed. */
  async startNote(): Promise<boolean> {
    if (this._startedAt !== null || this.isClosed) return false;
    if (!(await this.hasPermission())) return false;
    const path = `${this.folder}/voice_${String(this.now())}${this.extension}`;
    try {
      await this._recorder.start(VOICE_RECORD_CONFIG, path);
      this._path = path;
      this._startedAt = this.now();
      this.dropLevels();
      this.emit({ recording: true, level: 0 });
      this._amplitudeSubscription = this._recorder.onAmplitude(VOICE_LEVEL_INTERVAL_MS, (dbfs) => {
        if (this._startedAt !== null) this.emit({ recording: true, level: levelOfDbfs(dbfs) });
      });
    } catch {
      this._path = null;
      this._startedAt = null;
      return false;
    }
    return true;
  }

  async stop(): Promise<VoiceRecordResult | null> {
    const startedAt = this._startedAt;
    if (startedAt === null) return null;
    const remembered = this._path;
    this._startedAt = null;
    this._path = null;
    let finalPath: string | null;
    try {
      finalPath = await this._recorder.stop();
    } catch (error) {
      await this._deleteIfExists(remembered);
      throw error;
    } finally {
      this.dropLevels();
    }
    const seconds = Math.trunc((this.now() - startedAt) / 1000);
    const path = finalPath ?? remembered;
    if (path === null || seconds < 1) {
      await this._deleteIfExists(path);
      return null;
    }
    return new VoiceRecordResult(path, Math.min(VOICE_MAX_SECONDS, Math.max(1, seconds)));
  }

  async cancel(): Promise<void> {
    if (this._startedAt === null) return;
    const remembered = this._path;
    this._startedAt = null;
    this._path = null;
    const finalPath = await this._recorder.stop().catch(() => null);
    this.dropLevels();
    await this._deleteIfExists(finalPath ?? remembered);
  }

  protected override async onClose(): Promise<void> {
    const running = this._startedAt !== null;
    const remembered = this._path;
    this._startedAt = null;
    this._path = null;
    let finalPath: string | null = null;
    if (running) finalPath = await this._recorder.stop().catch(() => null);
    this.dropLevels();
    if (running) await this._deleteIfExists(finalPath ?? remembered);
    await this._recorder.dispose().catch(() => undefined);
  }

  /** Ends the level readings of the note and shows silence. */
  private dropLevels(): void {
    this._amplitudeSubscription?.();
    this._amplitudeSubscription = null;
    this.emit(SILENT);
  }

  async _deleteIfExists(path: string | null): Promise<void> {
    if (path === null || path === '') return;
    await this.files.delete(path).catch(() => undefined);
  }
}
