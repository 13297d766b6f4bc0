export type CameraLensDirection = 'front' | 'back' | 'external';

/** The protocol of a running stream; this client streams over RTMP only. */
type StreamingProtocol = 'rtmp';

/** Capture presets, sent by name; this client captures at "high" only. */
export type ResolutionPreset = 'high';

export class CameraDescription {
  constructor(
    readonly name: string,
    readonly lensDirection: CameraLensDirection,
    readonly sensorOrientation: number,
  ) {}

  /** The same camera: name and lens direction; the sensor's orientation does not tell cameras apart. */
  equals(other: unknown): boolean {
    return (
      other instanceof CameraDescription &&
      other.name === this.name &&
      other.lensDirection === this.lensDirection
    );
  }

  toString(): string {
    return `CameraDescription(${this.name}, ${this.lensDirection}, ${String(this.sensorOrientation)})`;
  }
}

/** A controller call that failed, with the native side's code and description. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(description);
    this.name = 'CameraException';
  }

  override toString(): string {
    return `CameraException(${this.code}, ${this.description})`;
  }
}

/** The native encoder's figures; any of them may be missing. */
export interface StreamStatisticsFields {
  readonly cacheSize?: number | null;
  readonly sentAudioFrames?: number | null;
  readonly sentVideoFrames?: number | null;
  readonly droppedAudioFrames?: number | null;
  readonly droppedVideoFrames?: number | null;
  readonly isAudioMuted?: boolean | null;
  readonly isVideoMuted?: boolean | null;
  readonly bitrate?: number | null;
  readonly width?: number | null;
  readonly height?: number | null;
  readonly fps?: number | null;
  readonly rttMicros?: number | null;
  readonly bytesSend?: number | null;
}

/** The order of the figures, as the native side names them and as the text form lists them. */
export const STREAM_STATISTICS_KEYS = [
  'cacheSize',
  'sentAudioFrames',
  'sentVideoFrames',
  'droppedAudioFrames',
  'droppedVideoFrames',
  'isAudioMuted',
  'isVideoMuted',
  'bitrate',
  'width',
  'height',
  'fps',
  'rttMicros',
  'bytesSend',
] as const satisfies readonly (keyof StreamStatisticsFields)[];

export class StreamStatistics {
  readonly cacheSize: number | null;
  readonly sentAudioFrames: number | null;
  readonly sentVideoFrames: number | null;
  readonly droppedAudioFrames: number | null;
  readonly droppedVideoFrames: number | null;
  readonly isAudioMuted: boolean | null;
  readonly isVideoMuted: boolean | null;
  readonly bitrate: number | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly fps: number | null;
  readonly rttMicros: number | null;
  readonly bytesSend: number | null;

  constructor(fields: StreamStatisticsFields = {}) {
    this.cacheSize = fields.cacheSize ?? null;
    this.sentAudioFrames = fields.sentAudioFrames ?? null;
    this.sentVideoFrames = fields.sentVideoFrames ?? null;
    this.droppedAudioFrames = fields.droppedAudioFrames ?? null;
    this.droppedVideoFrames = fields.droppedVideoFrames ?? null;
    this.isAudioMuted = fields.isAudioMuted ?? null;
    this.isVideoMuted = fields.isVideoMuted ?? null;
    this.bitrate = fields.bitrate ?? null;
    this.width = fields.width ?? null;
    this.height = fields.height ?? null;
    this.fps = fields.fps ?? null;
    this.rttMicros = fields.rttMicros ?? null;
    this.bytesSend = fields.bytesSend ?? null;
  }

  toString(): string {
    const parts = STREAM_STATISTICS_KEYS.map((key) => `${key}: ${String(this[key])}`);
    return `StreamStatistics{${parts.join(', ')}}`;
  }
}

interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

/** The last native event of a camera: {"eventType", "errorDescription"}. */
export type CameraEvent = Readonly<{ eventType: string | null; errorDescription: string | null }>;

interface CameraValueChanges {
  readonly isInitialized?: boolean;
  readonly previewSize?: PreviewSize | null;
  readonly previewQuarterTurns?: number;
  readonly isStreamingVideoRtmp?: boolean;
  readonly streamingProtocol?: StreamingProtocol | null;
  readonly clearStreamingProtocol?: boolean;
  readonly errorDescription?: string | null;
  readonly event?: CameraEvent | null;
  /** Accepted and not used: this client never records. */
  readonly isRecordingVideo?: boolean;
  /** Accepted and not used: this client never pauses a stream. */
  readonly isStreamingPaused?: boolean;
}

/** The observable state of one camera controller. */
export class CameraValue {
  readonly isTakingPicture = false;
  readonly isRecordingVideo = false;
  readonly isRecordingPaused = false;
  readonly isStreamingPaused = false;

  constructor(
    readonly isInitialized = false,
    readonly previewSize: PreviewSize | null = null,
    readonly previewQuarterTurns = 0,
    readonly isStreamingVideoRtmp = false,
    readonly streamingProtocol: StreamingProtocol | null = null,
    readonly errorDescription: string | null = null,
    readonly event: CameraEvent | null = null,
  ) {}

  /**
   * A copy with the changes; a field not given (or given as null) keeps its value, except the
   * description and the event, which belong to the change that brought them: a copy made without
   * them has neither.
   */
  copyWith(changes: CameraValueChanges = {}): CameraValue {
    return new CameraValue(
      changes.isInitialized ?? this.isInitialized,
      changes.previewSize ?? this.previewSize,
      changes.previewQuarterTurns ?? this.previewQuarterTurns,
      changes.isStreamingVideoRtmp ?? this.isStreamingVideoRtmp,
      changes.clearStreamingProtocol ? null : (changes.streamingProtocol ?? this.streamingProtocol),
      changes.errorDescription ?? null,
      changes.event ?? null,
    );
  }

  toString(): string {
    const size = this.previewSize
      ? `Size(${String(this.previewSize.width)}, ${String(this.previewSize.height)})`
      : 'null';
    const fields: [string, unknown][] = [
      ['isRecordingVideo', this.isRecordingVideo],
      ['isRecordingPaused', this.isRecordingPaused],
      ['isStreamingPaused', this.isStreamingPaused],
      ['isTakingPicture', this.isTakingPicture],
      ['isInitialized', this.isInitialized],
      ['errorDescription', this.errorDescription],
      ['previewSize', size],
      ['previewQuarterTurns', this.previewQuarterTurns],
      ['isStreamingVideoRtmp', this.isStreamingVideoRtmp],
      ['streamingProtocol', this.streamingProtocol],
    ];
    return `CameraValue(${fields.map(([k, v]) => `${k}: ${String(v)}`).join(', ')})`;
  }
}
