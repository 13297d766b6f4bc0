/*
 * Checks which group updates make the cubit read an identity again, and which answers it then
 * shows. Reads are answered by hand, so each test picks the order in which they finish.
 */
import { describe, expect, it } from 'vitest';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { EventStream } from '@/core/stream/event-stream';
import { ChatIdentityCubit, type ChatIdentity } from './chat-identity-cubit';

const GROUP = 42;
const GIVEN = { title: 'Hikers', avatarUrl: 'https://media.varnu.test/g/1.png' };

const updated = (groupId: number | null) =>
  ({
    kind: 'groupUpdated',
    family: 'group',
    timestamp: '',
    group: { groupId, userId: null },
  }) as const satisfies RealtimeEvent;

function kit(groupId: number | null = GROUP) {
  const events = new EventStream<RealtimeEvent>();
  // Holds the resolver of each read in request order: reads[0] answers the first update, reads[1]
  // the second.
  const reads: ((identity: ChatIdentity | null) => void)[] = [];
  const holder = new ChatIdentityCubit(GIVEN, groupId, {
    identity: () =>
      new Promise((resolve) => {
        reads.push(resolve);
      }),
    events,
  });
  holder.start();
  // A zero timeout runs after the pending promise callbacks, so the cubit has handled the answer
  // before the state is checked.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { events, reads, holder, settle };
}

describe('ChatIdentityCubit', () => {
  it("shows a group's new name and picture after its update, and nothing for another group's", async () => {
    const k = kit();
    k.events.emit(updated(9001));
    // Needs no settling, as the read would start inside emit.
    expect(k.reads).toHaveLength(0);
    k.events.emit(updated(GROUP));
    k.reads[0]?.({ title: 'Tehran hikers', avatarUrl: '' });
    await k.settle();
    expect(k.holder.state).toEqual({ title: 'Tehran hikers', avatarUrl: '' });
  });

  it('keeps the newest answer over a late older one, and what is shown when a read fails', async () => {
    const k = kit();
    k.events.emit(updated(GROUP));
    k.events.emit(updated(GROUP));
    k.reads[1]?.({ title: 'Second', avatarUrl: '' });
    await k.settle();
    // Request 1 answers after request 2 became the latest, so its title is dropped.
    k.reads[0]?.({ title: 'First', avatarUrl: '' });
    await k.settle();
    expect(k.holder.state.title).toBe('Second');
    k.events.emit(updated(GROUP));
    k.reads[2]?.(null);
    await k.settle();
    expect(k.holder.state.title).toBe('Second');
  });

  it('never reads for a direct conversation', () => {
    // A null group id means start() adds no listener, so even an update for group 42 causes no
    // read.
    const k = kit(null);
    k.events.emit(updated(GROUP));
    expect([k.reads.length, k.holder.state]).toEqual([0, GIVEN]);
  });
});
