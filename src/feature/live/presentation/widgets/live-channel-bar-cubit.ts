import { Cubit } from '@/core/bloc';
import type { JsonMap } from '@/core/json/readers';
import type { EventStream } from '@/core/stream/event-stream';
import { userSharedKey, type FollowMark } from '@/feature/content/domain/model/shared-item';
import type { SharedMarks } from '@/feature/content/domain/model/shared-marks';
import {
  bellOfReply,
  followStatusOfReply,
  LIVE_CHANNEL_PATHS,
  LiveChannelRefusal,
  type LiveChannelMeta,
  type LiveChannelSource,
} from '../../domain/model/live-channel-models';
import { LiveStateError, type LiveSubscriptionPurchaseResult } from '../../domain/model/live-currency-models';
import type { LiveStreamModel } from '../../domain/model/live-stream-models';
import {
  followStatusOf,
  isChannelSubscriber,
  isLiveChannelOwner,
  liveBellField,
  liveChannelPlans,
  liveFollowAction,
  type LiveChannelPlan,
} from './live-channel-bar-rules';
import { LiveChannelBarTexts as FA } from './live-channel-bar-texts';

export { LIVE_CHANNEL_PATHS };

/**
 * What the bar asks of the app: the channel endpoints, the stored identity, a snackbar, and the
 * app's one follow state of each account (the shared overlay's follow marks), which every bar of
 * the page and the channel's profile read and write.
 */
export interface LiveChannelBarPorts {
  readonly channel: LiveChannelSource;
  readonly identity: { readonly currentAccountId: number; readonly accountChanges: EventStream<number> };
  readonly snack: (text: string) => void;
  readonly follows: SharedMarks<FollowMark>;
}

/** The follow mark a meta or reply status stands for. */
function followMarkOfStatus(status: string): FollowMark {
  return status === 'following' ? 'following' : status === 'requested' ? 'requested' : 'none';
}

/** The channel subscription purchase the bar runs; a refusal is thrown as a state error with its text. */
export interface LiveChannelSubscriptionPort {
  purchase(order: {
    planId: number;
    publicId: string;
    recipientUserId: number;
    accountId: number;
    messageId: number;
  }): Promise<LiveSubscriptionPurchaseResult>;
}

export interface LiveChannelBarInputs {
  readonly stream: LiveStreamModel;
  readonly viewerUserId: number;
  readonly followChipOnly: boolean;
}

export interface LiveChannelBarState {
  readonly meta: LiveChannelMeta;
  readonly loading: boolean;
  readonly busy: boolean;
  /** Counts changes of account, live and viewer; an open sheet compares it with its own. */
  readonly generation: number;
}

/** The values a reply, an action or a sheet was started under. */
export interface LiveChannelIdentity {
  readonly viewerUserId: number;
  readonly publicId: string;
  readonly generation: number;
}

/**
 * The channel bar's state: the channel meta for the current viewer, bound to the signed-in identity
 * so that no reply or action crosses a change of account, live or viewer, and the one guarded post.
 */
export class LiveChannelBarCubit extends Cubit<LiveChannelBarState> {
  private inputs: LiveChannelBarInputs;
  private refreshSequence = 0;
  private unsubscribe: (() => void) | null = null;
  private stopFollowWatch: (() => void) | null = null;

  constructor(
    private readonly ports: LiveChannelBarPorts,
    inputs: LiveChannelBarInputs,
  ) {
    super({ meta: {}, loading: true, busy: false, generation: 0 });
    this.inputs = inputs;
  }

  get stream(): LiveStreamModel {
    return this.inputs.stream;
  }

  get viewerUserId(): number {
    return this.inputs.viewerUserId;
  }

  get isOwner(): boolean {
    return isLiveChannelOwner(this.inputs.stream, this.inputs.viewerUserId);
  }

  /** The values of now, for a step or a sheet to check again after each wait. */
  capture(): LiveChannelIdentity {
    return {
      viewerUserId: this.inputs.viewerUserId,
      publicId: this.inputs.stream.publicId,
      generation: this.state.generation,
    };
  }

  protected override onStart(): void {
    this.unsubscribe = this.ports.identity.accountChanges.listen(() => {
      if (this.isClosed) return;
      // A running refresh is dropped; nothing loads again on its own.
      this.refreshSequence += 1;
      this.emit({ meta: {}, loading: false, busy: this.state.busy, generation: this.state.generation + 1 });
    });
    this.watchFollow();
    void this.refresh();
  }

  protected override onClose(): void {
    this.refreshSequence += 1;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.stopFollowWatch?.();
    this.stopFollowWatch = null;
  }

  /** The shared-state key of the channel's owner; empty while the live names no owner. */
  private ownerKey(): string {
    const id = this.inputs.stream.userId;
    return id > 0 ? userSharedKey(id) : '';
  }

  /** A follow written anywhere (another bar of the page, the channel's profile) shows in this bar at once. */
  private watchFollow(): void {
    this.stopFollowWatch?.();
    const key = this.ownerKey();
    this.stopFollowWatch =
      key === ''
        ? null
        : this.ports.follows.listenKey(key, () => {
            if (this.isClosed) return;
            const meta = this.withSharedFollow(this.state.meta);
            if (meta !== this.state.meta) this.emit({ ...this.state, meta });
          });
  }

  /**
   * The meta with the follow status the app holds for the owner: the channel's follow state is the
   * shared one, and the meta's own word counts only until one was recorded. An empty meta (not
   * loaded) stays empty.
   */
  private withSharedFollow(meta: LiveChannelMeta): LiveChannelMeta {
    const key = this.ownerKey();
    if (key === '' || Object.keys(meta).length === 0) return meta;
    const mark = this.ports.follows.get(key);
    if (mark === undefined || mark === followMarkOfStatus(followStatusOf(meta))) return meta;
    return { ...meta, follow_status: mark };
  }

  /** Takes the service's word on the follow state for every screen showing the owner. */
  private recordFollow(status: string): void {
    const key = this.ownerKey();
    if (key !== '') this.ports.follows.recordAll([[key, followMarkOfStatus(status)]]);
  }

  /** New inputs from the page: another live or viewer empties the meta; either way the meta reloads. */
  update(next: LiveChannelBarInputs): void {
    const before = this.inputs;
    this.inputs = next;
    const identityChanged =
      before.stream.publicId !== next.stream.publicId || before.viewerUserId !== next.viewerUserId;
    const a = before.stream;
    const b = next.stream;
    const fieldsChanged =
      a.supportEnabled !== b.supportEnabled ||
      a.supportMode !== b.supportMode ||
      a.supportUrl !== b.supportUrl ||
      a.chatEnabled !== b.chatEnabled ||
      a.status !== b.status;
    if (!identityChanged && !fieldsChanged) return;
    if (identityChanged) {
      this.emit({ ...this.state, meta: {}, generation: this.state.generation + 1 });
    }
    if (a.userId !== b.userId && !this.isClosed) this.watchFollow();
    void this.refresh();
  }

  /** Whether a reply or action started under these values may still apply. */
  sameIdentity(id: LiveChannelIdentity): boolean {
    if (this.isClosed) return false;
    if (id.generation !== this.state.generation) return false;
    if (id.viewerUserId !== this.inputs.viewerUserId) return false;
    if (id.publicId !== this.inputs.stream.publicId) return false;
    if (id.viewerUserId <= 0) return true;
    return this.ports.identity.currentAccountId === id.viewerUserId;
  }

  /** Whether the viewer is signed in as the bar's viewer; tells them to sign in otherwise. */
  requireLogin(): boolean {
    const id = this.inputs.viewerUserId;
    if (id > 0 && id === this.ports.identity.currentAccountId) return true;
    this.ports.snack(FA.signIn);
    return false;
  }

  /** Reloads the meta; only the newest refresh under the same identity applies its reply. */
  async refresh(): Promise<void> {
    this.refreshSequence += 1;
    const sequence = this.refreshSequence;
    const id = this.capture();
    if (this.isClosed) return;
    this.emit({ ...this.state, loading: true });
    if (!this.sameIdentity(id)) {
      this.emit({ ...this.state, loading: false });
      return;
    }
    try {
      const meta = await this.ports.channel.meta(id.publicId, this.inputs.followChipOnly);
      if (sequence !== this.refreshSequence || !this.sameIdentity(id)) return;
      // A meta that says nothing (a failed read) leaves the follow state as it is.
      if (Object.keys(meta).length > 0) this.recordFollow(followStatusOf(meta));
      this.emit({ ...this.state, meta: this.withSharedFollow(meta), loading: false });
    } catch {
      if (this.open() && sequence === this.refreshSequence) this.emit({ ...this.state, loading: false });
    }
  }

  /** The one guarded POST of the bar's actions; throws an error whose message is the user's text. */
  async post(path: string, fields: JsonMap): Promise<JsonMap> {
    const id = this.capture();
    if (!this.sameIdentity(id) || id.viewerUserId <= 0) throw new Error(FA.accountChanged);
    let reply: JsonMap | null;
    try {
      reply = await this.ports.channel.post(id.publicId, path, fields, () => this.sameIdentity(id));
    } catch (e) {
      if (!(e instanceof LiveChannelRefusal)) throw e;
      throw new Error(this.sameIdentity(id) ? (e.reason ?? FA.actionFailed) : FA.accountChanged, { cause: e });
    }
    if (reply === null || !this.sameIdentity(id)) throw new Error(FA.accountChanged);
    return reply;
  }

  /** Read again after each wait, where the closed flag may have moved. */
  private open(): boolean {
    return !this.isClosed;
  }

  private setBusy(busy: boolean): void {
    if (!this.isClosed) this.emit({ ...this.state, busy });
  }

  /** Follows, unfollows or cancels the request; the buttons move only with the reply. */
  async follow(): Promise<void> {
    if (!this.requireLogin() || this.state.busy || this.isOwner) return;
    const action = liveFollowAction(this.state.meta);
    this.setBusy(true);
    try {
      const reply = await this.post(LIVE_CHANNEL_PATHS.follow, { action });
      if (this.isClosed) return;
      const status = followStatusOfReply(reply);
      this.emit({ ...this.state, meta: { ...this.state.meta, follow_status: status } });
      this.recordFollow(status);
      await this.refresh();
    } catch {
      if (this.open()) this.ports.snack(FA.followFailed);
    }
    this.setBusy(false);
  }

  async toggleBell(): Promise<void> {
    if (!this.requireLogin() || this.state.busy) return;
    if (followStatusOf(this.state.meta) !== 'following') {
      this.ports.snack(FA.followFirst);
      return;
    }
    this.setBusy(true);
    try {
      const reply = await this.post(LIVE_CHANNEL_PATHS.bell, { enabled: liveBellField(this.state.meta) });
      if (this.isClosed) return;
      const on = bellOfReply(reply);
      this.emit({ ...this.state, meta: { ...this.state.meta, bell_enabled: on } });
      this.ports.snack(on ? FA.bellTurnedOn : FA.bellTurnedOff);
    } catch {
      if (this.open()) this.ports.snack(FA.bellFailed);
    }
    this.setBusy(false);
  }

  /** Whether the report may start: signed in, nothing busy, not the owner. */
  canReport(): boolean {
    return this.requireLogin() && !this.state.busy && !this.isOwner;
  }

  /** Sends a report with the reason chosen in the sheet. */
  async report(reason: string): Promise<void> {
    if (this.isClosed) return;
    this.setBusy(true);
    try {
      await this.post(LIVE_CHANNEL_PATHS.report, { reason });
      if (this.open()) this.ports.snack(FA.reportSent);
    } catch {
      if (this.open()) this.ports.snack(FA.reportFailed);
    }
    this.setBusy(false);
  }

  /** Asks the service to send this live's audience to the target; false when it did not. */
  async raid(target: string): Promise<void> {
    this.setBusy(true);
    try {
      await this.post(LIVE_CHANNEL_PATHS.raid, { target });
      if (this.open()) this.ports.snack(FA.raidStarted);
    } catch {
      if (this.open()) this.ports.snack(FA.raidFailed);
    }
    this.setBusy(false);
  }

  /**
   * The plans to offer, after the meta was loaded again (every time, so the subscription state is
   * current); null when there is nothing to choose, the reason already said.
   */
  async plansToOffer(): Promise<{ plans: readonly LiveChannelPlan[]; captured: LiveChannelIdentity } | null> {
    if (!this.requireLogin() || this.state.busy) return null;
    const captured = this.capture();
    if (!this.sameIdentity(captured)) return null;
    await this.refresh();
    if (!this.sameIdentity(captured)) return null;
    if (isChannelSubscriber(this.state.meta)) {
      this.ports.snack(FA.subscriptionActive);
      return null;
    }
    const plans = liveChannelPlans(this.state.meta);
    if (plans.length === 0) {
      this.ports.snack(FA.noPlans);
      return null;
    }
    return { plans, captured };
  }

  /** Whether the bar still shows this live for this viewer. */
  showsLiveFor(viewerUserId: number, publicId: string): boolean {
    return !this.isClosed && this.inputs.viewerUserId === viewerUserId && this.inputs.stream.publicId === publicId;
  }

  /**
   * Buys a plan for the viewer's own account under the busy flag. Its outcome is said, the meta
   * reloaded and `onSubscribed` called only while the bar shows the live and viewer it began with.
   */
  async buyPlan(
    planId: number,
    captured: { viewerUserId: number; publicId: string },
    service: () => Promise<LiveChannelSubscriptionPort>,
    onSubscribed?: () => void,
  ): Promise<void> {
    this.setBusy(true);
    try {
      const purchase = await service();
      const result = await purchase.purchase({
        planId,
        publicId: captured.publicId,
        recipientUserId: captured.viewerUserId,
        accountId: captured.viewerUserId,
        messageId: 0,
      });
      if (this.showsLiveFor(captured.viewerUserId, captured.publicId)) {
        this.ports.snack(result.alreadyProcessed ? FA.earlierPurchaseConfirmed : FA.subscriptionActivated);
        await this.refresh();
        if (this.showsLiveFor(captured.viewerUserId, captured.publicId)) onSubscribed?.();
      }
    } catch (e) {
      if (this.open()) {
        this.ports.snack(e instanceof LiveStateError ? `${FA.purchaseNotConfirmed}${e.message}` : FA.purchaseUnclear);
      }
    }
    this.setBusy(false);
  }

  /** A GET of the sheets, its reply map only on success; null on any failure. */
  fetch(path: string, queryParams: Record<string, string | number>): Promise<JsonMap | null> {
    return this.ports.channel.fetch(path, queryParams);
  }
}
