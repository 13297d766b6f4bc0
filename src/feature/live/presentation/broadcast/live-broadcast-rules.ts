import type { LiveMediaHeartbeatModel } from '../../domain/model/live-heartbeat-models';
import type { LiveStreamModel } from '../../domain/model/live-stream-models';

export const LIVE_TITLE_MAX_LENGTH = 160;
/** Seconds to the first heartbeat after a connection, and after a beat with no usable answer. */
export const HEARTBEAT_DEFAULT_S = 15;
export const HEARTBEAT_MIN_S = 10;
export const HEARTBEAT_MAX_S = 30;
export const STATUS_PERIOD_MS = 8_000;
export const PARTICIPANTS_PERIOD_MS = 3_000;
export const REALTIME_HEALTH_PERIOD_MS = 3_000;
export const CHAT_CATCHUP_PERIOD_MS = 6_000;
export const REALTIME_RETRY_MS = 1_000;
export const PARTICIPANTS_DEBOUNCE_MS = 300;
export const PARTICIPANTS_AFTER_JOIN_MS = 150;
export const SNAPSHOT_MAX_AGE_S = 12;
export const END_REQUEST_LIMIT_MS = 3_000;
export const RTMP_CONNECT_TIMEOUT_MS = 30_000;
export const PARTICIPANTS_LIMIT = 500;
export const CREATOR_CHAT_LIMIT = 100;
export const MAX_TICKET_FAILURES = 3;
export const MAX_FAILED_PROBES = 2;

/** The own media server's provider name. */
export const OWN_MEDIA_SERVER = 'varnu_sfu_v1';

/** A stop raised inside a step when `end` or `close` began meanwhile: nothing more may happen. */
export class Superseded extends Error {}

/** A live fed by an external encoder rather than the phone's own camera. */
export function isObsStream(stream: LiveStreamModel | null): boolean {
  return stream !== null && stream.ingestType !== 'mobile';
}

/** Seconds to the next heartbeat from an answer: 15 unless given, held to 10..30. */
export function heartbeatIntervalSeconds(answer: LiveMediaHeartbeatModel): number {
  const given = answer.heartbeatAfterSeconds ?? HEARTBEAT_DEFAULT_S;
  return Math.min(HEARTBEAT_MAX_S, Math.max(HEARTBEAT_MIN_S, given));
}
