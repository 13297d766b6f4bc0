import type {
  LiveAdminWarningModel,
  LiveChatMessageModel,
  LiveRestrictionAppealModel,
} from '../../domain/model/live-room-models';
import { LiveParticipantSnapshotModel } from '../../domain/model/live-room-models';
import type {
  LiveCreationConfigModel,
  LiveMediaSessionModel,
  LiveStreamModel,
} from '../../domain/model/live-stream-models';

/** Where the creator's broadcast stands, in the order a broadcast goes through them. */
export const LiveBroadcastPhase = {
  idle: 'idle',
  starting: 'starting',
  connecting: 'connecting',
  live: 'live',
  reconnecting: 'reconnecting',
  ending: 'ending',
  ended: 'ended',
  error: 'error',
} as const;
export type LiveBroadcastPhase = (typeof LiveBroadcastPhase)[keyof typeof LiveBroadcastPhase];

/** Phases in which timers, polls and room handlers do their work. */
export function isActiveBroadcastPhase(phase: LiveBroadcastPhase): boolean {
  return phase === 'connecting' || phase === 'live' || phase === 'reconnecting';
}

/** Phases in which a broadcast owns the screen: the create hub hides its own chrome. */
export function broadcastPhaseOwnsScreen(phase: LiveBroadcastPhase): boolean {
  return phase === 'starting' || isActiveBroadcastPhase(phase) || phase === 'ending';
}

/** Phases in which the page shows the live view instead of the setup form. */
export function isLiveViewPhase(phase: LiveBroadcastPhase): boolean {
  return isActiveBroadcastPhase(phase) || phase === 'ending';
}

export const EMPTY_PARTICIPANTS = LiveParticipantSnapshotModel.fromJson({});

export interface LiveBroadcastFields {
  readonly phase: LiveBroadcastPhase;
  readonly session: LiveMediaSessionModel | null;
  readonly stream: LiveStreamModel | null;
  readonly config: LiveCreationConfigModel | null;
  readonly configLoading: boolean;
  /** "" or a live error code, or a message from the service. */
  readonly error: string;
  readonly muted: boolean;
  readonly cameraEnabled: boolean;
  readonly frontCamera: boolean;
  /** The transport's state in lower case, or "obs_companion", "obs_offline", "closed". */
  readonly connectionState: string;
  /** At most 100, ascending by id, one per id. */
  readonly messages: readonly LiveChatMessageModel[];
  readonly participants: LiveParticipantSnapshotModel;
  readonly restrictionAppeals: readonly LiveRestrictionAppealModel[];
  readonly adminWarnings: readonly LiveAdminWarningModel[];
  readonly lastRealtimeAdminWarningId: number;
  readonly appealActionBusy: boolean;
  readonly currentViewers: number;
  readonly totalQesaReceived: number;
  readonly pinnedMessageId: number;
  readonly pinnedMessage: string;
  /** The chat list lost older lines to its limit. */
  readonly hasOlderMessages: boolean;
  readonly sendingChat: boolean;
  readonly chatError: string;
  readonly socketConnected: boolean;
}

export interface LiveBroadcastChanges extends Partial<LiveBroadcastFields> {
  /** `session` and `stream` become none, whatever else is passed. */
  readonly clearSession?: boolean;
  /** The chat, appeals, warnings, participants and pin start over, whatever else is passed. */
  readonly clearChat?: boolean;
}

const INITIAL: LiveBroadcastFields = {
  phase: 'idle',
  session: null,
  stream: null,
  config: null,
  configLoading: false,
  error: '',
  muted: false,
  cameraEnabled: true,
  frontCamera: true,
  connectionState: 'new',
  messages: [],
  participants: EMPTY_PARTICIPANTS,
  restrictionAppeals: [],
  adminWarnings: [],
  lastRealtimeAdminWarningId: 0,
  appealActionBusy: false,
  currentViewers: 0,
  totalQesaReceived: 0,
  pinnedMessageId: 0,
  pinnedMessage: '',
  hasOlderMessages: false,
  sendingChat: false,
  chatError: '',
  socketConnected: false,
};

/** The creator's broadcast as the page renders it; every change is a new record. */
export class LiveBroadcastState implements LiveBroadcastFields {
  readonly phase!: LiveBroadcastPhase;
  readonly session!: LiveMediaSessionModel | null;
  readonly stream!: LiveStreamModel | null;
  readonly config!: LiveCreationConfigModel | null;
  readonly configLoading!: boolean;
  readonly error!: string;
  readonly muted!: boolean;
  readonly cameraEnabled!: boolean;
  readonly frontCamera!: boolean;
  readonly connectionState!: string;
  readonly messages!: readonly LiveChatMessageModel[];
  readonly participants!: LiveParticipantSnapshotModel;
  readonly restrictionAppeals!: readonly LiveRestrictionAppealModel[];
  readonly adminWarnings!: readonly LiveAdminWarningModel[];
  readonly lastRealtimeAdminWarningId!: number;
  readonly appealActionBusy!: boolean;
  readonly currentViewers!: number;
  readonly totalQesaReceived!: number;
  readonly pinnedMessageId!: number;
  readonly pinnedMessage!: string;
  readonly hasOlderMessages!: boolean;
  readonly sendingChat!: boolean;
  readonly chatError!: string;
  readonly socketConnected!: boolean;

  private constructor(fields: LiveBroadcastFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): LiveBroadcastState {
    return new LiveBroadcastState(INITIAL);
  }

  copyWith(changes: LiveBroadcastChanges): LiveBroadcastState {
    const { clearSession, clearChat, ...given } = changes;
    const defined = Object.fromEntries(
      Object.entries(given as Record<string, unknown>).filter(([, v]) => v !== undefined),
    ) as Partial<LiveBroadcastFields>;
    const next: LiveBroadcastFields = { ...this.fields(), ...defined };
    return new LiveBroadcastState({
      ...next,
      ...(clearSession ? { session: null, stream: null } : {}),
      ...(clearChat
        ? {
            messages: [],
            restrictionAppeals: [],
            adminWarnings: [],
            participants: EMPTY_PARTICIPANTS,
            lastRealtimeAdminWarningId: 0,
            pinnedMessageId: 0,
            pinnedMessage: '',
            hasOlderMessages: false,
          }
        : {}),
    });
  }

  /** The live's public id: the session's, else the stream's, else "". */
  get publicId(): string {
    return this.session?.publicId || this.stream?.publicId || '';
  }

  private fields(): LiveBroadcastFields {
    return Object.fromEntries(Object.entries(this)) as unknown as LiveBroadcastFields;
  }
}
