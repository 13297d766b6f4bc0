import { Completer } from '@/core/bloc/completer';
import type { DebugLog } from '@/core/service/debug-log';
import { withTimeLimit, type Cancel, type Clock } from '@/core/time/clock';
import {
  CameraController,
  availableCameras,
  type CameraDescription,
  type RtmpStreamingPlatform,
  type StreamStatistics,
} from '@/rtmp-streaming';
import type { LiveMediaContract } from '../domain/model/live-stream-models';
import {
  RTMP_DEFAULT_CEILING_KBPS,
  RTMP_MAX_VIDEO_KBPS,
  RTMP_MIN_VIDEO_KBPS,
  clamp,
  classifyRtmpStartError,
  rtmpBitratePlan,
} from './live-rtmp-settings';

/** The heartbeat figures of the publisher; the cache size is null when the encoder reports none. */
export type LivePublisherMetrics = Record<string, string | number | null>;

export const RTMP_GOVERNOR_PERIOD_MS = 3_000;
export const RTMP_PREVIEW_TIMEOUT_MS = 5_000;
/** After the preview is laid out the surface needs a moment before the encoder draws on it. */
const RTMP_PREVIEW_SETTLE_MS = 120;
const RTMP_CONNECT_POLL_MS = 180;
const RTMP_FRAME_RATE = 30;
/** Every bitrate reaches the encoder in bits per second, counted in binary kilobits. */
const BITS_PER_KBPS = 1024;
/** Keeps frame counters of a misbehaving encoder within safe integers. */
const MAX_FRAME_COUNT = 1_073_741_824;

// The governor's thresholds.
const SEVERE_RTT_MS = 1600;
const SEVERE_DROPPED_FRAMES = 12;
const PRESSURE_RTT_MS = 850;
const PRESSURE_DROPPED_FRAMES = 5;
const UNHEALTHY_RTT_MS = 500;
const UNHEALTHY_DROPPED_FRAMES = 2;
const LOW_FPS_MAX = 19;
const CONGESTION_POINTS_TO_LOWER = 2;
const HEALTHY_SAMPLES_TO_RAISE = 6;
const SEVERE_FACTOR = 0.68;
const CONGESTION_FACTOR = 0.78;
const RAISE_STEP_KBPS = 250;

/** Keys that would carry the ingest address or the stream key; no heartbeat holds them. */
const SECRET_METRIC_KEYS = ['serverUrl', 'streamKey', 'url'];
const BROKEN = new Set(['failed', 'closed', 'disconnected']);
const NOT_CONNECTED = new Set(['failed', 'disconnected', 'closed', 'reconnecting']);

const EVENT_STATES: Readonly<Record<string, string>> = {
  success: 'publishing',
  rtmp_retry: 'reconnecting',
  wait: 'connecting',
  error: 'failed',
};

/** What the publisher needs of the engine that owns it. */
export interface RtmpPublisherHost {
  connectionState(): string;
  /** Stores a new state and tells the holder; a repeated state tells no one. */
  setConnectionState(state: string): void;
  frontCamera(): boolean;
  setFrontCamera(front: boolean): void;
  /** The creator's held choice, which every new encoder takes on before it streams. */
  muted(): boolean;
  cameraEnabled(): boolean;
}

export interface RtmpPublishTarget {
  readonly serverUrl: string;
  readonly publishUrl: string;
}

function figure(value: number | null, max = MAX_FRAME_COUNT): number {
  return clamp(value ?? 0, 0, max);
}

function fail(code: string): Error {
  return new Error(code);
}

/**
 * The RTMP or RTMPS camera publisher of one media engine: the encoder's settings, the bitrate
 * governor, the encoder's events as connection states and the figures of the heartbeat.
 */
export class RtmpPublisher {
  active = false;
  controller: CameraController | null = null;

  private cameras: readonly CameraDescription[] = [];
  private controllerListener: (() => void) | null = null;
  private previewReady: Completer | null = null;
  private streamRequested = false;
  private stopping: Promise<void> | null = null;
  private targetKbps = 0;
  private frameInterval = 4;
  private audioKbps = 0;
  private ceilingKbps = 0;
  private floorKbps = 0;
  private healthySamples = 0;
  private congestionPoints = 0;
  private lastDroppedFrames = 0;
  private lastSentFrames = 0;
  private sampling = false;
  private cancelGovernor: Cancel | null = null;
  private metrics: LivePublisherMetrics = {};

  constructor(
    private readonly host: RtmpPublisherHost,
    private readonly platform: RtmpStreamingPlatform,
    private readonly clock: Clock,
    private readonly log: DebugLog,
  ) {}

  private get initialized(): boolean {
    return this.controller?.value.isInitialized ?? false;
  }

  /**
   * Opens the camera and the encoder and connects to the ingest; the engine has already checked the
   * contract and torn its own transport down, so a failure here leaves nothing of a half-open start.
   */
  async start(contract: LiveMediaContract, target: RtmpPublishTarget): Promise<void> {
    let cameras: CameraDescription[];
    try {
      cameras = await availableCameras(this.platform);
    } catch {
      throw fail('rtmp_camera_unavailable');
    }
    const camera = cameras.find((c) => c.lensDirection === 'front') ?? cameras[0];
    if (!camera) throw fail('rtmp_camera_unavailable');

    const controller = new CameraController(this.platform, {
      resolutionPreset: 'high',
      enableAudio: true,
      enableAndroidOpenGL: true,
    });
    try {
      await controller.initialize(camera);
    } catch {
      await controller.dispose().catch(() => undefined);
      throw fail('rtmp_camera_initialize_failed');
    }

    this.controller = controller;
    this.cameras = Object.freeze([...cameras]);
    this.host.setFrontCamera(camera.lensDirection === 'front');
    this.active = true;
    this.streamRequested = false;
    const previewReady = new Completer();
    this.previewReady = previewReady;

    const plan = rtmpBitratePlan(contract);
    this.ceilingKbps = plan.ceilingKbps;
    this.floorKbps = plan.floorKbps;
    this.targetKbps = plan.startKbps;
    this.audioKbps = plan.audioKbps;
    this.frameInterval = plan.frameInterval;
    this.resetGovernor();
    this.metrics = {
      transport: target.serverUrl.startsWith('rtmps://') ? 'rtmps' : 'rtmp',
      video_codec: 'h264',
      audio_codec: 'aac',
      target_bitrate_kbps: this.targetKbps,
    };

    const listener = () => {
      this.onControllerChange(controller);
    };
    this.controllerListener = listener;
    controller.addListener(listener);
    this.host.setConnectionState('preview_ready');

    // A failure after this point closes the camera again, unless a stop has already taken it.
    const abandon = async (code: string) => {
      if (this.controller === controller) await this.stop();
      return fail(code);
    };

    try {
      await controller.prepareForVideoStreaming();
      await controller.setAudioSettings(this.audioKbps * BITS_PER_KBPS);
      await controller.setVideoSettings({
        bitrate: this.targetKbps * BITS_PER_KBPS,
        frameInterval: this.frameInterval,
      });
      await controller.setFrameRate(RTMP_FRAME_RATE);
      await controller.setForceBt709Color(true);
      await controller.setRtmpShouldSendPings(true);
      // The encoder opens with sound and picture on; the creator's choice holds before it streams.
      await controller.setHasAudio(!this.host.muted());
      await controller.setHasVideo(this.host.cameraEnabled());
    } catch {
      throw await abandon('rtmp_prepare_failed');
    }

    try {
      await withTimeLimit(previewReady.promise, RTMP_PREVIEW_TIMEOUT_MS, this.clock);
    } catch {
      throw await abandon('rtmp_preview_timeout');
    }
    await this.clock.delay(RTMP_PREVIEW_SETTLE_MS);
    if (this.controller !== controller) throw fail('rtmp_connect_failed');

    this.streamRequested = true;
    this.host.setConnectionState('connecting');
    try {
      await controller.startVideoStreaming(target.publishUrl, this.targetKbps * BITS_PER_KBPS);
    } catch (error) {
      // The failure travels as its class only: the encoder's own words may repeat the address.
      const code = classifyRtmpStartError(error);
      this.log(`[LiveMediaRtmp] start_failed code=${code}`);
      throw await abandon(code);
    }
    if (this.controller === controller) this.startGovernor();
  }

  /** The view showing the preview has laid it out; the start may request the stream. */
  notifyPreviewMounted(): void {
    const ready = this.previewReady;
    if (this.active && ready && !ready.isCompleted && this.initialized) ready.complete();
  }

  private onControllerChange(controller: CameraController): void {
    if (this.controller !== controller || !this.active) return;
    const event = controller.value.event;
    if (!event) return;
    const type = (event.eventType ?? '').trim().toLowerCase();
    if (type === 'rtmp_stopped' || type === 'camera_closing') {
      // The encoder reports the camera's own set-up and tear-down too; only a stream can stop.
      if (this.streamRequested) this.host.setConnectionState('disconnected');
      return;
    }
    const state = EVENT_STATES[type];
    if (state) this.host.setConnectionState(state);
  }

  /** Reads the encoder's figures into the metrics; true when media is leaving the device. */
  async hasOutboundMedia(): Promise<boolean> {
    const controller = this.controller;
    if (!this.active || !controller || !this.initialized) return false;
    let stats: StreamStatistics;
    try {
      stats = await controller.getStreamStatistics();
    } catch {
      return false;
    }
    const next = { ...this.metrics };
    const bitrate = stats.bitrate ?? 0;
    if (bitrate >= 1) next.bitrate_kbps = Math.round(bitrate / 1000);
    if ((stats.fps ?? 0) > 0) next.fps = stats.fps;
    if ((stats.width ?? 0) > 0) next.width = stats.width;
    if ((stats.height ?? 0) > 0) next.height = stats.height;
    const sent = stats.sentVideoFrames ?? 0;
    if (sent > 0) next.frames_encoded = sent;
    const rtt = stats.rttMicros ?? 0;
    if (rtt > 0) next.rtt_ms = Math.round(rtt / 1000);
    if (stats.cacheSize === null) next.send_cache_size = null;
    else if (stats.cacheSize >= 0) next.send_cache_size = stats.cacheSize;
    if ((stats.droppedVideoFrames ?? 0) > 0) next.dropped_video_frames = stats.droppedVideoFrames;
    if ((stats.droppedAudioFrames ?? 0) > 0) next.dropped_audio_frames = stats.droppedAudioFrames;
    this.metrics = next;
    return (stats.bytesSend ?? 0) > 0 || sent > 0 || bitrate > 0;
  }

  /** Resolves once media leaves the device; a broken state or the deadline fails. */
  async waitForConnected(timeoutMs: number): Promise<void> {
    const deadline = this.clock.now() + timeoutMs;
    for (;;) {
      if (this.clock.now() >= deadline) {
        if (await this.hasOutboundMedia()) {
          this.host.setConnectionState('connected');
          return;
        }
        throw fail('rtmp_connect_timeout');
      }
      if (BROKEN.has(this.host.connectionState().trim().toLowerCase())) throw fail('rtmp_connect_failed');
      if (await this.hasOutboundMedia()) {
        this.host.setConnectionState('connected');
        return;
      }
      await this.clock.delay(RTMP_CONNECT_POLL_MS);
    }
  }

  /** The heartbeat's figures, without the ingest address or the stream key. */
  async collectMetrics(): Promise<LivePublisherMetrics> {
    const flowing = await this.hasOutboundMedia();
    if (flowing && !NOT_CONNECTED.has(this.host.connectionState().trim().toLowerCase())) {
      this.host.setConnectionState('connected');
    }
    const metrics: LivePublisherMetrics = { connection_state: this.host.connectionState(), ...this.metrics };
    for (const key of SECRET_METRIC_KEYS) Reflect.deleteProperty(metrics, key);
    return metrics;
  }

  /** A service cap lowers the ceiling (never raises it) and moves the target to it. */
  async applyVideoBitrateCap(kbps: number): Promise<void> {
    const controller = this.controller;
    if (!controller || !this.initialized) return;
    const cap = clamp(Math.trunc(kbps), RTMP_MIN_VIDEO_KBPS, RTMP_MAX_VIDEO_KBPS);
    this.ceilingKbps = this.ceilingKbps < 1 ? cap : Math.min(this.ceilingKbps, cap);
    if (this.floorKbps > this.ceilingKbps) this.floorKbps = this.ceilingKbps;
    const next = clamp(cap, this.floorKbps < 1 ? RTMP_MIN_VIDEO_KBPS : this.floorKbps, this.ceilingKbps);
    try {
      await controller.setVideoSettings({ bitrate: next * BITS_PER_KBPS, frameInterval: this.frameInterval });
    } catch {
      return;
    }
    this.targetKbps = next;
    this.metrics = { ...this.metrics, target_bitrate_kbps: next };
  }

  /** Turns to a camera facing the other way, when there is one. */
  async switchCamera(): Promise<void> {
    const controller = this.controller;
    if (!controller || !this.initialized || this.cameras.length <= 1) return;
    const current = this.host.frontCamera() ? 'front' : 'back';
    const wanted = this.host.frontCamera() ? 'back' : 'front';
    const camera =
      this.cameras.find((c) => c.lensDirection === wanted && c.name !== '') ??
      this.cameras.find((c) => c.name !== '' && c.lensDirection !== current) ??
      this.cameras[0];
    if (!camera || camera.name === '') return;
    await controller.switchCamera(camera.name);
    this.host.setFrontCamera(camera.lensDirection === 'front');
  }

  async setCameraEnabled(enabled: boolean): Promise<void> {
    if (this.initialized) await this.controller?.setHasVideo(enabled);
  }

  async setMuted(muted: boolean): Promise<void> {
    if (this.initialized) await this.controller?.setHasAudio(!muted);
  }

  /** Stops the stream and closes the camera; concurrent callers share one stop. */
  stop(): Promise<void> {
    if (this.stopping) return this.stopping;
    const stop = this.performStop().finally(() => {
      if (this.stopping === stop) this.stopping = null;
    });
    this.stopping = stop;
    return stop;
  }

  private async performStop(): Promise<void> {
    const controller = this.controller;
    const listener = this.controllerListener;
    this.streamRequested = false;
    this.active = false;
    this.previewReady = null;
    this.controller = null;
    this.controllerListener = null;
    this.cameras = [];
    this.resetGovernor();
    this.metrics = {};
    this.targetKbps = 0;
    this.audioKbps = 0;
    this.ceilingKbps = 0;
    this.floorKbps = 0;
    if (!controller) return;
    if (listener) controller.removeListener(listener);
    if (controller.value.isInitialized && controller.value.isStreamingVideoRtmp) {
      await controller.stopVideoStreaming().catch(() => undefined);
    }
    await controller.dispose().catch(() => undefined);
  }

  // The governor.

  private startGovernor(): void {
    this.cancelGovernor?.();
    this.cancelGovernor = null;
    if (!this.active || !this.controller || this.ceilingKbps <= 0) return;
    this.cancelGovernor = this.clock.setInterval(() => {
      void this.sample();
    }, RTMP_GOVERNOR_PERIOD_MS);
    void this.sample();
  }

  private resetGovernor(): void {
    this.cancelGovernor?.();
    this.cancelGovernor = null;
    this.sampling = false;
    this.healthySamples = 0;
    this.congestionPoints = 0;
    this.lastDroppedFrames = 0;
    this.lastSentFrames = 0;
  }

  /** One look at the uplink: lowers the bitrate under congestion, raises it after a healthy while. */
  private async sample(): Promise<void> {
    const controller = this.controller;
    if (this.sampling || !this.active || !controller || !this.initialized) return;
    if (this.host.connectionState() !== 'connected') return;
    this.sampling = true;
    try {
      await this.takeSample(controller);
    } catch {
      // A sample that cannot read the encoder waits for the next tick.
    } finally {
      if (this.controller === controller) this.sampling = false;
    }
  }

  private async takeSample(controller: CameraController): Promise<void> {
    const stats = await controller.getStreamStatistics();
    const cache = figure(stats.cacheSize);
    const dropped = figure(stats.droppedVideoFrames);
    const sent = figure(stats.sentVideoFrames);
    const rttMicros = stats.rttMicros ?? 0;
    const rtt = rttMicros >= 1 ? Math.round(rttMicros / 1000) : 0;
    const fps = stats.fps ?? 0;

    const droppedDelta = this.lastDroppedFrames >= 1 ? dropped - this.lastDroppedFrames : 0;
    const sentDelta = this.lastSentFrames >= 1 ? sent - this.lastSentFrames : 0;
    this.lastDroppedFrames = dropped;
    this.lastSentFrames = sent;

    const fpsPressure = fps >= 1 && fps <= LOW_FPS_MAX && sentDelta >= 1 && droppedDelta >= 2;
    const severe = rtt >= SEVERE_RTT_MS || droppedDelta >= SEVERE_DROPPED_FRAMES;
    const pressure = fpsPressure || rtt >= PRESSURE_RTT_MS || droppedDelta >= PRESSURE_DROPPED_FRAMES;
    const unhealthy =
      rtt >= UNHEALTHY_RTT_MS ||
      droppedDelta >= UNHEALTHY_DROPPED_FRAMES ||
      (sentDelta === 0 && this.host.connectionState() === 'connected');

    if (severe || pressure) {
      this.congestionPoints += severe ? 2 : 1;
      this.healthySamples = 0;
    } else {
      this.congestionPoints = 0;
      this.healthySamples = unhealthy ? 0 : this.healthySamples + 1;
    }

    if (this.congestionPoints >= CONGESTION_POINTS_TO_LOWER && this.targetKbps > this.floorKbps) {
      const factor = severe ? SEVERE_FACTOR : CONGESTION_FACTOR;
      const next = clamp(Math.round(this.targetKbps * factor), this.floorKbps, this.ceilingKbps);
      if (next < this.targetKbps) {
        const reason = severe ? 'severe_congestion' : fpsPressure ? 'encoder_fps_pressure' : 'congestion';
        await this.applyAdaptiveBitrate(next, reason);
      }
      this.congestionPoints = 0;
      this.healthySamples = 0;
    } else if (this.healthySamples >= HEALTHY_SAMPLES_TO_RAISE && this.targetKbps < this.ceilingKbps) {
      const next = clamp(this.targetKbps + RAISE_STEP_KBPS, this.floorKbps, this.ceilingKbps);
      if (next > this.targetKbps) await this.applyAdaptiveBitrate(next, 'healthy_uplink');
      this.healthySamples = 0;
    }

    if (this.controller !== controller) return;
    const next: LivePublisherMetrics = {
      ...this.metrics,
      target_bitrate_kbps: this.targetKbps,
      adaptive_ceiling_kbps: this.ceilingKbps,
      sender_cache_capacity_packets: cache,
      sent_frame_delta: sentDelta,
    };
    if (fps > 0) next.fps = fps;
    if (rtt > 0) next.rtt_ms = rtt;
    if (dropped > 0) next.dropped_video_frames = dropped;
    this.metrics = next;
  }

  private async applyAdaptiveBitrate(kbps: number, reason: string): Promise<void> {
    const controller = this.controller;
    if (!this.active || !controller || !this.initialized) return;
    const floor = this.floorKbps < 1 ? RTMP_MIN_VIDEO_KBPS : this.floorKbps;
    const ceiling = this.ceilingKbps < 1 ? RTMP_DEFAULT_CEILING_KBPS : this.ceilingKbps;
    const next = clamp(kbps, floor, ceiling);
    if (next === this.targetKbps) return;
    try {
      await controller.setVideoSettings({ bitrate: next * BITS_PER_KBPS });
    } catch {
      return;
    }
    if (this.controller !== controller) return;
    this.targetKbps = next;
    this.metrics = { ...this.metrics, target_bitrate_kbps: next, adaptive_reason: reason };
    this.log(`[LiveMediaRtmp] bitrate=${String(next)} reason=${reason}`);
  }
}
