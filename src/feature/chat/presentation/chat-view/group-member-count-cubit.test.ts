/*
 * Exercises when the cubit reads a group's member count and which answers it lets through to its
 * state. Cases with a service build a kit whose reads stay pending until the test resolves or
 * rejects them by index, so a case decides what happens while a read is still open. Changes go in
 * through a real event stream, and the number of collected resolvers tells how many reads were
 * started.
 */
import { describe, expect, it } from 'vitest';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { EventStream } from '@/core/stream/event-stream';
import { GroupMemberCountCubit } from './group-member-count-cubit';

const GROUP = 42;

/**
 * Differs from the default user 5 in `change`, so an event counts as the viewer's own departure
 * only where a case passes this id.
 */
const VIEWER = 17;

function change(
  kind: 'groupMemberJoined' | 'groupMemberLeft' | 'groupMemberRemoved' | 'groupMemberRole',
  groupId: number | null,
  userId: number | null = 5,
) {
  return {
    kind,
    family: 'group',
    timestamp: '',
    group: { groupId, userId },
  } as const satisfies RealtimeEvent;
}

/** A service whose detail reads answer when told, in order. */
function kit(given: number | null = null) {
  const events = new EventStream<RealtimeEvent>();
  // One resolver per started read, in start order: index 0 answers the first read, and the length
  // is the number of reads so far.
  const reads: ((count: number | null) => void)[] = [];
  const fails: ((error: Error) => void)[] = [];
  const holder = new GroupMemberCountCubit(GROUP, given, {
    count: (groupId) => {
      expect(groupId).toBe(GROUP);
      return new Promise((resolve, reject) => {
        reads.push(resolve);
        fails.push(reject);
      });
    },
    events,
    viewerId: () => VIEWER,
  });
  // A zero timeout fires after the queued promise callbacks, so by then the cubit has passed its
  // await and has either emitted or begun the next read.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { events, reads, fails, holder, settle };
}

describe('GroupMemberCountCubit', () => {
  it("shows the given count until the service's arrives, and the service's after", async () => {
    const k = kit(2);
    k.holder.start();
    expect([k.holder.state, k.reads.length]).toEqual([2, 1]);
    k.reads[0]?.(3);
    await k.settle();
    expect(k.holder.state).toBe(3);
  });

  it.each([
    ['a join in this group', change('groupMemberJoined', GROUP), 2],
    ['a change that names no group', change('groupMemberLeft', null), 2],
    ['a join in another group', change('groupMemberJoined', 9001), 1],
    ['a role change, which counts no one', change('groupMemberRole', GROUP), 1],
    ['the viewer leaving this group', change('groupMemberLeft', GROUP, VIEWER), 1],
    ['another member leaving this group', change('groupMemberLeft', GROUP, 5), 2],
  ])('reads again after %s', async (_name, event, reads) => {
    const k = kit();
    k.holder.start();
    k.reads[0]?.(3);
    await k.settle();
    k.events.emit(event);
    expect(k.reads).toHaveLength(reads);
  });

  it('reads one at a time: changes during a read make one more read, whose answer stays', async () => {
    const k = kit();
    k.holder.start();
    k.events.emit(change('groupMemberJoined', GROUP));
    k.events.emit(change('groupMemberLeft', GROUP));
    // Both changes arrived while read 0 was open and only raised the same flag. Answering 3 then
    // shows 3 and starts read 1; answering 4 finds the flag lowered and ends the loop at two
    // reads.
    expect(k.reads).toHaveLength(1);
    k.reads[0]?.(3);
    await k.settle();
    expect([k.holder.state, k.reads.length]).toEqual([3, 2]);
    k.reads[1]?.(4);
    await k.settle();
    expect([k.holder.state, k.reads.length]).toEqual([4, 2]);
  });

  it('keeps the count shown when a read fails or answers nothing; closed, it hears no more', async () => {
    const k = kit(5);
    k.holder.start();
    k.fails[0]?.(new Error('offline'));
    // Besides handling the rejection, this wait lets the first read finish; without it the join
    // below would only be noted for later instead of starting read 1 at once.
    await k.settle();
    k.events.emit(change('groupMemberJoined', GROUP));
    k.reads[1]?.(null);
    await k.settle();
    expect(k.holder.state).toBe(5);
    await k.holder.close();
    k.events.emit(change('groupMemberJoined', GROUP));
    expect(k.reads).toHaveLength(2);
  });

  it('once the viewer has left, reads nothing more, even for a later change', async () => {
    const k = kit();
    k.holder.start();
    // The removal comes while read 0 is open, so it must both stop a follow-up read and make the
    // listener ignore the later join.
    k.events.emit(change('groupMemberRemoved', GROUP, VIEWER));
    k.reads[0]?.(3);
    await k.settle();
    k.events.emit(change('groupMemberJoined', GROUP));
    expect(k.reads).toHaveLength(1);
  });

  it('without a service keeps the count it was given and reads nothing', () => {
    const holder = new GroupMemberCountCubit(GROUP, 4, null);
    holder.start();
    expect(holder.state).toBe(4);
  });
});
