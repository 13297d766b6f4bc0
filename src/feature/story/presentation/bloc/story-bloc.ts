import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { Bloc, ValueCubit } from '@/core/bloc/bloc';
import type { ExceptionHandler } from '@/core/exception/exception-handler';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { isUnreachable } from '@/core/exception/unreachable';
import type { Preferences } from '@/core/platform/preferences';
import { debugLog, type DebugLog } from '@/core/service/debug-log';
import { systemClock, TimeLimitExceeded, withTimeLimit, type Cancel, type Clock } from '@/core/time/clock';
import {
  cleanMentionIds,
  StoryConfigModel,
  StoryGroupModel,
  type StoryItemModel,
  type StoryShareContact,
} from '../../domain/model/story-models';
import type { StoryRepository } from '../../domain/repository/story-repository';
import {
  ClearMentionToastEvent,
  DeleteStoryEvent,
  LoadShareContactsEvent,
  LoadStoryRailEvent,
  MarkStoryViewedEvent,
  OpenHighlightItemsEvent,
  OpenStoryByIdEvent,
  OpenStoryByUserEvent,
  RefreshLiveRailEvent,
  RefreshStoryRailEvent,
  SearchShareContactsEvent,
  SendStoryReplyEvent,
  ShareStoryEvent,
  StoryMentionReceivedEvent,
  ToggleStoryLikeEvent,
  UploadStoryEvent,
  type StoryEvent,
  type StoryMentionFields,
} from './story-events';
import {
  groupSignature,
  homeRailOrder,
  mergeViewedGroup,
  mergeViewedItem,
  overlayLiveGroups,
  regularUserCount,
  signatureLastStoryId,
  type ViewedMarks,
} from './story-rail-order';
import {
  StoryMentionToast,
  StoryRailState,
  StoryShareContactsState,
  StoryState,
  StoryUploadState,
  StoryViewerState,
  type StoryStateFields,
  type StoryViewerChanges,
  type StoryUploadFields,
} from './story-state';
import {
  failureWords,
  retryableRailAttempt,
  retryableRailFailure,
  StoryHolderTexts,
  translateStoryError,
} from './story-texts';

/** The holder's time limits and delays. */
export const StoryTimings = {
  /** The first load waits this long for the configuration, then goes on without it. */
  configWaitMs: 2000,
  railRequestMs: 10_000,
  liveRequestMs: 7000,
  /** Between a failed first attempt of the rail and its retry. */
  railRetryMs: 650,
  /** Loading a user's stories or one story for the viewer. */
  openRequestMs: 12_000,
  /** The automatic refreshes after a start that ended with an empty rail and an error. */
  recoveryDelaysMs: [5000, 12_000, 25_000] as readonly number[],
  /** At most one recovery on return to the foreground in this long. */
  foregroundRecoveryGapMs: 30_000,
} as const;

/** The viewed marks of one account on this device: the account id in decimal follows each prefix. */
export const StoryViewedKeys = {
  storyIds: 'varnu_story_viewed_ids_v1_',
  groupSignatures: 'varnu_story_viewed_groups_v1_',
} as const;

export const MAX_VIEWED_STORY_IDS = 500;
export const MAX_VIEWED_GROUP_SIGNATURES = 200;
/** The longest reply sent, in characters. */
export const MAX_STORY_REPLY_CHARS = 4000;
const MAX_LIKE_COUNT = 999_999;

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** A rail request's outcome: its result, or what it threw. */
type Settled<T> = { result: T } | { error: unknown };

function settle<T>(work: Promise<T>): Promise<Settled<T>> {
  return work.then(
    (result) => ({ result }),
    (error: unknown) => ({ error }),
  );
}

/** The group a story opened on its own (or a highlight) is shown in. */
function groupFor(story: StoryItemModel, stories: readonly StoryItemModel[]): StoryGroupModel {
  return new StoryGroupModel({
    type: story.isOwn ? 'own_story' : 'user_story',
    userId: story.userId,
    userName: story.userName,
    avatarUrl: story.avatarUrl,
    storiesCount: stories.length,
    unviewedCount: 0,
    isViewed: true,
    isLive: false,
    liveUrl: null,
    livePublicId: '',
    stories,
    isSponsored: false,
    isSuggested: false,
    promotionId: 0,
    sponsorLabel: '',
    targetUrl: '',
    isVerified: story.isVerified,
  });
}

/**
 * The one app-wide story holder: the home rail with this device's viewed marks, the open viewer
 * sessions and their actions, the last upload and the share sheet's contacts, each a slice of its
 * state. Handlers run concurrently; every one that awaits re-checks that the holder is open and
 * that its generation (and, where it matters, the account) is still current before it emits.
 */
export class StoryBloc extends Bloc<StoryEvent, StoryState> {
  /** The story limits; the service's replace the defaults at a first load. */
  config: StoryConfigModel = StoryConfigModel.defaults;
  /** Raised after each story marked viewed; the home row re-merges the rail on it. */
  readonly viewedRevision = new ValueCubit(0);

  private viewedScopeAccountId = -1;
  private viewedStoryIds = new Set<number>();
  private viewedGroupSignatures = new Set<string>();
  private railGeneration = 0;
  /** Whether the rail's current error may clear by itself: told by the raw failure, never the shown text. */
  private railErrorRetryable = false;
  private liveRefreshInFlight = false;
  private liveGeneration = 0;
  private cancelRecovery: Cancel | null = null;
  private recoveryAttempt = 0;
  private lastForegroundRecoveryAt = 0;
  private nextSessionId = 1;
  private readonly openGenerations = new Map<number, number>();
  private readonly mentionToastKeys = new Set<string>();

  constructor(
    private readonly repository: StoryRepository,
    private readonly preferences: Preferences,
    private readonly userStorage: Pick<IUserStorageService, 'currentAccountId'>,
    private readonly clock: Clock = systemClock,
    private readonly log: DebugLog = debugLog,
  ) {
    super(StoryState.initial);
    this.on(LoadStoryRailEvent, () => this.onLoadRail());
    this.on(RefreshStoryRailEvent, () => this.onRefreshRail());
    this.on(RefreshLiveRailEvent, () => this.onRefreshLive());
    this.on(OpenStoryByUserEvent, (e) => this.onOpenByUser(e));
    this.on(OpenStoryByIdEvent, (e) => this.onOpenById(e));
    this.on(OpenHighlightItemsEvent, (e) => {
      this.onOpenHighlight(e);
    });
    this.on(MarkStoryViewedEvent, (e) => this.onMarkViewed(e));
    this.on(ToggleStoryLikeEvent, (e) => this.onToggleLike(e));
    this.on(SendStoryReplyEvent, (e) => this.onReply(e));
    this.on(ShareStoryEvent, (e) => this.onShare(e));
    this.on(DeleteStoryEvent, (e) => this.onDelete(e));
    this.on(UploadStoryEvent, (e) => this.onUpload(e));
    this.on(LoadShareContactsEvent, () => this.onLoadContacts());
    this.on(SearchShareContactsEvent, (e) => this.onSearchContacts(e));
    this.on(StoryMentionReceivedEvent, (e) => {
      this.onMention(e);
    });
    this.on(ClearMentionToastEvent, (e) => {
      this.onClearToast(e);
    });
  }

  // ---- the rail ----

  /** The groups with this device's viewed marks merged into each, in home order. */
  visibleRailGroups(groups: readonly StoryGroupModel[]): readonly StoryGroupModel[] {
    return homeRailOrder(this.mergeViewedGroups(groups));
  }

  /** On return to the foreground: one refresh of an empty rail whose error may clear, at most every 30 s. */
  recoverRailOnForeground(): void {
    if (this.isClosed) return;
    const rail = this.state.rail;
    if (rail.isLoading || rail.groups.length > 0 || rail.error === null || !this.railErrorRetryable) return;
    const now = this.clock.now();
    if (now - this.lastForegroundRecoveryAt < StoryTimings.foregroundRecoveryGapMs) return;
    this.lastForegroundRecoveryAt = now;
    this.recoveryAttempt = 0;
    this.stopRecovery();
    void this.add(new RefreshStoryRailEvent());
  }

  /** Read again after each await: a check before it says nothing of the holder now. */
  private isOpen(): boolean {
    return !this.isClosed;
  }

  private get accountId(): number {
    return this.userStorage.currentAccountId;
  }

  /**
   * Loads the signed-in account's viewed marks when the account changed. True when it changed from
   * another account; the first load of the holder's life is no change, so nothing is dropped for it.
   */
  private ensureViewedScope(): boolean {
    const account = this.accountId;
    if (account === this.viewedScopeAccountId) return false;
    const switched = this.viewedScopeAccountId !== -1;
    this.viewedScopeAccountId = account;
    this.stopRecovery();
    this.recoveryAttempt = 0;
    const ids = this.preferences.getStringList(StoryViewedKeys.storyIds + String(account)) ?? [];
    const signatures =
      this.preferences.getStringList(StoryViewedKeys.groupSignatures + String(account)) ?? [];
    this.viewedStoryIds = new Set(
      ids
        .map((t) => (/^\s*\d+\s*$/.test(t) ? Number(t) : 0))
        .filter((id) => Number.isSafeInteger(id) && id > 0),
    );
    this.viewedGroupSignatures = new Set(signatures.filter((s) => s !== ''));
    return switched;
  }

  private get marks(): ViewedMarks {
    return { storyIds: this.viewedStoryIds, groupSignatures: this.viewedGroupSignatures };
  }

  private mergeViewedGroups(groups: readonly StoryGroupModel[]): StoryGroupModel[] {
    this.ensureViewedScope();
    return groups.map((g) => mergeViewedGroup(g, this.marks));
  }

  private emitState(changes: Partial<StoryStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  private emitRail(rail: StoryRailState): void {
    this.emitState({ rail });
  }

  private railIsCurrent(generation: number): boolean {
    return !this.isClosed && generation === this.railGeneration;
  }

  /** Steps shared by the first load and the refresh: scope, generation, and the loading rail. */
  private beginRailLoad(): { generation: number; base: StoryRailState } {
    const changed = this.ensureViewedScope();
    this.stopRecovery();
    const generation = ++this.railGeneration;
    const base = changed
      ? new StoryRailState({ groups: [], isLoading: false, error: null, config: this.config })
      : this.state.rail;
    this.emitRail(base.copyWith({ isLoading: true, clearError: true }));
    return { generation, base };
  }

  private applyRail(groups: readonly StoryGroupModel[] | null): void {
    this.recoveryAttempt = 0;
    this.stopRecovery();
    const ordered = homeRailOrder(this.mergeViewedGroups(groups ?? []));
    this.emitRail(
      new StoryRailState({ groups: ordered, isLoading: false, error: null, config: this.config }),
    );
  }

  private failRail(base: StoryRailState, error: string | null, retryable: boolean): void {
    this.railErrorRetryable = retryable;
    this.emitRail(base.copyWith({ isLoading: false, error, config: this.config }));
  }

  private failRailWith(base: StoryRailState, failure: ExceptionHandler): void {
    this.failRail(base, failure.message, retryableRailFailure(failureWords(failure)));
  }

  private async onLoadRail(): Promise<void> {
    const { generation, base } = this.beginRailLoad();
    const config = this.repository.getConfig();
    const rail = settle(this.railWithOneRetry(generation));
    try {
      const reply = await withTimeLimit(config, StoryTimings.configWaitMs, this.clock);
      if (reply.isSuccess) this.config = reply.data;
    } catch {
      // A late or failed configuration keeps the one in use.
    }
    this.endRailLoad(generation, base, await rail, {
      timedOut: StoryHolderTexts.railTimedOut,
      failed: StoryHolderTexts.railFailed,
    });
  }

  /** A load's or refresh's answer, while its generation is current; then the recovery, when one is due. */
  private endRailLoad(
    generation: number,
    base: StoryRailState,
    outcome: Settled<ResultWrapper<StoryGroupModel[]>>,
    texts: { timedOut: string; failed: string },
  ): void {
    if (!this.railIsCurrent(generation)) return;
    if ('result' in outcome) {
      const reply = outcome.result;
      if (reply.isSuccess) this.applyRail(reply.data);
      else this.failRailWith(base, reply.failure);
    } else {
      this.failRail(base, outcome.error instanceof TimeLimitExceeded ? texts.timedOut : texts.failed, true);
    }
    this.scheduleRecovery(generation);
  }

  /** The rail with one retry of a failure that may pass; throws what the last attempt threw. */
  private async railWithOneRetry(generation: number): Promise<ResultWrapper<StoryGroupModel[]>> {
    let lastFailure: ResultWrapper<StoryGroupModel[]> | null = null;
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        const reply = await withTimeLimit(
          this.repository.getStoryRail(),
          StoryTimings.railRequestMs,
          this.clock,
        );
        if (reply.isSuccess) return reply;
        if (!retryableRailAttempt(failureWords(reply.failure))) {
          this.log('[VARNU_STORY_RAIL] request_failed_non_retryable');
          return reply;
        }
        lastFailure = reply;
        if (attempt === 0) this.log('[VARNU_STORY_RAIL] initial_request_failed retry=1');
      } catch (error) {
        const timedOut = error instanceof TimeLimitExceeded;
        const type = error instanceof Error ? error.name : typeof error;
        if (attempt === 1 || !this.railIsCurrent(generation)) {
          this.log(
            timedOut
              ? '[VARNU_STORY_RAIL] initial_request_timeout retries_exhausted=1'
              : `[VARNU_STORY_RAIL] initial_request_exception type=${type}`,
          );
          throw error;
        }
        this.log(
          timedOut
            ? '[VARNU_STORY_RAIL] initial_request_timeout retry=1'
            : `[VARNU_STORY_RAIL] initial_request_exception retry=1 type=${type}`,
        );
      }
      if (!this.railIsCurrent(generation)) break;
      await this.clock.delay(StoryTimings.railRetryMs);
      if (!this.railIsCurrent(generation)) break;
    }
    if (lastFailure !== null) {
      this.log('[VARNU_STORY_RAIL] request_failed_after_retry');
      return lastFailure;
    }
    throw new TimeLimitExceeded(StoryTimings.railRequestMs);
  }

  private async onRefreshRail(): Promise<void> {
    const { generation, base } = this.beginRailLoad();
    const outcome = await settle(
      withTimeLimit(this.repository.getStoryRail(), StoryTimings.railRequestMs, this.clock),
    );
    this.endRailLoad(generation, base, outcome, {
      timedOut: StoryHolderTexts.refreshTimedOut,
      failed: StoryHolderTexts.refreshFailed,
    });
  }

  private stopRecovery(): void {
    this.cancelRecovery?.();
    this.cancelRecovery = null;
  }

  /** After a start that left the rail empty with an error that may clear: a refresh 5, 12 and 25 s on. */
  private scheduleRecovery(generation: number): void {
    this.stopRecovery();
    const rail = this.state.rail;
    if (this.isClosed || this.recoveryAttempt > 2) return;
    if (rail.groups.length > 0 || rail.error === null || !this.railErrorRetryable) return;
    const delay = StoryTimings.recoveryDelaysMs[this.recoveryAttempt] ?? 0;
    this.recoveryAttempt += 1;
    const account = this.viewedScopeAccountId;
    this.cancelRecovery = this.clock.setTimeout(() => {
      this.cancelRecovery = null;
      const now = this.state.rail;
      if (this.isClosed || this.railGeneration !== generation || this.viewedScopeAccountId !== account)
        return;
      if (now.isLoading || now.groups.length > 0 || now.error === null) return;
      void this.add(new RefreshStoryRailEvent());
    }, delay);
  }

  private async onRefreshLive(): Promise<void> {
    if (this.liveRefreshInFlight || this.isClosed) return;
    if (this.ensureViewedScope()) {
      this.emitRail(new StoryRailState({ groups: [], isLoading: true, error: null, config: this.config }));
      void this.add(new LoadStoryRailEvent());
      return;
    }
    const account = this.viewedScopeAccountId;
    const generation = ++this.liveGeneration;
    this.liveRefreshInFlight = true;
    try {
      const discover = regularUserCount(this.state.rail.groups) < 4;
      const reply = await withTimeLimit(
        this.repository.getLiveRail(discover),
        StoryTimings.liveRequestMs,
        this.clock,
      );
      if (!this.isOpen() || generation !== this.liveGeneration || this.accountId !== account) return;
      if (!reply.isSuccess) return;
      const groups = overlayLiveGroups(this.state.rail.groups, reply.data);
      this.emitRail(this.state.rail.copyWith({ groups }));
    } catch {
      // The live overlay is a garnish: its failures leave the rail as it is.
    } finally {
      this.liveRefreshInFlight = false;
    }
  }

  private async persistViewedStory(storyId: number): Promise<void> {
    this.ensureViewedScope();
    if (storyId < 1) return;
    this.viewedStoryIds.add(storyId);
    const kept = [...this.viewedStoryIds].sort((a, b) => b - a).slice(0, MAX_VIEWED_STORY_IDS);
    this.viewedStoryIds = new Set(kept);
    await this.preferences.setStringList(
      StoryViewedKeys.storyIds + String(this.viewedScopeAccountId),
      kept.map(String),
    );
  }

  private async persistFullyViewedGroup(lastStoryId: number, count: number, userId: number): Promise<void> {
    this.ensureViewedScope();
    const signature = groupSignature(userId, count, lastStoryId);
    if (signature === null) return;
    this.viewedGroupSignatures.add(signature);
    const kept = [...this.viewedGroupSignatures]
      .sort((a, b) => signatureLastStoryId(b) - signatureLastStoryId(a))
      .slice(0, MAX_VIEWED_GROUP_SIGNATURES);
    this.viewedGroupSignatures = new Set(kept);
    await this.preferences.setStringList(
      StoryViewedKeys.groupSignatures + String(this.viewedScopeAccountId),
      kept,
    );
  }

  // ---- viewer sessions ----

  /** A new viewer session, for a viewer page that mounts; it shows nothing until an open. */
  startViewerSession(): number {
    const id = this.nextSessionId++;
    this.emitState({ viewers: [...this.state.viewers, { id, viewer: StoryViewerState.empty }] });
    return id;
  }

  /** The viewer page went: its session and whatever still answers for it are dropped. */
  endViewerSession(id: number): void {
    this.openGenerations.delete(id);
    if (!this.state.viewers.some((s) => s.id === id)) return;
    this.emitState({ viewers: this.state.viewers.filter((s) => s.id !== id) });
  }

  private viewer(sessionId: number): StoryViewerState | null {
    return this.isClosed ? null : this.state.viewer(sessionId);
  }

  /** Replaces an open session's state; a session handed back meanwhile stays gone. */
  private emitViewer(sessionId: number, viewer: StoryViewerState): void {
    if (this.state.viewer(sessionId) === null) return;
    this.emitState({
      viewers: this.state.viewers.map((s) => (s.id === sessionId ? { id: s.id, viewer } : s)),
    });
  }

  private raiseOpenGeneration(sessionId: number): number {
    const generation = (this.openGenerations.get(sessionId) ?? 0) + 1;
    this.openGenerations.set(sessionId, generation);
    return generation;
  }

  private openIsCurrent(sessionId: number, generation: number): boolean {
    return (
      !this.isClosed && this.openGenerations.get(sessionId) === generation && this.viewer(sessionId) !== null
    );
  }

  private async onOpenByUser(e: OpenStoryByUserEvent): Promise<void> {
    const current = this.viewer(e.sessionId);
    if (current === null) return;
    const changed = this.ensureViewedScope();
    let source: readonly StoryGroupModel[] = [];
    if (!changed) source = e.groups ?? (current.groups.length > 0 ? current.groups : this.state.rail.groups);
    const playable = source.filter((g) => g.type !== 'add_story' && !g.isLive && !g.isSponsored);
    const found = playable.findIndex((g) => g.userId === e.userId);
    const groups = found < 0 ? [] : playable;
    const index = Math.max(found, 0);
    const own = found >= 0 && e.userId === this.accountId ? playable[found] : undefined;
    const seed = own
      ? own.stories.filter((s) => s.isPlayable).map((s) => mergeViewedItem(s, this.marks))
      : [];
    const generation = this.raiseOpenGeneration(e.sessionId);
    this.railGeneration += 1;
    this.emitViewer(
      e.sessionId,
      StoryViewerState.opened({
        groups,
        currentGroupIndex: index,
        currentItems: seed,
        isLoadingItems: true,
        viewedStoryIds: changed ? new Set() : current.viewedStoryIds,
        localLikedMap: changed ? new Map() : current.localLikedMap,
        localLikeCountMap: changed ? new Map() : current.localLikeCountMap,
      }),
    );
    const outcome = await settle(
      withTimeLimit(this.repository.getUserStories(e.userId), StoryTimings.openRequestMs, this.clock),
    );
    if (!this.openIsCurrent(e.sessionId, generation)) return;
    const state = this.viewer(e.sessionId);
    if (state === null) return;
    if (!('result' in outcome)) {
      this.emitViewer(
        e.sessionId,
        state.copyWith({ currentItems: seed, isLoadingItems: false, itemsLoadFailed: true }),
      );
      return;
    }
    if (state.groups.length > 0) {
      const open = state.groups[clamp(state.currentGroupIndex, 0, state.groups.length - 1)];
      if (open && open.userId !== e.userId) return;
    }
    const reply = outcome.result;
    // One story of another author, or without an id, and the whole list is not this user's.
    const accepted =
      reply.isSuccess && reply.data.every((i) => i.storyId >= 1 && (i.userId < 1 || i.userId === e.userId));
    const items = accepted
      ? reply.data.filter((i) => i.isPlayable).map((i) => mergeViewedItem(i, this.marks))
      : seed;
    this.emitViewer(
      e.sessionId,
      state.copyWith({
        currentItems: items,
        isLoadingItems: false,
        itemsLoadFailed: !accepted,
        clearReplyError: true,
        clearShareError: true,
        clearDeleteError: true,
        clearDeletedStoryId: true,
      }),
    );
  }

  private async onOpenById(e: OpenStoryByIdEvent): Promise<void> {
    if (this.viewer(e.sessionId) === null) return;
    this.ensureViewedScope();
    const generation = this.raiseOpenGeneration(e.sessionId);
    this.railGeneration += 1;
    const loading = StoryViewerState.opened({ isLoadingItems: true });
    const failed = StoryViewerState.opened({ itemsLoadFailed: true });
    this.emitViewer(e.sessionId, loading);
    const outcome = await settle(
      withTimeLimit(this.repository.getStoryDetails(e.storyId), StoryTimings.openRequestMs, this.clock),
    );
    if (!this.openIsCurrent(e.sessionId, generation)) return;
    if (!('result' in outcome) || !outcome.result.isSuccess) {
      this.emitViewer(e.sessionId, failed);
      return;
    }
    const story = mergeViewedItem(outcome.result.data, this.marks);
    this.emitViewer(
      e.sessionId,
      StoryViewerState.opened({ groups: [groupFor(story, [story])], currentItems: [story] }),
    );
  }

  private onOpenHighlight(e: OpenHighlightItemsEvent): void {
    if (this.viewer(e.sessionId) === null) return;
    const items = e.highlightItems.filter((i) => i.storyId >= 1);
    const first = items[0];
    if (!first) return;
    this.raiseOpenGeneration(e.sessionId);
    this.emitViewer(
      e.sessionId,
      StoryViewerState.opened({ groups: [groupFor(first, items)], currentItems: items }),
    );
  }

  private async onMarkViewed(e: MarkStoryViewedEvent): Promise<void> {
    if (this.ensureViewedScope()) return;
    const state = this.viewer(e.sessionId);
    if (state === null || state.viewedStoryIds.has(e.storyId)) return;
    const mark = (i: StoryItemModel) => (i.storyId === e.storyId ? i.copyWith({ isViewed: true }) : i);
    const wasUnviewed = state.currentItems.some((i) => i.storyId === e.storyId && !i.isViewed);
    const items = state.currentItems.map(mark);
    const groups = [...state.groups];
    let fullyViewed: { userId: number; lastStoryId: number; count: number } | null = null;
    const open = groups[state.currentGroupIndex];
    if (open) {
      const count = Math.max(items.length, open.storiesCount);
      const covers =
        items.length > 0 && items.length >= count && items.every((i) => i.userId === open.userId);
      const marked = open.stories.map(mark);
      let unviewed: number;
      if (covers) unviewed = items.filter((i) => !i.isViewed).length;
      else if (open.stories.length < count)
        unviewed = clamp(open.unviewedCount - (wasUnviewed ? 1 : 0), 0, count);
      else unviewed = marked.filter((i) => !i.isViewed).length;
      groups[state.currentGroupIndex] = open.copyWith({
        stories: covers ? items : marked,
        unviewedCount: unviewed,
        isViewed: unviewed === 0,
      });
      const last = items.at(-1);
      if (unviewed === 0 && last) fullyViewed = { userId: open.userId, lastStoryId: last.storyId, count };
    }
    const viewedStoryIds = new Set(state.viewedStoryIds).add(e.storyId);
    this.emitViewer(e.sessionId, state.copyWith({ groups, currentItems: items, viewedStoryIds }));
    try {
      await this.persistViewedStory(e.storyId);
      if (fullyViewed && fullyViewed.userId >= 1 && fullyViewed.lastStoryId > 0) {
        await this.persistFullyViewedGroup(fullyViewed.lastStoryId, fullyViewed.count, fullyViewed.userId);
      }
    } catch {
      // The marks in memory hold; the next write carries them.
    }
    if (this.isClosed) return;
    this.viewedRevision.set(this.viewedRevision.value + 1);
    void this.repository.markViewed(e.storyId);
  }

  private async onToggleLike(e: ToggleStoryLikeEvent): Promise<void> {
    const state = this.viewer(e.sessionId);
    if (state === null) return;
    const wasLiked = state.isLiked(e.storyId);
    const count = state.likeCount(e.storyId);
    const show = (viewer: StoryViewerState, liked: boolean, likes: number) =>
      viewer.copyWith({
        localLikedMap: new Map(viewer.localLikedMap).set(e.storyId, liked),
        localLikeCountMap: new Map(viewer.localLikeCountMap).set(e.storyId, likes),
      });
    this.emitViewer(
      e.sessionId,
      show(state, !wasLiked, wasLiked ? clamp(count - 1, 0, MAX_LIKE_COUNT) : count + 1),
    );
    const reply = await this.repository.toggleLike(e.storyId);
    const now = this.viewer(e.sessionId);
    if (now === null) return;
    this.emitViewer(
      e.sessionId,
      reply.isSuccess ? show(now, reply.data.liked, reply.data.likesCount) : show(now, wasLiked, count),
    );
  }

  private async onReply(e: SendStoryReplyEvent): Promise<void> {
    const state = this.viewer(e.sessionId);
    if (state === null || state.currentStory?.isOwn === true) return;
    const text = e.text.trim();
    if (text === '') return;
    if (text.length > MAX_STORY_REPLY_CHARS) {
      this.emitViewer(e.sessionId, state.copyWith({ replyError: StoryHolderTexts.replyTooLong }));
      return;
    }
    this.emitViewer(e.sessionId, state.copyWith({ isSendingReply: true, clearReplyError: true }));
    const reply = await this.repository.replyToStory(e.storyId, text);
    // Any story of the open group: the player sends from whichever item it shows.
    this.finishAction(
      e.sessionId,
      reply,
      {
        done: { isSendingReply: false, clearReplyError: true },
        failed: (replyError) => ({ isSendingReply: false, replyError }),
        fallback: StoryHolderTexts.replyFailed,
      },
      (now) => now.currentItems.some((i) => i.storyId === e.storyId),
    );
  }

  /** The end of a reply, a share or a delete on its session: its flag down, and a failure's words or ours. */
  private finishAction(
    sessionId: number,
    reply: ResultWrapper<unknown>,
    end: { done: StoryViewerChanges; failed: (error: string) => StoryViewerChanges; fallback: string },
    applies: (now: StoryViewerState) => boolean = () => true,
  ): void {
    const now = this.viewer(sessionId);
    if (now === null || !applies(now)) return;
    this.emitViewer(
      sessionId,
      now.copyWith(
        reply.isSuccess ? end.done : end.failed(translateStoryError(reply.failure) ?? end.fallback),
      ),
    );
  }

  private async onShare(e: ShareStoryEvent): Promise<void> {
    const state = this.viewer(e.sessionId);
    if (state === null) return;
    this.emitViewer(e.sessionId, state.copyWith({ isSendingShare: true, clearShareError: true }));
    const reply = await this.repository.shareStory(e.storyId, e.receiverId, e.message);
    this.finishAction(e.sessionId, reply, {
      done: { isSendingShare: false, clearShareError: true },
      failed: (shareError) => ({ isSendingShare: false, shareError }),
      fallback: StoryHolderTexts.shareFailed,
    });
  }

  private async onDelete(e: DeleteStoryEvent): Promise<void> {
    const state = this.viewer(e.sessionId);
    if (state === null || state.currentStory?.isOwn !== true || state.isDeleting) return;
    this.emitViewer(
      e.sessionId,
      state.copyWith({ isDeleting: true, clearDeleteError: true, clearDeletedStoryId: true }),
    );
    const reply = await this.repository.deleteStory(e.storyId);
    this.finishAction(e.sessionId, reply, {
      done: { isDeleting: false, deletedStoryId: e.storyId },
      failed: (deleteError) => ({ isDeleting: false, deleteError }),
      fallback: StoryHolderTexts.deleteFailed,
    });
  }

  /** A mention from the realtime connection; the root view's handler sends it without naming the event's code. */
  receiveMention(mention: StoryMentionFields): void {
    void this.add(new StoryMentionReceivedEvent(mention));
  }

  /** A mention is shown once, to the newest open session; one that finds none is not shown later. */
  private onMention(e: StoryMentionReceivedEvent): void {
    const toast = new StoryMentionToast({
      storyId: e.storyId,
      notificationId: e.notificationId,
      senderId: e.senderId,
      senderName: e.senderName,
      senderAvatarUrl: e.senderAvatarUrl,
    });
    if (this.mentionToastKeys.has(toast.dedupeKey)) return;
    this.mentionToastKeys.add(toast.dedupeKey);
    const newest = this.state.viewers.at(-1);
    if (newest) this.emitViewer(newest.id, newest.viewer.copyWith({ pendingMentionToast: toast }));
  }

  private onClearToast(e: ClearMentionToastEvent): void {
    const state = this.viewer(e.sessionId);
    if (state?.pendingMentionToast) this.emitViewer(e.sessionId, state.copyWith({ clearMentionToast: true }));
  }

  // ---- upload and share contacts ----

  private emitUpload(fields: Partial<StoryUploadFields> & { uploadId: string }): void {
    this.emitState({
      upload: new StoryUploadState({
        isUploading: false,
        progress: 0,
        error: null,
        isSuccess: false,
        message: null,
        ...fields,
      }),
    });
  }

  private async onUpload(e: UploadStoryEvent): Promise<void> {
    const { uploadId } = e;
    if (e.contentType === 'text') {
      const text = (e.text ?? '').trim();
      const limit = this.config.maxTextChars;
      if (text === '') {
        this.emitUpload({ uploadId, message: StoryHolderTexts.emptyTextStory });
        return;
      }
      if (text.length > limit) {
        this.emitUpload({ uploadId, message: StoryHolderTexts.textStoryTooLong(limit) });
        return;
      }
    }
    this.emitUpload({ uploadId, isUploading: true });
    let shown = 0;
    const onSendProgress = (sent: number, total: number) => {
      if (this.isClosed || !(total > 0)) return;
      const fraction = clamp(sent / total, 0, 1);
      // Never backwards, never the same value twice, and never over another upload.
      if (fraction <= shown || this.state.upload?.uploadId !== uploadId || !this.state.upload.isUploading)
        return;
      shown = fraction;
      this.emitUpload({ uploadId, isUploading: true, progress: fraction });
    };
    const reply = await this.repository.uploadStory({
      contentType: e.contentType,
      file: e.file,
      text: e.text,
      caption: e.caption,
      backgroundColor: e.backgroundColor,
      mentionUserIds: cleanMentionIds(e.mentionUserIds),
      idempotencyKey: e.idempotencyKey,
      onSendProgress,
    });
    if (this.isClosed) return;
    if (reply.isSuccess) {
      this.emitUpload({ uploadId, isSuccess: true });
      void this.add(new RefreshStoryRailEvent());
    } else {
      this.emitUpload({
        uploadId,
        error: translateStoryError(reply.failure) ?? StoryHolderTexts.uploadFailed,
        unanswered: isUnreachable(reply.failure),
      });
    }
  }

  private async showContacts(base: StoryShareContactsState, search: { query?: string; recent?: boolean }) {
    this.emitState({ contacts: base.copyWith({ isLoading: true }) });
    const reply: ResultWrapper<StoryShareContact[]> = await this.repository.searchShareContacts(search);
    if (this.isClosed) return;
    this.emitState({
      contacts: reply.isSuccess
        ? new StoryShareContactsState({ contacts: reply.data, isLoading: false, error: null })
        : new StoryShareContactsState({ contacts: [], isLoading: false, error: reply.failure.message }),
    });
  }

  private onLoadContacts(): Promise<void> {
    return this.showContacts(StoryShareContactsState.empty, { recent: true });
  }

  private async onSearchContacts(e: SearchShareContactsEvent): Promise<void> {
    if (e.query.length < this.config.shareSearchMinChars) return;
    await this.showContacts(this.state.contacts ?? StoryShareContactsState.empty, { query: e.query });
  }

  protected override onClose(): void {
    this.stopRecovery();
    void this.viewedRevision.close();
  }
}
