import { Cubit } from '@/core/bloc';
import type { Unsubscribe } from '@/core/stream/event-stream';
import { VideoRenderer } from '@/core/platform/video-renderer';
import {
  CallAccept,
  CallCleanup,
  CallEnd,
  CallInitialize,
  CallRejoin,
  type CallEvent,
} from '../bloc/call-event';
import type { CallPeerIdentity } from '../bloc/call-peers';
import type { CallState } from '../bloc/call-state';
import type { Point } from './call-page-rules';
import type { CallPageInput } from './call-route-rules';
import { Ringback, type RingbackAudio } from './ringback';
import type { CallDurationClock } from '../bloc/call-duration-clock';
import { END_NOTICE_MS, noticeSaysWhy } from '../call-end-notice';

type StreamSource = { listen(listener: (stream: MediaStream | null) => void): Unsubscribe };

/** What the page reads of the call's WebRTC session. */
export interface CallPageMedia {
  readonly localStream: StreamSource;
  readonly remoteStream: StreamSource;
  readonly localMediaStream: MediaStream | null;
  readonly isFrontCamera: { readonly value: boolean; subscribe(listener: () => void): () => void };
}

/** The app-wide call holder as the page drives it; the page never closes it. */
export interface CallPageHolder {
  readonly state: CallState;
  readonly subscribe: (listener: () => void) => () => void;
  add(event: CallEvent): unknown;
  readonly webRTCService: CallPageMedia;
  /** The duration's one clock. */
  readonly durationClock: CallDurationClock;
  /** Told while this page is up, so the compact bar keeps away. */
  readonly pagePresence?: { enter(): () => void };
  /** What earlier calls named each account. */
  readonly peers?: { of(userId: number | null): CallPeerIdentity | null };
}

/** The video pool's side of the media hardware: pooled players stay paused while a lease is held. */
export interface CallMediaOwnership {
  acquireExternalMediaOwnership(): { release(): void };
  pauseAllSettled(): Promise<void>;
}

export interface CallPagePorts {
  readonly holder: CallPageHolder;
  readonly mediaOwnership: CallMediaOwnership;
  /** Closes the page when its navigator can go back; false when it cannot. */
  readonly closePage: () => boolean;
  readonly showError: (rawError: string | null) => void;
  readonly createAudio?: () => RingbackAudio;
}

/** What the page draws beside the call's own state. */
export interface CallPageView {
  readonly localReady: boolean;
  readonly remoteReady: boolean;
  /** Raised whenever a renderer's source changes, so the surfaces bind the new stream. */
  readonly sourceRevision: number;
  readonly surfacesSwapped: boolean;
  readonly mirrorLocalVideo: boolean;
  /** Where the user left the preview; null until it is first dragged. */
  readonly previewOffset: Point | null;
  readonly isFrontCamera: boolean;
  /** The time of the last call state (the duration itself runs on the call's clock). */
  readonly now: number;
}

const HOLDING_STATUSES = new Set(['connected', 'connecting']);

/**
 * The call page's own life: the media lease, two renderers, the ringback, the duration ticker and
 * the rules it follows on each new call state. The call itself lives in the app-wide holder, so
 * a connected call outlives the page.
 */
export class CallPageCubit extends Cubit<CallPageView> {
  readonly localRenderer = new VideoRenderer();
  readonly remoteRenderer = new VideoRenderer();
  private readonly ringback: Ringback;
  private lease: { release(): void } | null = null;
  private lastState: CallState;
  private autoAccepted = false;
  private closedOnEnd = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stops: (() => void)[] = [];
  private mounted = false;

  constructor(
    private readonly input: CallPageInput,
    private readonly ports: CallPagePorts,
  ) {
    super({
      localReady: false,
      remoteReady: false,
      sourceRevision: 0,
      surfacesSwapped: false,
      mirrorLocalVideo: false,
      previewOffset: null,
      isFrontCamera: ports.holder.webRTCService.isFrontCamera.value,
      now: Date.now(),
    });
    this.ringback = new Ringback(ports.createAudio);
    this.lastState = ports.holder.state;
  }

  private get media(): CallPageMedia {
    return this.ports.holder.webRTCService;
  }

  private patch(changes: Partial<CallPageView>): void {
    if (this.mounted) this.emit({ ...this.state, ...changes });
  }

  protected override onStart(): Promise<void> {
    this.mounted = true;
    const leave = this.ports.holder.pagePresence?.enter();
    if (leave) this.stops.push(leave);
    const facing = this.media.isFrontCamera;
    this.stops.push(
      facing.subscribe(() => {
        this.patch({ isFrontCamera: facing.value });
      }),
    );
    // The lease comes before the first pause, so no pooled player starts again in between.
    this.lease = this.ports.mediaOwnership.acquireExternalMediaOwnership();
    this.stops.push(
      this.ports.holder.subscribe(() => {
        const next = this.ports.holder.state;
        if (next === this.lastState || !this.mounted) return;
        this.lastState = next;
        this.onCallState(next);
      }),
    );
    return this.initialize();
  }

  private async initialize(): Promise<void> {
    try {
      await this.ports.mediaOwnership.pauseAllSettled();
    } catch {
      // A player that cannot pause leaves the page to go on.
    }
    if (!this.mounted) return;
    this.initRenderers();
    const current = this.ports.holder.state;
    // One call at a time: a page opened during a running call shows it and places nothing.
    if (HOLDING_STATUSES.has(current.status) && current.call !== null) return;
    if (this.input.rejoin === true) {
      void this.ports.holder.add(new CallRejoin());
      return;
    }
    void this.ports.holder.add(
      new CallInitialize(
        this.input.userId,
        !this.input.audioOnly,
        this.input.callId,
        this.input.callId === null,
      ),
    );
  }

  private initRenderers(): void {
    this.localRenderer.initialize();
    this.remoteRenderer.initialize();
    this.patch({ localReady: true, remoteReady: true });
    const bind = (renderer: VideoRenderer) => (stream: MediaStream | null) => {
      // A released stream is ignored: the surface keeps its last picture until the page goes.
      if (stream === null || !this.mounted) return;
      this.setSource(renderer, stream);
    };
    this.stops.push(this.media.remoteStream.listen(bind(this.remoteRenderer)));
    this.stops.push(this.media.localStream.listen(bind(this.localRenderer)));
    const local = this.media.localMediaStream;
    if (local !== null) this.setSource(this.localRenderer, local);
  }

  private setSource(renderer: VideoRenderer, stream: MediaStream): void {
    if (renderer.srcObject === stream) return;
    renderer.srcObject = stream;
    this.patch({ sourceRevision: this.state.sourceRevision + 1 });
  }

  private onCallState(state: CallState): void {
    this.patch({ now: Date.now() });
    const call = state.call;
    if (
      this.input.answerOnOpen &&
      !this.autoAccepted &&
      state.status === 'incomingReceived' &&
      call !== null &&
      !state.isOutgoing
    ) {
      this.autoAccepted = true;
      void this.ports.holder.add(new CallAccept(call.callId));
    }
    if (state.status === 'connecting' && this.localRenderer.srcObject === null && this.state.localReady) {
      const local = this.media.localMediaStream;
      if (local !== null) this.setSource(this.localRenderer, local);
    }
    if (state.isOutgoing && state.status === 'ringing') void this.ringback.start();
    else this.ringback.stop();
    if (state.status === 'ended' || state.status === 'error') this.closeAfterNotice(state);
    else if (state.status === 'dialing') this.keepOpen();
    if (state.status === 'error' && !noticeSaysWhy(state.endReason)) this.ports.showError(state.errorMessage);
  }

  /**
   * An ended or failed call closes its page once: a call ended here at once, one that ended for a
   * reason of its own or failed after its notice has been read.
   */
  private closeAfterNotice(state: CallState): void {
    if (this.closedOnEnd) return;
    this.closedOnEnd = true;
    if (state.status === 'ended' && state.endReason === null) {
      this.ports.closePage();
      return;
    }
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (this.mounted) this.ports.closePage();
    }, END_NOTICE_MS);
  }

  /** A new call placed from the page (its answer button after a busy line) keeps the page up. */
  private keepOpen(): void {
    if (!this.closedOnEnd) return;
    this.closedOnEnd = false;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  /** A hang-up pressed while the notice shows: the page goes now. */
  leaveNow(): void {
    if (!this.mounted) return;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.closedOnEnd = true;
    this.ports.closePage();
  }

  /** The account the page calls or answers, for the names earlier calls gave it. */
  get peer(): CallPeerIdentity | null {
    const { otherUserId } = this.ports.holder.state;
    return this.ports.holder.peers?.of(otherUserId ?? this.input.userId) ?? null;
  }

  get ringbackPlaying(): boolean {
    return this.ringback.isPlaying;
  }

  swapSurfaces(): void {
    this.patch({ surfacesSwapped: !this.state.surfacesSwapped });
  }

  toggleMirror(): void {
    this.patch({ mirrorLocalVideo: !this.state.mirrorLocalVideo });
  }

  movePreview(offset: Point): void {
    this.patch({ previewOffset: offset });
  }

  protected override onClose(): void {
    this.mounted = false;
    for (const stop of this.stops.splice(0)) stop();
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.localRenderer.dispose();
    this.remoteRenderer.dispose();
    this.ringback.dispose();
    const state = this.ports.holder.state;
    // Leaving an outgoing call before it is answered hangs up on the service, so the callee stops
    // ringing; an incoming call left ringing only stops being answered here.
    if (state.isOutgoing && (state.status === 'dialing' || state.status === 'ringing')) {
      void this.ports.holder.add(new CallEnd());
    }
    if (!HOLDING_STATUSES.has(state.status)) void this.ports.holder.add(new CallCleanup());
    this.lease?.release();
    this.lease = null;
  }
}
