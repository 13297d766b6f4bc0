/*
 * Drives the room link through joins, ticket renewal and node avoidance, using a scripted
 * repository, a fake room and fake timers. Ticket requests are the main evidence: their number
 * shows when the link asks, and their `excludeNodeId` shows which node it avoids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/core/time/clock';
import { failed, FakeRoom, ok, ScriptedLiveRepository, ticket } from '../../testing/live-broadcast-kit';
import { LiveBroadcastRoomLink } from './live-broadcast-room-link';
import { LiveBroadcastTimers } from './live-broadcast-timers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function link(active = () => true) {
  const repo = new ScriptedLiveRepository().on('getSocketTicket', () => ok(ticket()));
  const room = new FakeRoom();
  const timers = new LiveBroadcastTimers(systemClock);
  const part = new LiveBroadcastRoomLink({
    repository: repo,
    room,
    timers,
    publicId: () => 'live42',
    // Comes back as `after` in the room's connect call, which the first test checks.
    recoveryCursor: () => 9,
    isActive: active,
    isClosing: () => false,
    isEnding: () => false,
    onJoinFailed: () => undefined,
    run: (work) => void work(),
  });
  // One entry for each ticket request, in order; undefined means that no node was excluded.
  const excluded = () =>
    repo.called('getSocketTicket').map((a) => (a[1] as { excludeNodeId?: string }).excludeNodeId);
  return { part, repo, room, timers, excluded };
}

describe("the creator's way into the studio room", () => {
  it('joins as studio from the chat cursor and renews a 60 s ticket after 45 s', async () => {
    const { part, repo, room } = link();
    await part.join();
    expect(room.connects.map((c) => [c.mode, c.after, c.publicId])).toEqual([['studio', 9, 'live42']]);
    // A second join while the room is connected must not ask for another ticket.
    await part.join();
    expect(repo.called('getSocketTicket')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(repo.called('getSocketTicket')).toHaveLength(2);
  });

  it('avoids the lost node until three tickets failed, then takes any node', async () => {
    const { part, repo, room, timers, excluded } = link();
    await part.join();
    timers.cancelAll();
    // Makes the room look lost, so that the next joins request tickets again.
    room.isConnected = false;
    repo.on('getSocketTicket', () => failed('no ticket'));
    for (let i = 0; i < 4; i += 1) await part.join();
    // The first entry is the successful join. The next three requests avoid `node-a` and fail, and
    // after that third failure the fifth excludes nothing.
    expect(excluded()).toEqual([undefined, 'node-a', 'node-a', 'node-a', undefined]);
  });

  it('an inactive broadcast asks for no ticket', async () => {
    const { part, repo } = link(() => false);
    // Even with `true` passed, the inactive state wins.
    await part.join(true);
    expect(repo.called('getSocketTicket')).toHaveLength(0);
  });
});
