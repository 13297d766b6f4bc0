/*
 * Drives a camera of the native RTMP encoder over a method channel and mirrors its state in an
 * observable value. Opening the camera returns an event id, which names the event channel that is
 * then subscribed to; from there both the caller's actions and the encoder's events replace the
 * value and notify listeners. Apart from preparing and disposing, calls go through one helper that
 * converts native failures into CameraException. The stream, settings and statistics methods need
 * a completed `initialize` and are refused after `dispose`. Replies are checked for shape before
 * they are read.
 */
import { Completer } from '@/core/bloc/completer';
import type { NativeEventChannel } from '@/core/platform/event-channel';
import { NativeMethodFailed, type ChannelPayload, type NativeChannel } from '@/core/platform/native-channel';
import type { Unsubscribe } from '@/core/stream/event-stream';
import {
  CameraDescription,
  CameraException,
  CameraValue,
  STREAM_STATISTICS_KEYS,
  StreamStatistics,
  type CameraEvent,
  type CameraLensDirection,
  type ResolutionPreset,
  type StreamStatisticsFields,
} from './camera-types';

export const RTMP_STREAMING_CHANNEL = 'com.rtmp_streaming';
/** Followed by the decimal event id that "initialize" returns. */
export const RTMP_EVENT_CHANNEL_PREFIX = 'com.rtmp_streaming.eventchannel/';

/** The two channels to the native RTMP encoder. */
export interface RtmpStreamingPlatform {
  /**
   * Carries the requests and their replies; encoder events arrive separately through `events`.
   */
  readonly channel: NativeChannel;
  readonly events: NativeEventChannel;
}

/** Lists the device's cameras as the native side knows them. */
export async function availableCameras(platform: RtmpStreamingPlatform): Promise<CameraDescription[]> {
  const reply = await call<unknown>(platform.channel, 'availableCameras');
  // A null reply is refused here and not taken for a device without cameras; an empty array does
  // give an empty list.
  if (!Array.isArray(reply)) throw new TypeError('availableCameras gave no list of cameras');
  return reply.map((entry: unknown) => {
    const map = asMap(entry, 'camera');
    const orientation = map.sensorOrientation;
    // A missing name becomes an empty string and a non-numeric orientation becomes 0, but an
    // unknown lens value throws and so rejects the whole list.
    return new CameraDescription(
      textOrNull(map.name) ?? '',
      parseCameraLensDirection(map.lensFacing),
      typeof orientation === 'number' ? Math.trunc(orientation) : 0,
    );
  });
}

function parseCameraLensDirection(value: unknown): CameraLensDirection {
  switch (value) {
    case 'front':
      return 'front';
    case 'back':
      return 'back';
    case 'external':
    case 'unspecified':
      return 'external';
    default:
      throw new Error('Unknown CameraLensDirection value');
  }
}

interface CameraControllerOptions {
  readonly resolutionPreset?: ResolutionPreset;
  readonly enableAudio?: boolean;
  /** The native rendering switch, passed as it is to "initialize". */
  readonly enableAndroidOpenGL?: boolean;
}

/**
 * For the first two fields null and absent mean the same, as both are sent as null. The other two
 * are left out of the payload when not given.
 */
interface VideoSettings {
  readonly bitrate?: number | null;
  readonly frameInterval?: number | null;
  readonly expectedFrameRate?: number;
  readonly bitRateMode?: number;
}

type ValueListener = () => void;

/**
 * The code can be overridden because two operations report it with a full stop at the end, and
 * callers may compare it exactly.
 */
function uninitialized(operation: string, code = 'Uninitialized CameraController'): CameraException {
  return new CameraException(code, `${operation} was called on uninitialized CameraController`);
}

/**
 * One camera of the native RTMP encoder: opens it, configures the encoder, starts and stops the
 * stream and follows the encoder's events as changes of an observable value.
 */
export class CameraController {
  readonly resolutionPreset: ResolutionPreset;
  readonly enableAudio: boolean;
  readonly enableAndroidOpenGL: boolean;

  /**
   * Replaced as a whole on each change, so a value a listener has kept can be compared with the
   * next one.
   */
  private current = new CameraValue();
  /**
   * As a set it holds a listener added twice only once, and a single removal is enough.
   */
  private readonly listeners = new Set<ValueListener>();
  private eventId = 0;
  /**
   * Set at the start of `dispose` and never reset, so a disposed controller cannot be opened
   * again.
   */
  private disposed = false;
  private eventSubscription: Unsubscribe | null = null;
  /**
   * Null until `initialize` is first called, which is how `dispose` knows whether the native side
   * has been asked for a camera at all.
   */
  private initCompleter: Completer | null = null;

  constructor(
    private readonly platform: RtmpStreamingPlatform,
    options: CameraControllerOptions = {},
  ) {
    // Only null or undefined fall back to the default, so an explicit false for audio is kept.
    this.resolutionPreset = options.resolutionPreset ?? 'high';
    this.enableAudio = options.enableAudio ?? true;
    this.enableAndroidOpenGL = options.enableAndroidOpenGL ?? false;
  }

  get value(): CameraValue {
    return this.current;
  }

  /** Every assignment notifies, in the order of assignment; after `dispose` the value stays. */
  set value(next: CameraValue) {
    if (this.disposed) return;
    this.assign(next);
  }

  addListener(listener: ValueListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ValueListener): void {
    this.listeners.delete(listener);
  }

  async initialize(camera: CameraDescription): Promise<void> {
    if (this.disposed) return;
    const completer = new Completer();
    // Stored before the first await, so a `dispose` called straight after `initialize` already
    // finds it and waits.
    this.initCompleter = completer;
    try {
      const reply = asMap(
        await this.invoke('initialize', {
          cameraName: camera.name,
          resolutionPreset: this.resolutionPreset,
          enableAudio: this.enableAudio,
          enableAndroidOpenGL: this.enableAndroidOpenGL,
        }),
        'initialize reply',
      );
      this.eventId = Number(reply.eventId);
      // Goes through the setter, which drops the change if the controller was disposed while the
      // reply was on its way.
      this.value = this.value.copyWith({
        isInitialized: true,
        previewSize: { width: Number(reply.previewWidth), height: Number(reply.previewHeight) },
        previewQuarterTurns: Number(reply.previewQuarterTurns),
      });
      // Also reached after such a dispose. That is harmless to the order of things, because
      // `dispose` waits for the completer below and cancels this subscription afterwards.
      this.eventSubscription = this.platform.events.listen(
        `${RTMP_EVENT_CHANNEL_PREFIX}${String(this.eventId)}`,
        (event) => {
          this.onEvent(event);
        },
      );
    } finally {
      // A dispose waiting for this call goes on whether it worked or not.
      completer.complete();
    }
  }

  /** Its native failures pass as they are. */
  async prepareForVideoStreaming(): Promise<void> {
    // Calls the channel directly, so the caller catches NativeMethodFailed and not
    // CameraException. Unlike the setters, it does not check that the camera is open.
    await this.platform.channel.invoke(RTMP_STREAMING_CHANNEL, 'prepareForVideoStreaming');
  }

  async setAudioSettings(bitrate: number): Promise<void> {
    // Thrown inside an async method, so the caller sees a rejected promise and the native side
    // gets no call.
    this.requireInitialized('setAudioSettings');
    await this.invoke('setAudioSettings', { bitrate });
  }

  async setVideoSettings(settings: VideoSettings): Promise<void> {
    this.requireInitialized('setVideoSettings');
    // With only a bitrate of 1024 the payload is bitrate 1024 and null for width, height and
    // frameInterval, with no expectedFrameRate or bitRateMode key.
    await this.invoke('setVideoSettings', {
      bitrate: settings.bitrate ?? null,
      width: null,
      height: null,
      frameInterval: settings.frameInterval ?? null,
      ...(settings.expectedFrameRate === undefined ? {} : { expectedFrameRate: settings.expectedFrameRate }),
      ...(settings.bitRateMode === undefined ? {} : { bitRateMode: settings.bitRateMode }),
    });
  }

  async setFrameRate(frameRate: number): Promise<void> {
    this.requireInitialized('setFrameRate');
    await this.invoke('setFrameRate', { frameRate });
  }

  async setForceBt709Color(enabled: boolean): Promise<void> {
    this.requireInitialized('setForceBt709Color', 'Uninitialized CameraController.');
    await this.invoke('setForceBt709Color', { enabled });
  }

  async setRtmpShouldSendPings(enabled: boolean): Promise<void> {
    this.requireInitialized('setRtmpShouldSendPings', 'Uninitialized CameraController.');
    await this.invoke('setRtmpShouldSendPings', { enabled });
  }

  /** The url is the whole publish address with the stream key; it is never logged. */
  async startVideoStreaming(url: string, bitrate: number): Promise<void> {
    this.requireInitialized('startVideoStreaming');
    // The flag can also have been set by a "success" event, in which case a start is refused even
    // though this method never ran.
    if (this.value.isStreamingVideoRtmp) {
      throw new CameraException(
        'A video streaming is already started.',
        'startVideoStreaming was called when a recording is already started.',
      );
    }
    await this.invoke('startVideoStreaming', { url, bitrate, protocol: 'rtmp' });
    // Set only once the native call has succeeded, so a failed start leaves the value not
    // streaming and can be tried again.
    this.value = this.value.copyWith({ isStreamingVideoRtmp: true, streamingProtocol: 'rtmp' });
  }

  /** The value stops streaming first, so a native failure leaves no stream believed running. */
  async stopVideoStreaming(): Promise<void> {
    this.requireInitialized('stopVideoStreaming');
    // An encoder event may have ended the stream already; stopping then fails here without a
    // native call.
    if (!this.value.isStreamingVideoRtmp) {
      throw new CameraException(
        'No video is recording',
        'stopVideoStreaming was called when no video is streaming.',
      );
    }
    this.value = this.value.copyWith({ isStreamingVideoRtmp: false, clearStreamingProtocol: true });
    await this.invoke('stopStreaming', {});
  }

  async getStreamStatistics(): Promise<StreamStatistics> {
    // The native side's wording, kept as it is.
    if (!this.value.isInitialized || this.disposed) {
      throw new CameraException(
        'Uninitialized CameraController',
        'stopImageStream was called on uninitialized CameraController.',
      );
    }
    if (!this.value.isStreamingVideoRtmp) {
      throw new CameraException(
        'No camera is streaming images',
        'stopImageStream was called when no camera is streaming images.',
      );
    }
    // A null reply is not read as empty statistics: the map check throws a TypeError for it.
    return readStatistics(asMap(await this.invoke('getStreamStatistics'), 'stream statistics'));
  }

  async switchCamera(cameraName: string): Promise<void> {
    this.requireInitialized('switchCamera');
    await this.invoke('switchCamera', { cameraName });
  }

  async setHasVideo(enabled: boolean): Promise<void> {
    this.requireInitialized('setHasVideo');
    // The native side expects the key "isEnable" here, not the "enabled" used by the colour and
    // ping settings.
    await this.invoke('setHasVideo', { isEnable: enabled });
  }

  async setHasAudio(enabled: boolean): Promise<void> {
    this.requireInitialized('setHasAudio');
    await this.invoke('setHasAudio', { isEnable: enabled });
  }

  /** Closes the camera once; waits for a running `initialize` so the native side sees them in order. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before any await, so a second call returns at once, without waiting for the first to
    // finish.
    this.disposed = true;
    // Uses `assign` because the setter ignores changes once the flag is set. Listeners get this
    // last notification before they are cleared.
    this.assign(this.current.copyWith({ isStreamingVideoRtmp: false }));
    this.listeners.clear();
    const completer = this.initCompleter;
    if (!completer) return;
    // Completed on failure as well, so a failed `initialize` does not keep the native "dispose"
    // from being sent.
    await completer.promise;
    try {
      await this.platform.channel.invoke(RTMP_STREAMING_CHANNEL, 'dispose', {});
    } finally {
      // Cancelled even if the native call fails; it is null when `initialize` failed before it
      // could subscribe.
      this.eventSubscription?.();
      this.eventSubscription = null;
    }
  }

  private assign(next: CameraValue): void {
    this.current = next;
    // Loops over a copy, so a listener that adds or removes listeners does not alter the round in
    // progress. The new value is already in place when they run.
    for (const listener of [...this.listeners]) listener();
  }

  private onEvent(event: unknown): void {
    if (this.disposed || event === null || event === undefined) return;
    const map = asMap(event, 'camera event');
    // The type may come under either key; "event" is read only when "eventType" is null or absent.
    const type = textOrNull(map.eventType ?? map.event);
    const description = textOrNull(map.errorDescription);
    const changes: CameraEvent = { eventType: type, errorDescription: description };
    const stopped = type === 'camera_closing' || type === 'rtmp_stopped';
    // Only three types touch the streaming flag: "success" sets it, the two closing types clear it
    // together with the protocol. Another type, such as "rtmp_retry", just replaces the
    // description and event, and a missing description becomes null.
    this.value = this.value.copyWith({
      errorDescription: description,
      event: changes,
      ...(stopped ? { isStreamingVideoRtmp: false, clearStreamingProtocol: true } : {}),
      ...(type === 'success' ? { isStreamingVideoRtmp: true } : {}),
    });
  }

  private requireInitialized(operation: string, code?: string): void {
    // Both checks are needed, since isInitialized stays true after `dispose`.
    if (!this.value.isInitialized || this.disposed) throw uninitialized(operation, code);
  }

  /** One call; a native failure becomes a `CameraException` with its code and message. */
  private invoke(method: string, payload?: ChannelPayload): Promise<unknown> {
    return call(this.platform.channel, method, payload);
  }
}

async function call<T>(channel: NativeChannel, method: string, payload?: ChannelPayload): Promise<T | null> {
  try {
    // The await is needed inside the try: returning the bare promise would let a rejection slip
    // past the catch unconverted.
    return await channel.invoke<T>(RTMP_STREAMING_CHANNEL, method, payload);
  } catch (error) {
    if (error instanceof NativeMethodFailed) throw new CameraException(error.code, error.message);
    throw error;
  }
}

function asMap(value: unknown, what: string): Record<string, unknown> {
  // Arrays and null also have the type "object" in JavaScript, so each is excluded by its own
  // test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`The ${what} is not a map`);
  }
  return value as Record<string, unknown>;
}

/**
 * Numbers and booleans become their text, 7 giving "7"; objects and other kinds give null, so a
 * malformed field does not throw.
 */
function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : null;
}

const BOOLEAN_FIGURES = new Set(['isAudioMuted', 'isVideoMuted']);

/** Each figure of the reply by its own name; "bytesSend" may come as any number and is truncated. */
function readStatistics(map: Record<string, unknown>): StreamStatistics {
  const fields: Partial<Record<keyof StreamStatisticsFields, number | boolean>> = {};
  // Driven by the known keys and not by the reply, so additional entries from the native side are
  // ignored.
  for (const key of STREAM_STATISTICS_KEYS) {
    const value = map[key];
    // A figure without a value is left unset, which keeps "not reported" distinct from zero.
    if (value === null || value === undefined) continue;
    if (BOOLEAN_FIGURES.has(key)) {
      if (typeof value !== 'boolean') throw new TypeError(`Stream figure ${key} is not a boolean`);
      fields[key] = value;
    } else if (key === 'bytesSend') {
      if (typeof value !== 'number') throw new TypeError('Stream figure bytesSend is not a number');
      fields[key] = Math.trunc(value);
    } else {
      // A fraction such as 29.97 is refused here, not rounded, and one bad figure fails the whole
      // reading.
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`Stream figure ${key} is not an integer`);
      }
      fields[key] = value;
    }
  }
  return new StreamStatistics(fields as StreamStatisticsFields);
}
