import type { Cancel, Clock } from '@/core/time/clock';
import {
  LoadStoryRailEvent,
  RefreshLiveRailEvent,
  RefreshStoryRailEvent,
} from '@/feature/story/presentation/bloc/story-events';
import type { LiveDiscoverSource } from '../../domain/live-discover-source';
import { LiveDiscovery } from './live-discovery';

/** The home screen's story rail timing. */
export const StoryRailDutyTimings = {
  /** After the first home load and after each hand-off. */
  railLoadDelayMs: 250,
  /** The discovery that follows a rail load, after it. */
  discoveryAfterLoadMs: 1000,
  discoveryEveryMs: 45_000,
  liveRailEveryMs: 4000,
} as const;

/** What the duties send to the story holder. */
export interface StoryRailHolder {
  readonly isClosed: boolean;
  add(event: LoadStoryRailEvent | RefreshStoryRailEvent | RefreshLiveRailEvent): unknown;
  recoverRailOnForeground(): void;
}

export interface StoryRailScreenFlags {
  readonly mounted: boolean;
  readonly routeVisible: boolean;
  readonly homeTab: boolean;
  readonly foreground: boolean;
}

export interface StoryRailDutyPorts {
  readonly source: LiveDiscoverSource;
  accountId(): number;
  epoch(): number;
  flags(): StoryRailScreenFlags;
  readonly clock: Clock;
}

/**
 * What the home screen does for the story rail: the first load and the live overlay's refresh
 * 250 ms after the first home load and after each hand-off, the 45 s discovery, the 4 s live
 * refresh while home is shown, and the refreshes on pull, on return to home, on resume and on
 * coming back to the home tab. Events wait for the holder until its code has loaded.
 */
export class StoryRailDuties {
  private holder: StoryRailHolder | null = null;
  private loadPending = false;
  private readonly discovery: LiveDiscovery;
  private readonly cancels = new Set<Cancel>();
  private disposed = false;

  constructor(private readonly ports: StoryRailDutyPorts) {
    this.discovery = new LiveDiscovery({
      source: ports.source,
      accountId: () => ports.accountId(),
      epoch: () => ports.epoch(),
      isShown: () => this.shown(),
      refreshRail: () => {
        this.send(new RefreshStoryRailEvent());
      },
      refreshLive: () => {
        this.send(new RefreshLiveRailEvent());
      },
      clock: ports.clock,
    });
  }

  /** Read again after an await: the screen may have gone meanwhile. */
  private isDisposed(): boolean {
    return this.disposed;
  }

  private shown(): boolean {
    const f = this.ports.flags();
    return !this.disposed && f.mounted && f.routeVisible && f.homeTab && f.foreground;
  }

  private send(event: LoadStoryRailEvent | RefreshStoryRailEvent | RefreshLiveRailEvent): void {
    const holder = this.holder;
    if (this.disposed || !holder || holder.isClosed) return;
    void holder.add(event);
  }

  /** The holder of this hand-off epoch, once its code has loaded. */
  attach(holder: StoryRailHolder): void {
    this.holder = holder;
    if (this.loadPending) {
      this.loadPending = false;
      this.send(new LoadStoryRailEvent());
      this.send(new RefreshLiveRailEvent());
    }
  }

  start(): void {
    const { clock } = this.ports;
    this.cancels.add(
      clock.setInterval(() => {
        void this.discovery.run();
      }, StoryRailDutyTimings.discoveryEveryMs),
    );
    this.cancels.add(
      clock.setInterval(() => {
        if (this.shown()) this.send(new RefreshLiveRailEvent());
      }, StoryRailDutyTimings.liveRailEveryMs),
    );
  }

  /** `_scheduleStoryRailLoad`: the rail and its live overlay after 250 ms, a discovery a second later. */
  scheduleRailLoad(): void {
    const cancel = this.ports.clock.setTimeout(() => {
      this.cancels.delete(cancel);
      if (this.disposed || !this.ports.flags().mounted) return;
      if (this.holder && !this.holder.isClosed) {
        this.send(new LoadStoryRailEvent());
        this.send(new RefreshLiveRailEvent());
      } else this.loadPending = true;
      void this.discovery.run({ delayMs: StoryRailDutyTimings.discoveryAfterLoadMs });
    }, StoryRailDutyTimings.railLoadDelayMs);
    this.cancels.add(cancel);
  }

  /** The rail's part of a pull to refresh (and the home refresh signal); completes after the discovery. */
  async userRefresh(): Promise<void> {
    if (this.disposed) return;
    const epoch = this.ports.epoch();
    const account = this.ports.accountId();
    const discovery = this.discovery.run({ userRefresh: true });
    this.send(new RefreshStoryRailEvent());
    this.send(new RefreshLiveRailEvent());
    await discovery;
    const f = this.ports.flags();
    if (
      !this.isDisposed() &&
      f.mounted &&
      f.routeVisible &&
      f.foreground &&
      this.ports.epoch() === epoch &&
      this.ports.accountId() === account
    )
      this.send(new RefreshLiveRailEvent());
  }

  /** The retry tile, and the return from the viewer opened on the rail's people. */
  refreshRail(): void {
    this.send(new RefreshStoryRailEvent());
  }

  returnedHome(): void {
    this.send(new RefreshLiveRailEvent());
  }

  /** The shell came back to the home tab. */
  tabReturned(): void {
    const f = this.ports.flags();
    if (f.mounted && f.foreground && f.routeVisible) this.send(new RefreshLiveRailEvent());
  }

  resumed(): void {
    if (this.disposed) return;
    const holder = this.holder;
    if (holder && !holder.isClosed) holder.recoverRailOnForeground();
    if (this.ports.flags().routeVisible) this.send(new RefreshLiveRailEvent());
  }

  /** A committed hand-off: the bookkeeping starts over and the new account's rail loads. */
  handedOff(): void {
    if (this.disposed) return;
    this.discovery.reset();
    this.scheduleRailLoad();
    this.send(new RefreshLiveRailEvent());
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
    this.discovery.dispose();
  }
}
