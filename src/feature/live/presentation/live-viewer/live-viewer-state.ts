import { LiveSupportConfigModel } from '../../domain/model/live-currency-models';
import {
  LiveRestrictionModel,
  LiveViewerContextModel,
  type LiveAdminWarningModel,
  type LiveChatMessageModel,
} from '../../domain/model/live-room-models';
import type { LiveStreamModel } from '../../domain/model/live-stream-models';

/** Where the viewer is; a playing phase is `playingWebRtc` or `playingHls`. */
export type LiveViewerPhase =
  'idle' | 'resolving' | 'connecting' | 'playingWebRtc' | 'playingHls' | 'ended' | 'error';

export function isPlayingPhase(phase: LiveViewerPhase): boolean {
  switch (phase) {
    case 'playingWebRtc':
    case 'playingHls':
      return true;
    case 'idle':
    case 'resolving':
    case 'connecting':
    case 'ended':
    case 'error':
      return false;
  }
}

export interface LiveViewerStateFields {
  readonly phase: LiveViewerPhase;
  readonly stream: LiveStreamModel | null;
  readonly publicId: string;
  /** The HLS address while `playingHls`; empty for WebRTC. */
  readonly mediaUrl: string;
  /** Expiry of the HLS address in Unix seconds, 0 when absent. */
  readonly mediaExpiresAt: number;
  /** A code of the live state errors, or the service's own message. */
  readonly error: string;
  /** Ascending by id, at most 80. */
  readonly messages: readonly LiveChatMessageModel[];
  readonly chatEnabled: boolean;
  readonly viewerAuthenticated: boolean;
  readonly sendingChat: boolean;
  /** The last chat, gift, purchase or appeal failure, shown once and then cleared. */
  readonly chatError: string;
  readonly socketConnected: boolean;
  readonly currentViewers: number;
  readonly viewerContext: LiveViewerContextModel;
  readonly support: LiveSupportConfigModel;
  readonly restriction: LiveRestrictionModel;
  readonly adminWarnings: readonly LiveAdminWarningModel[];
  readonly lastRealtimeAdminWarningId: number;
  readonly pinnedMessageId: number;
  readonly pinnedMessage: string;
  /** The chat list lost older lines to its limit. */
  readonly hasOlderMessages: boolean;
  /** A gift, appeal or moderation action is running. */
  readonly actionBusy: boolean;
}

/** Every field may be given; an absent one keeps its value, so `stream` never goes back to none. */
export type LiveViewerPatch = Partial<Omit<LiveViewerStateFields, 'stream'>> & {
  readonly stream?: LiveStreamModel | null;
};

const INITIAL: LiveViewerStateFields = {
  phase: 'idle',
  stream: null,
  publicId: '',
  mediaUrl: '',
  mediaExpiresAt: 0,
  error: '',
  messages: Object.freeze([]),
  chatEnabled: false,
  viewerAuthenticated: false,
  sendingChat: false,
  chatError: '',
  socketConnected: false,
  currentViewers: 0,
  viewerContext: LiveViewerContextModel.fromJson({}),
  support: LiveSupportConfigModel.fromJson({}),
  restriction: LiveRestrictionModel.fromJson({}),
  adminWarnings: Object.freeze([]),
  lastRealtimeAdminWarningId: 0,
  pinnedMessageId: 0,
  pinnedMessage: '',
  hasOlderMessages: false,
  actionBusy: false,
};

/** What the viewer page renders of one watched live. */
export class LiveViewerState implements LiveViewerStateFields {
  readonly phase!: LiveViewerPhase;
  readonly stream!: LiveStreamModel | null;
  readonly publicId!: string;
  readonly mediaUrl!: string;
  readonly mediaExpiresAt!: number;
  readonly error!: string;
  readonly messages!: readonly LiveChatMessageModel[];
  readonly chatEnabled!: boolean;
  readonly viewerAuthenticated!: boolean;
  readonly sendingChat!: boolean;
  readonly chatError!: string;
  readonly socketConnected!: boolean;
  readonly currentViewers!: number;
  readonly viewerContext!: LiveViewerContextModel;
  readonly support!: LiveSupportConfigModel;
  readonly restriction!: LiveRestrictionModel;
  readonly adminWarnings!: readonly LiveAdminWarningModel[];
  readonly lastRealtimeAdminWarningId!: number;
  readonly pinnedMessageId!: number;
  readonly pinnedMessage!: string;
  readonly hasOlderMessages!: boolean;
  readonly actionBusy!: boolean;

  private constructor(fields: LiveViewerStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): LiveViewerState {
    return new LiveViewerState(INITIAL);
  }

  copyWith(patch: LiveViewerPatch): LiveViewerState {
    const next: Record<string, unknown> = { ...(this as LiveViewerStateFields) };
    for (const [key, value] of Object.entries(patch) as [string, unknown][]) {
      if (value === undefined) continue;
      if (key === 'stream' && value === null) continue;
      next[key] = value;
    }
    return new LiveViewerState(next as unknown as LiveViewerStateFields);
  }

  get isPlaying(): boolean {
    return isPlayingPhase(this.phase);
  }

  /** True when the live comes from the phone publisher rather than an external encoder. */
  get isMobileExperience(): boolean {
    return this.stream?.ingestType.toLowerCase() === 'mobile';
  }
}
