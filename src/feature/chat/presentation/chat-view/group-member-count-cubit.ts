import { Cubit } from '@/core/bloc/bloc';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { groupMembershipChangeOf, isMemberGone } from '@/core/realtime/realtime-selectors';
import type { Unsubscribe } from '@/core/stream/event-stream';

/** Where the conversation's bar reads a group's member count. */
export interface GroupMemberCountSource {
  /** The group's active members as the service counts them now; null when it could not be read. */
  count(groupId: number): Promise<number | null>;
  readonly events: { listen(listener: (event: RealtimeEvent) => void): Unsubscribe };
  /** The signed-in account: once it has left the group, or was removed, nothing is read again. */
  viewerId(): number;
}

/**
 * The member count a group conversation's bar shows: the service's own, read when the page opens
 * and again after each membership change the realtime connection reports for the group. What a
 * navigation brought is only the first value: an invitation or a join link counts the group as it
 * was before this user joined, and a list row may be older than the last change. One read at a
 * time; a change during a read reads once more after it, so the last answer is never a stale one.
 */
export class GroupMemberCountCubit extends Cubit<number | null> {
  private reading = false;
  private readAgain = false;
  /** The viewer left the group or was put out of it: the service would refuse every read. */
  private viewerGone = false;

  constructor(
    private readonly groupId: number,
    given: number | null,
    /** None keeps the count given. */
    private readonly source: GroupMemberCountSource | null,
  ) {
    super(given);
  }

  protected override onStart(): void {
    const source = this.source;
    if (source === null) return;
    this.disposables.add(
      source.events.listen((event) => {
        if (this.viewerGone || isMemberGone(event, this.groupId, source.viewerId())) {
          this.viewerGone = true;
          return;
        }
        const changed = groupMembershipChangeOf(event);
        if (changed === null || changed === this.groupId) void this.read();
      }),
    );
    void this.read();
  }

  private async read(): Promise<void> {
    if (this.reading) {
      this.readAgain = true;
      return;
    }
    this.reading = true;
    try {
      do {
        this.readAgain = false;
        const count = await this.source?.count(this.groupId).catch(() => null);
        // A failed read keeps the count shown: the group is still what it was a moment ago.
        if (typeof count === 'number' && Number.isSafeInteger(count) && count >= 0) this.emit(count);
      } while (this.changedDuringRead() && !this.isClosed && !this.viewerGone);
    } finally {
      this.reading = false;
    }
  }

  /** Read afresh after the wait (a method, so the flag's reset above does not narrow it). */
  private changedDuringRead(): boolean {
    return this.readAgain;
  }
}
