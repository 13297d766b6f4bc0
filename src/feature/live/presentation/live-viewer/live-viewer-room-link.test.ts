/*
 * Drives the room link against a fake repository and room, and reads the recorded ticket requests
 * to see what each join asked for. A ticket shapes the joins after it, since the link keeps its
 * node and guest session and times the renewal by its lifetime. Fake timers make renewal and retry
 * fire only when a test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/core/time/clock';
import { fail, FakeViewerRepository, FakeViewerRoom, PUBLIC_ID } from '../../testing/live-viewer-kit';
import { LiveViewerRoomLink } from './live-viewer-room-link';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function link(active = true) {
  const repo = new FakeViewerRepository();
  const room = new FakeViewerRoom();
  let failures = 0;
  const part = new LiveViewerRoomLink({
    repository: repo,
    room,
    clock: systemClock,
    publicId: () => PUBLIC_ID,
    clientSessionId: () => 'sess',
    recoveryCursor: () => 41,
    isGone: () => false,
    isSurfaceActive: () => active,
    onJoinFailed: () => (failures += 1),
    spawn: (work) => void work,
  });
  const excluded = () =>
    repo.args('getSocketTicket').map((a) => (a[1] as { excludeNodeId: string }).excludeNodeId);
  return { part, repo, room, excluded, failures: () => failures };
}

describe("the viewer's way into the room", () => {
  it('avoids the lost node until three tickets failed, then takes any node', async () => {
    const { part, repo, room, excluded } = link();
    await part.ensure();
    part.stopRetries();
    // A connected room excludes no node, so it has to be down before node-a shows up in a request.
    // The third failure clears the node, and the fourth forced request goes out with ''.
    room.isConnected = false;
    repo.answers.getSocketTicket = () => Promise.resolve(fail());
    for (let i = 0; i < 4; i += 1) await part.ensure({ force: true });
    expect(excluded()).toEqual(['', 'node-a', 'node-a', 'node-a', '']);
  });

  it('renews the ticket 30 s before it runs out, and a failed join is tried again in 1 s', async () => {
    const { part, repo, room, failures } = link();
    await part.ensure();
    await vi.advanceTimersByTimeAsync(269_000);
    expect(repo.count('getSocketTicket')).toBe(1);
    // A 300 s ticket less the 30 s margin puts the renewal at 270 s, which this last second
    // reaches.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(repo.count('getSocketTicket')).toBe(2);
    part.stopRetries();
    room.isConnected = false;
    room.failConnect = new Error('down');
    await part.ensure({ force: true });
    expect(failures()).toBe(1);
    // The forced join took ticket 3 before connect threw. The retry is unforced, so it takes
    // ticket 4 only because the room is down.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(repo.count('getSocketTicket')).toBe(4);
  });

  it('joins once with the guest session it was given until told to forget it, and not on an inactive surface', async () => {
    const { part, repo } = link();
    await part.ensure();
    // Unforced while connected, so it asks for no ticket: four calls leave three requests.
    await part.ensure();
    await part.ensure({ force: true });
    part.forgetGuest();
    await part.ensure({ force: true });
    part.stopRetries();
    const guests = repo.args('getSocketTicket').map((a) => (a[1] as { guestSession: string }).guestSession);
    expect(guests).toEqual(['', 'g1', '']);
    const idle = link(false);
    await idle.part.ensure();
    expect(idle.repo.count('getSocketTicket')).toBe(0);
  });
});
