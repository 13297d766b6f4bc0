/**
 * The answers to the two heartbeats of a live: the viewer's presence report and the publisher's
 * media heartbeat. Read like the stream records: frozen, never a throw, every key optional.
 */
import type { JsonMap } from '@/core/json/readers';
import { asInt, asLower, asMap, asString } from './live-readers';

/** The presence answer: the live's viewer count, null when the answer has none that reads. */
export class LiveViewerHeartbeatModel {
  readonly viewers: number | null;

  private constructor(j: JsonMap) {
    const raw = j.viewers;
    const unreadable = Number.MIN_SAFE_INTEGER;
    const viewers = raw === undefined || raw === null ? unreadable : asInt(raw, unreadable);
    this.viewers = viewers === unreadable ? null : viewers;
    Object.freeze(this);
  }

  static fromJson(json: unknown): LiveViewerHeartbeatModel {
    return new LiveViewerHeartbeatModel(asMap(json));
  }
}

/** The service's verdict on a publisher heartbeat; all keys sit at the answer's top level. */
export class LiveMediaHeartbeatModel {
  /** "live_ended", "live_restricted", "bitrate_limit_exceeded", "route_changed", or anything (carry on). */
  readonly verdict: string;
  /** Seconds to the next beat as the answer asks, null when absent or unreadable. */
  readonly heartbeatAfterSeconds: number | null;
  /** The reason shown when the live was ended or restricted. */
  readonly message: string;
  /** The video bitrate cap a "bitrate_limit_exceeded" asks for; below 1 means none. */
  readonly bitrateCapKbps: number;
  /** Only the boolean true counts. */
  readonly reconnect: boolean;
  readonly routeVersion: number;
  /** Only the boolean true counts. */
  readonly terminate: boolean;

  private constructor(j: JsonMap) {
    const unreadable = Number.MIN_SAFE_INTEGER;
    const after = asInt(j.heartbeat_after_seconds, unreadable);
    this.verdict = asLower(j.status);
    this.heartbeatAfterSeconds = after === unreadable ? null : after;
    this.message = asString(j.message);
    // A suggestion present as 0 means no cap, whatever the limits say.
    const suggested = asInt(j.suggested_video_bitrate_kbps, unreadable);
    this.bitrateCapKbps =
      suggested !== unreadable ? suggested : asInt(asMap(j.limits).max_video_bitrate_kbps);
    this.reconnect = j.reconnect === true;
    this.routeVersion = asInt(j.route_version);
    this.terminate = j.terminate === true;
    Object.freeze(this);
  }

  static fromJson(json: unknown): LiveMediaHeartbeatModel {
    return new LiveMediaHeartbeatModel(asMap(json));
  }
}
