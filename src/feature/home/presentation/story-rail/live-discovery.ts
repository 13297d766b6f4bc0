import { Completer } from '@/core/bloc/completer';
import { withTimeLimit, type Cancel, type Clock } from '@/core/time/clock';
import type { LiveDiscoverSource } from '../../domain/live-discover-source';

/** The discovery's gaps, windows and limits. */
export const LiveDiscoveryTimings = {
  normalGapMs: 30_000,
  userRefreshGapMs: 7000,
  retryWindowMs: 120_000,
  maxWarmingRetries: 2,
  requestMs: 12_000,
  /** "warmup_pending": the rail is reloaded after this many seconds. */
  warmup: { min: 1, max: 16, fallback: 16 },
  /** "media_warming": the discovery runs again after this many seconds. */
  warming: { min: 7, max: 12, fallback: 8 },
  coalescedWaitMs: 4000,
} as const;

export interface LiveDiscoveryPorts {
  readonly source: LiveDiscoverSource;
  /** The signed-in account, 0 when none. */
  accountId(): number;
  /** The account hand-off epoch. */
  epoch(): number;
  /** The home screen is mounted, on its route, on the home tab and in the foreground. */
  isShown(): boolean;
  /** `RefreshStoryRailEvent`. */
  refreshRail(): void;
  /** `RefreshLiveRailEvent`. */
  refreshLive(): void;
  readonly clock: Clock;
}

const secondsIn = (value: number | null, range: { min: number; max: number; fallback: number }) =>
  (value === null ? range.fallback : Math.min(range.max, Math.max(range.min, value))) * 1000;

/**
 * `_discoverFollowedObs` with its bookkeeping: at most one attempt in flight, a user refresh
 * joining the running one; every delayed follow-up checks that its attempt is still current (same
 * account generation, epoch and account, and the screen shown), so none acts after a hand-off.
 */
export class LiveDiscovery {
  private inFlight = false;
  private completion: Completer | null = null;
  private generation = 0;
  private retryCount = 0;
  private retryWindowStart = 0;
  private lastStart = 0;
  private readonly followUps = new Set<Cancel>();
  private disposed = false;

  constructor(private readonly ports: LiveDiscoveryPorts) {}

  /** The bookkeeping starts over (a committed hand-off): what is in flight no longer counts. */
  reset(): void {
    this.generation += 1;
    this.retryCount = 0;
    this.retryWindowStart = 0;
    this.lastStart = 0;
    this.inFlight = false;
    this.completion = null;
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    for (const cancel of this.followUps) cancel();
    this.followUps.clear();
  }

  private later(ms: number, fn: () => void): void {
    const cancel = this.ports.clock.setTimeout(() => {
      this.followUps.delete(cancel);
      fn();
    }, ms);
    this.followUps.add(cancel);
  }

  async run({
    delayMs = 0,
    userRefresh = false,
  }: { delayMs?: number; userRefresh?: boolean } = {}): Promise<void> {
    const { ports } = this;
    if (delayMs > 0) await ports.clock.delay(delayMs);
    if (this.disposed || !ports.isShown()) return;
    if (this.inFlight) {
      if (userRefresh && this.completion) await this.completion.promise;
      return;
    }
    const account = ports.accountId();
    if (!(account > 0)) return;
    const now = ports.clock.now();
    if (now - this.retryWindowStart > LiveDiscoveryTimings.retryWindowMs) {
      this.retryWindowStart = now;
      this.retryCount = 0;
    }
    const gap = userRefresh ? LiveDiscoveryTimings.userRefreshGapMs : LiveDiscoveryTimings.normalGapMs;
    if (now - this.lastStart < gap) return;

    const epoch = ports.epoch();
    const generation = this.generation;
    const current = () =>
      !this.disposed &&
      generation === this.generation &&
      ports.isShown() &&
      ports.epoch() === epoch &&
      ports.accountId() === account;
    const mine = new Completer();
    this.inFlight = true;
    this.completion = mine;
    this.lastStart = now;
    try {
      const token = await ports.source.readToken();
      if (token === null || token === '' || !current()) return;
      const reply = await withTimeLimit(
        ports.source.discover(token),
        LiveDiscoveryTimings.requestMs,
        ports.clock,
      );
      if (!reply || !current()) return;
      if (reply.recoveryStatus === 'warmup_pending') {
        this.later(secondsIn(reply.retryAfterSeconds, LiveDiscoveryTimings.warmup), () => {
          if (current()) ports.refreshRail();
        });
      }
      if (reply.updated) {
        this.retryCount = 0;
        ports.refreshLive();
      } else if (
        reply.recoveryStatus === 'media_warming' &&
        this.retryCount < LiveDiscoveryTimings.maxWarmingRetries
      ) {
        this.retryCount += 1;
        this.later(secondsIn(reply.retryAfterSeconds, LiveDiscoveryTimings.warming), () => {
          if (current()) void this.run({ userRefresh: true });
        });
      } else if (
        reply.recoveryStatus === 'global_probe_coalesced' ||
        reply.recoveryStatus === 'input_probe_coalesced'
      ) {
        await ports.clock.delay(LiveDiscoveryTimings.coalescedWaitMs);
        if (current()) ports.refreshLive();
      }
    } catch {
      // Discovery is a garnish: a failure or the time limit ends the attempt, the rail keeps what it has.
    } finally {
      if (generation === this.generation) this.inFlight = false;
      if (this.completion === mine) this.completion = null;
      mine.complete();
    }
  }
}
