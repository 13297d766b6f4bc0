import { FakeNativeEventChannel } from '@/core/platform/event-channel';
import { FakeNativeChannel, type ChannelPayload } from '@/core/platform/native-channel';
import {
  RTMP_EVENT_CHANNEL_PREFIX,
  RTMP_STREAMING_CHANNEL,
  type RtmpStreamingPlatform,
} from '../camera-controller';

/** A value, or a function of the call's arguments that gives one. */
type Answer = unknown;

/**
 * The native RTMP encoder for tests: answers "com.rtmp_streaming" from a table, records every call,
 * fails the methods it is told to and pushes events on the opened camera's event channel.
 */
export class FakeRtmpEncoder {
  readonly channel = new FakeNativeChannel();
  readonly events = new FakeNativeEventChannel();
  readonly platform: RtmpStreamingPlatform = { channel: this.channel, events: this.events };
  cameras: unknown = [
    { name: '0', lensFacing: 'back', sensorOrientation: 90 },
    { name: '1', lensFacing: 'front', sensorOrientation: 270 },
  ];
  eventId = 7;
  initializeReply: Record<string, unknown> = {
    textureId: 3,
    eventId: 7,
    previewWidth: 720,
    previewHeight: 1280,
    previewQuarterTurns: 1,
  };
  /** What "getStreamStatistics" answers now. */
  stats: Record<string, unknown> = {};
  /** Methods that fail, with what they fail with. */
  readonly failures = new Map<string, Error>();
  /** Answers that replace the table's, or that hold a call until the test says. */
  readonly answers = new Map<string, Answer>();

  constructor() {
    this.channel.register(RTMP_STREAMING_CHANNEL, (method, payload) => this.answer(method, payload));
  }

  /** The calls to the encoder, optionally of one method, without their channel. */
  calls(method?: string): { method: string; payload: ChannelPayload }[] {
    return this.channel.invocations
      .filter((i) => i.channel === RTMP_STREAMING_CHANNEL && (method === undefined || i.method === method))
      .map(({ method: m, payload }) => ({ method: m, payload }));
  }

  methods(): string[] {
    return this.calls().map((c) => c.method);
  }

  /** An event of the opened camera, as the encoder sends it. */
  push(event: unknown): void {
    this.events.push(`${RTMP_EVENT_CHANNEL_PREFIX}${String(this.eventId)}`, event);
  }

  private answer(method: string, payload: ChannelPayload): Promise<unknown> {
    const failure = this.failures.get(method);
    if (failure) return Promise.reject(failure);
    if (this.answers.has(method)) {
      const answer = this.answers.get(method);
      return Promise.resolve(
        typeof answer === 'function' ? (answer as (p: ChannelPayload) => unknown)(payload) : answer,
      );
    }
    switch (method) {
      case 'availableCameras':
        return Promise.resolve(this.cameras);
      case 'initialize':
        return Promise.resolve({ ...this.initializeReply, eventId: this.eventId });
      case 'getStreamStatistics':
        return Promise.resolve({ ...this.stats });
      default:
        return Promise.resolve(null);
    }
  }
}
