import { Cubit } from '@/core/bloc';
import type { HandoffEpoch } from '@/core/auth/account-handoff-refresh-bus';
import type {
  LiveCategoryModel,
  LiveCategoryStatModel,
  LiveStreamModel,
} from '../../domain/model/live-stream-models';
import type { LiveRepository } from '../../domain/repository/live-repository';

/** The live center's state; a new object for every change. */
export interface LiveDirectoryState {
  /** A foreground load is running. */
  readonly loading: boolean;
  /** The lives of the current filter that are on air, in the service's order. */
  readonly streams: readonly LiveStreamModel[];
  readonly followedStreams: readonly LiveStreamModel[];
  readonly categories: readonly LiveCategoryModel[];
  readonly categoryStats: readonly LiveCategoryStatModel[];
  /** 0 for all. */
  readonly categoryId: number;
  /** The failure code or message of the last foreground load; empty when none. */
  readonly error: string;
}

export const initialLiveDirectoryState: LiveDirectoryState = Object.freeze({
  loading: false,
  streams: [],
  followedStreams: [],
  categories: [],
  categoryStats: [],
  categoryId: 0,
  error: '',
});

export interface LiveDirectoryLoad {
  background?: boolean;
  bypassCache?: boolean;
  categoryId?: number;
  gameId?: number;
  refreshMeta?: boolean;
}

export interface LiveDirectoryCubitDeps {
  readonly repository: Pick<LiveRepository, 'getDirectory' | 'discoverFollowedObs'>;
  readonly handoff: Pick<HandoffEpoch, 'value'>;
  /** Milliseconds; the discovery's spacing is measured on it. */
  readonly now?: () => number;
}

const MAX_ID = 1073741824;
const DIRECTORY_LIMIT = 50;
export const DISCOVERY_SPACING_MS = 25_000;

const clampId = (v: number) => (Number.isFinite(v) ? Math.min(MAX_ID, Math.max(0, Math.trunc(v))) : 0);

interface Pending {
  categoryId: number | null;
  includeMeta: boolean;
  bypassCache: boolean;
  foreground: boolean;
}

const nothingPending = (): Pending => ({ categoryId: null, includeMeta: false, bypassCache: false, foreground: false });

/**
 * The live center's holder. One load loop runs at a time; requests made meanwhile merge into one
 * pending request (the last category wins, each flag only turns on), so at most one directory
 * request is in flight and the last category asked for is served last.
 */
export class LiveDirectoryCubit extends Cubit<LiveDirectoryState> {
  private readonly deps: LiveDirectoryCubitDeps;
  private readonly now: () => number;
  private gameId = 0;
  private draining: Promise<void> | null = null;
  private pending: Pending = nothingPending();
  private discoveryStarted = false;
  private discoveryInFlight = false;
  private lastDiscovery = Number.NEGATIVE_INFINITY;

  constructor(deps: LiveDirectoryCubitDeps) {
    super(initialLiveDirectoryState);
    this.deps = deps;
    this.now = deps.now ?? (() => Date.now());
  }

  /** The game filter the next load sends; kept across loads until one names another. */
  get gameFilter(): number {
    return this.gameId;
  }

  /**
   * Asks for a load and completes when the loop that serves it has finished; a request made while
   * a loop runs is served by that loop.
   */
  load(options: LiveDirectoryLoad = {}): Promise<void> {
    if (options.gameId !== undefined) this.gameId = clampId(options.gameId);
    this.pending.categoryId = clampId(options.categoryId ?? this.state.categoryId);
    this.pending.includeMeta =
      this.pending.includeMeta || (options.refreshMeta ?? true) || this.state.categories.length === 0;
    this.pending.bypassCache = this.pending.bypassCache || options.bypassCache === true;
    this.pending.foreground = this.pending.foreground || options.background !== true;
    return this.drainLoads();
  }

  /** A chip: that category, the game filter cleared, the meta lists again only for "All". */
  selectCategory(categoryId: number): Promise<void> {
    return this.load({ categoryId, gameId: 0, refreshMeta: categoryId === 0 });
  }

  /** Pull to refresh: the discovery when it is due, then the current category afresh. */
  async refresh(): Promise<void> {
    await this.discoverObs();
    if (this.isClosed) return;
    await this.load({ categoryId: this.state.categoryId, refreshMeta: true, bypassCache: true });
  }

  private drainLoads(): Promise<void> {
    if (this.draining) return this.draining;
    const run = this.runLoop().finally(() => {
      this.draining = null;
    });
    this.draining = run;
    return run;
  }

  private async runLoop(): Promise<void> {
    while (this.pending.categoryId !== null) {
      const categoryId = this.pending.categoryId;
      const includeMeta = this.pending.includeMeta || this.state.categories.length === 0;
      const { bypassCache, foreground } = this.pending;
      const epoch = this.deps.handoff.value;
      this.pending = nothingPending();
      this.emit({
        ...this.state,
        loading: foreground,
        categoryId,
        error: foreground ? '' : this.state.error,
      });
      const game = this.gameId;
      const result = await this.deps.repository.getDirectory({
        fresh: bypassCache,
        categoryId,
        gameId: game,
        includeMeta,
        limit: DIRECTORY_LIMIT,
      });
      if (this.isClosed) continue;
      if (this.deps.handoff.value !== epoch) continue;
      if (!result.isSuccess) {
        const message = (result.failure.message ?? '').trim();
        this.emit({
          ...this.state,
          loading: false,
          error: foreground ? (message !== '' ? message : 'LiveDirectoryLoadFailed') : this.state.error,
        });
        continue;
      }
      const data = result.data;
      const streams = data.streams.filter((s) => s.isLive);
      const byId = new Map(streams.map((s) => [s.publicId, s] as const));
      const followedStreams = includeMeta
        ? data.followedStreams.filter((s) => s.isLive)
        : this.state.followedStreams
            .filter((s) => categoryId !== 0 || byId.has(s.publicId))
            .map((s) => byId.get(s.publicId) ?? s);
      this.emit({
        loading: false,
        streams,
        followedStreams,
        categories: includeMeta && data.categories.length > 0 ? data.categories : this.state.categories,
        categoryStats:
          includeMeta && data.categoryStats.length > 0 ? data.categoryStats : this.state.categoryStats,
        categoryId,
        error: '',
      });
      if (!this.discoveryStarted && categoryId === 0 && game === 0) {
        this.discoveryStarted = true;
        const before = this.deps.handoff.value;
        const updated = await this.discoverObs();
        if (updated && this.isOpen() && this.deps.handoff.value === before) {
          this.pending.categoryId = 0;
          this.gameId = 0;
          this.pending.includeMeta = true;
          this.pending.bypassCache = true;
          this.pending.foreground = true;
        }
      }
    }
  }

  private isOpen(): boolean {
    return !this.isClosed;
  }

  /** Asks the service to find followed channels streaming from an encoder; true when it updated any. */
  private async discoverObs(): Promise<boolean> {
    if (this.discoveryInFlight || this.now() - this.lastDiscovery < DISCOVERY_SPACING_MS) return false;
    this.discoveryInFlight = true;
    this.lastDiscovery = this.now();
    const epoch = this.deps.handoff.value;
    try {
      const result = await this.deps.repository.discoverFollowedObs();
      return !this.isClosed && this.deps.handoff.value === epoch && result.isSuccess && result.data;
    } catch {
      return false;
    } finally {
      this.discoveryInFlight = false;
    }
  }
}
