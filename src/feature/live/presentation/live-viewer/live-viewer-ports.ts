import type { VideoRenderer } from '@/core/platform/video-renderer';
import type { JsonMap } from '@/core/json/readers';
import type { LivePendingQesaGift } from '../../domain/model/live-currency-models';
import type { LiveMediaContract } from '../../domain/model/live-stream-models';
import type { LiveRealtimeRoom } from '../../domain/repository/live-realtime-room';
import type { LiveRepository } from '../../domain/repository/live-repository';

/** What the viewer asks of the media engine; descriptions cross it as {"type", "sdp"}. */
export interface LiveViewerMedia {
  onConnectionState: ((state: string) => void) | null;
  readonly hasRemoteVideo: boolean;
  /** The picture of the remote stream, which the engine owns and disposes. */
  remoteVideoRenderer?(): VideoRenderer;
  prepareViewerReceiver(contract: LiveMediaContract): Promise<void>;
  applyRemoteDescription(description: JsonMap): Promise<Readonly<Record<string, string>>>;
  waitForConnected(timeoutMs?: number): Promise<void>;
  waitForRemoteVideo(): Promise<void>;
  startWhepViewer(contract: LiveMediaContract): Promise<void>;
  closeSignalSession(): Promise<void>;
  dispose(): Promise<void>;
}

/** What the viewer asks of its room connection. */
export type LiveViewerRoom = Pick<
  LiveRealtimeRoom,
  | 'events'
  | 'connectionChanges'
  | 'isConnected'
  | 'connect'
  | 'updateRecoveryCursor'
  | 'disconnect'
  | 'dispose'
>;

/** The live operations the viewer calls. */
export type LiveViewerRepository = Pick<
  LiveRepository,
  | 'resolveLiveByUser'
  | 'getViewerSnapshot'
  | 'openMediaSession'
  | 'signal'
  | 'getSocketTicket'
  | 'viewerHeartbeat'
  | 'viewerLeave'
  | 'getParticipants'
  | 'getChatCatchup'
  | 'sendChat'
  | 'moderate'
  | 'reportChatMessage'
  | 'submitRestrictionAppeal'
  | 'getQesaWallet'
  | 'createQesaPayment'
  | 'getQesaPaymentStatus'
  | 'sendQesa'
  | 'getQesaGiftStatus'
>;

/** The gift kept on the device until the service settles it, per signed-in account and live. */
export interface LiveViewerGiftStore {
  /** Fails when there is no identity, or the stored entry does not read. */
  load(publicId: string): Promise<LivePendingQesaGift | null>;
  /** Fails when a gift is stored already or this one would not read back. */
  save(publicId: string, gift: LivePendingQesaGift): Promise<void>;
  clear(publicId: string): Promise<void>;
  /** The key written in the stored entry as it stands, '' when there is none. */
  storedIdempotencyKey(publicId: string): Promise<string>;
}

/** The top-up order whose answer was lost, per signed-in account and live; never throws. */
export interface LiveViewerTopUpStore {
  load(publicId: string): Promise<{ readonly packageCode: string; readonly idempotencyKey: string } | null>;
  save(publicId: string, topUp: { packageCode: string; idempotencyKey: string }): Promise<boolean>;
  clear(publicId: string): Promise<void>;
}

/** Who is signed in, read at each use so an account switch shows at once. */
export interface LiveViewerIdentity {
  readonly currentAccountId: number;
}
