/*
 * Contracts between the broadcast holder and what it drives: the media engine, the REST client,
 * the realtime room and the provider hosts, gathered in one dependency object. The publisher takes
 * the media port and narrows the repository further, to `signal` alone. Picking from
 * `LiveRepository` keeps the signatures in step with it, while a test double needs just the picked
 * methods.
 */
import type { JsonMap } from '@/core/json/readers';
import type { DebugLog } from '@/core/service/debug-log';
import type { Clock } from '@/core/time/clock';
import type { LiveMediaContract } from '../../domain/model/live-stream-models';
import type { LiveRealtimeRoom } from '../../domain/repository/live-realtime-room';
import type { LiveRepository } from '../../domain/repository/live-repository';
import type { LiveProviderHosts } from './live-publisher-rules';

/** What the holder uses of the media engine. */
export interface LiveBroadcastMedia {
  onConnectionState: ((state: string) => void) | null;
  readonly connectionState: string;
  readonly frontCamera: boolean;
  /** The creator's held choice, which every capture and every road takes on; the controls show it. */
  readonly muted: boolean;
  readonly cameraEnabled: boolean;
  createPublisherOffer(contract: LiveMediaContract): Promise<Readonly<Record<string, string>>>;
  /**
   * Resolves with the answer to send back. An empty record means nothing to renegotiate, and the
   * publisher then skips its second `signal` call.
   */
  applyRemoteDescription(description: JsonMap): Promise<Readonly<Record<string, string>>>;
  waitForConnected(timeoutMs?: number): Promise<void>;
  startRtmpPublisher(contract: LiveMediaContract): Promise<void>;
  /**
   * The publisher does not call `waitForConnected` after this one, unlike on the other two roads,
   * so a failed start has to reject here.
   */
  startWhipPublisher(contract: LiveMediaContract): Promise<void>;
  collectPublisherMetrics(): Promise<Readonly<Record<string, string | number | null>>>;
  applyPublisherVideoBitrateCap(kbps: number): Promise<void>;
  switchCamera(): Promise<void>;
  setCameraEnabled(enabled: boolean): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  closeSignalSession(): Promise<void>;
  dispose(): Promise<void>;
}

/** What the holder uses of the live REST client. */
export type LiveBroadcastRepository = Pick<
  LiveRepository,
  | 'getCreationConfig'
  | 'getMyLive'
  | 'createLive'
  | 'openMediaSession'
  | 'signal'
  | 'heartbeat'
  | 'endLive'
  | 'getCreatorSnapshot'
  | 'getSocketTicket'
  | 'getChatCatchup'
  | 'getParticipants'
  | 'reviewRestrictionAppeal'
  | 'sendChat'
  | 'moderate'
>;

export interface LiveBroadcastDeps {
  readonly repository: LiveBroadcastRepository;
  readonly media: LiveBroadcastMedia;
  readonly realtime: LiveRealtimeRoom;
  readonly providerHosts: LiveProviderHosts;
  readonly clock?: Clock;
  readonly debugLog?: DebugLog;
}
