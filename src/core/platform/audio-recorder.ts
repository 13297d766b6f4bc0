import type { StreamedFiles, StreamedFileWriter } from './streamed-files';

/** How a voice note is recorded. */
export interface AudioRecordConfig {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

/** The container a device records voice into: its MIME type for the recorder and its file ending. */
export interface VoiceFormat {
  readonly recorderType: string;
  /** The file's own type, without codecs. */
  readonly fileType: 'audio/mp4' | 'audio/webm';
  readonly extension: '.m4a' | '.webm';
}

/** The microphone recorder. */
export interface AudioRecorder {
  /** This device's container, or null where voice cannot be recorded at all. */
  readonly format: VoiceFormat | null;
  /** Whether the microphone may be used; asks the user when that is not decided yet. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the file at the path; rejects when the recorder cannot start. */
  start(config: AudioRecordConfig, path: string): Promise<void>;
  /** Ends the recording; the finished file's path, or null when there is none. */
  stop(): Promise<string | null>;
  /** Reports the input level in dBFS every `intervalMs` while recording; the return value ends it. */
  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): () => void;
  /** Releases the microphone for good. */
  dispose(): Promise<void>;
}

/**
 * The recorder's choice of container. AAC in MP4 where the recorder offers it; else Opus in MP4,
 * whose length a player reads from the file (WebM from a recorder has none, so a served note would
 * show an endless length); WebM only where there is no MP4 at all.
 */
export function chooseVoiceFormat(isTypeSupported: (type: string) => boolean): VoiceFormat | null {
  for (const recorderType of ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4;codecs=opus', 'audio/mp4']) {
    if (isTypeSupported(recorderType)) return { recorderType, fileType: 'audio/mp4', extension: '.m4a' };
  }
  if (isTypeSupported('audio/webm;codecs=opus')) {
    return { recorderType: 'audio/webm;codecs=opus', fileType: 'audio/webm', extension: '.webm' };
  }
  return null;
}

/** The level of a block of samples in dBFS: the RMS against full scale, -160 for silence. */
export function rmsDbfs(samples: Float32Array): number {
  if (samples.length === 0) return -160;
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / samples.length);
  return rms > 0 ? Math.max(-160, 20 * Math.log10(rms)) : -160;
}

interface Running {
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly writer: StreamedFileWriter;
  readonly path: string;
  readonly audio: AudioContext;
  readonly analyser: AnalyserNode;
  /** Every write of a chunk, in order; the stop waits for the last. */
  writes: Promise<void>;
  failed: boolean;
  readonly release: () => void;
}

/** getUserMedia and MediaRecorder, written to the app's files as the chunks arrive. */
export class WebAudioRecorder implements AudioRecorder {
  readonly format: VoiceFormat | null;
  private running: Running | null = null;
  /** A stream granted by the permission request, taken by the next start. */
  private granted: MediaStream | null = null;

  constructor(private readonly files: StreamedFiles) {
    this.format =
      typeof MediaRecorder === 'undefined'
        ? null
        : chooseVoiceFormat((t) => MediaRecorder.isTypeSupported(t));
  }

  async hasPermission(): Promise<boolean> {
    if (this.format === null || !('mediaDevices' in navigator)) return false;
    try {
      const status = await navigator.permissions.query({ name: 'microphone' });
      if (status.state === 'granted') return true;
      if (status.state === 'denied') return false;
    } catch {
      // No Permissions API for the microphone: asking decides.
    }
    try {
      this.dropGranted();
      this.granted = await navigator.mediaDevices.getUserMedia({ audio: true });
      return true;
    } catch {
      return false;
    }
  }

  private dropGranted(): void {
    for (const track of this.granted?.getTracks() ?? []) track.stop();
    this.granted = null;
  }

  async start(config: AudioRecordConfig, path: string): Promise<void> {
    const format = this.format;
    if (format === null) throw new DOMException('No voice recording on this device', 'NotSupportedError');
    if (this.running !== null) throw new DOMException('Already recording', 'InvalidStateError');
    this.dropGranted();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        sampleRate: config.sampleRate,
        channelCount: config.numChannels,
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
      },
    });
    const stopTracks = () => {
      for (const track of stream.getTracks()) track.stop();
    };
    let writer: StreamedFileWriter | null = null;
    try {
      writer = await this.files.create(path);
      const recorder = new MediaRecorder(stream, {
        mimeType: format.recorderType,
        audioBitsPerSecond: config.bitRate,
      });
      const audio = new AudioContext();
      const analyser = audio.createAnalyser();
      analyser.fftSize = 2048;
      audio.createMediaStreamSource(stream).connect(analyser);
      const track = stream.getAudioTracks()[0];
      // A call or another app taking the microphone mutes the track: the note pauses meanwhile.
      const onMute = () => {
        if (recorder.state === 'recording') recorder.pause();
      };
      const onUnmute = () => {
        if (recorder.state === 'paused') recorder.resume();
      };
      track?.addEventListener('mute', onMute);
      track?.addEventListener('unmute', onUnmute);
      const run: Running = {
        stream,
        recorder,
        writer,
        path,
        audio,
        analyser,
        writes: Promise.resolve(),
        failed: false,
        release: () => {
          track?.removeEventListener('mute', onMute);
          track?.removeEventListener('unmute', onUnmute);
          stopTracks();
          void audio.close().catch(() => undefined);
        },
      };
      const sink = writer;
      recorder.ondataavailable = (e) => {
        if (e.data.size === 0) return;
        run.writes = run.writes.then(async () => {
          if (run.failed) return;
          try {
            await sink.write(new Uint8Array(await e.data.arrayBuffer()));
          } catch {
            run.failed = true;
          }
        });
      };
      // Chunks every second reach the file while the note is recorded, not all at the end.
      recorder.start(1000);
      this.running = run;
    } catch (error) {
      stopTracks();
      if (writer !== null) await writer.abort().catch(() => undefined);
      throw error;
    }
  }

  async stop(): Promise<string | null> {
    const run = this.running;
    if (run === null) return null;
    this.running = null;
    try {
      if (run.recorder.state !== 'inactive') {
        await new Promise<void>((resolve) => {
          run.recorder.addEventListener('stop', () => {
            resolve();
          });
          run.recorder.stop();
        });
      }
    } finally {
      run.release();
    }
    await run.writes;
    if (run.failed) {
      await run.writer.abort().catch(() => undefined);
      throw new DOMException('The recording could not be written', 'QuotaExceededError');
    }
    await run.writer.close();
    return run.path;
  }

  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): () => void {
    const samples = new Float32Array(2048);
    const timer = setInterval(() => {
      const run = this.running;
      if (run === null) return;
      run.analyser.getFloatTimeDomainData(samples);
      listener(rmsDbfs(samples));
    }, intervalMs);
    return () => {
      clearInterval(timer);
    };
  }

  async dispose(): Promise<void> {
    this.dropGranted();
    const run = this.running;
    this.running = null;
    if (run === null) return;
    if (run.recorder.state !== 'inactive') run.recorder.stop();
    run.release();
    await run.writes;
    await run.writer.abort().catch(() => undefined);
  }
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A recorder for tests: permission and start answer at once or when released, stop and start can
 * fail, levels are pushed by hand. It writes a file at the path so deletions show.
 */
export class FakeAudioRecorder implements AudioRecorder {
  format: VoiceFormat | null = { recorderType: 'audio/mp4', fileType: 'audio/mp4', extension: '.m4a' };
  permission = true;
  /** Hold the permission answer or the start until released. */
  holdPermission = false;
  holdStart = false;
  failStart: Error | null = null;
  failStop: Error | null = null;
  /** What stop reports; the started path when undefined. */
  stopPath: string | null | undefined = undefined;
  readonly calls: string[] = [];
  recordingPath: string | null = null;
  disposed = false;
  private pendingPermission: ReturnType<typeof deferred<boolean>> | null = null;
  private pendingStart: ReturnType<typeof deferred<undefined>> | null = null;
  private readonly levelListeners = new Set<(dbfs: number) => void>();

  constructor(private readonly files: StreamedFiles) {}

  hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    if (!this.holdPermission) return Promise.resolve(this.permission);
    this.pendingPermission = deferred<boolean>();
    return this.pendingPermission.promise;
  }

  releasePermission(granted = this.permission): void {
    this.pendingPermission?.resolve(granted);
  }

  async start(_config: AudioRecordConfig, path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    if (this.holdStart) {
      this.pendingStart = deferred<undefined>();
      await this.pendingStart.promise;
    }
    if (this.failStart) throw this.failStart;
    const writer = await this.files.create(path);
    await writer.write(new Uint8Array([0, 0, 0, 0x18]));
    await writer.close();
    this.recordingPath = path;
  }

  releaseStart(): void {
    this.pendingStart?.resolve(undefined);
  }

  stop(): Promise<string | null> {
    this.calls.push('stop');
    const path = this.recordingPath;
    this.recordingPath = null;
    if (this.failStop) return Promise.reject(this.failStop);
    return Promise.resolve(this.stopPath === undefined ? path : this.stopPath);
  }

  onAmplitude(_intervalMs: number, listener: (dbfs: number) => void): () => void {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }

  emitLevel(dbfs: number): void {
    for (const listener of this.levelListeners) listener(dbfs);
  }

  get levelSubscribers(): number {
    return this.levelListeners.size;
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    return Promise.resolve();
  }
}
