/*
 * Checks which viewer figure wins when the room's aggregate count and the participant summary
 * disagree. The rig feeds the presence a fake repository and plain closures, and holds spawned
 * work so that a test decides when to wait for it. Each case reads the figure right after the
 * room's report and again once that work has settled, which separates the immediate value from the
 * fetched one.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { LiveViewerHeartbeatModel } from '../../domain/model/live-heartbeat-models';
import { LiveParticipantSnapshotModel } from '../../domain/model/live-room-models';
import { ManualClock } from '../../testing/live-realtime-kit';
import { LiveViewerPresence } from './live-viewer-presence';

/** A presence over a recording repository whose summary counts `service.online` viewers. */
function rig(online: number) {
  const service = { online };
  const clock = new ManualClock();
  const summaries: number[] = [];
  let viewers = 0;
  const pending: Promise<unknown>[] = [];
  const presence = new LiveViewerPresence({
    repository: {
      viewerHeartbeat: () =>
        Promise.resolve(ResultWrapper.success(LiveViewerHeartbeatModel.fromJson({ viewers: 0 }))),
      viewerLeave: () => Promise.resolve(ResultWrapper.success(null)),
      getParticipants: (_id, limit) => {
        summaries.push(limit);
        return Promise.resolve(
          ResultWrapper.success(
            LiveParticipantSnapshotModel.fromJson({
              summary: { logged_in_count: service.online, guest_count: 0 },
            }),
          ),
        );
      },
    },
    clock,
    log: () => undefined,
    publicId: () => 'lv_phone_101',
    sessionId: () => 'cs_0123456789ab',
    isGone: () => false,
    isSurfaceActive: () => true,
    isPlaying: () => true,
    isAuthenticated: () => true,
    viewers: () => viewers,
    setViewers: (n) => {
      viewers = n;
    },
    spawn: (work) => {
      pending.push(work);
    },
  });
  return {
    service,
    clock,
    presence,
    summaries,
    viewers: () => viewers,
    // Empties the list while taking it, so a call waits only for work spawned since the previous
    // one.
    settle: () => Promise.all(pending.splice(0)),
  };
}

describe('the viewer count after the room reports one', () => {
  it('takes the room count until a summary came, and asks for a summary at once', async () => {
    const r = rig(2);
    // Moves time past the 3 s limit: with no summary yet the last one counts as second 0, so the
    // room's report finds it stale.
    r.clock.advance(10_000);
    r.presence.onRoomCount(7);
    expect(r.viewers()).toBe(7);
    await r.settle();
    expect([r.summaries, r.viewers()]).toEqual([[1], 2]);
  });

  // The summary counted 2; the service counts 5 when the room reports 900 viewers.
  it.each([
    [2, 1, 2],
    [3, 1, 2],
    [4, 2, 5],
  ])('with a summary %i s old: %i summary requests in all, the figure %i', async (age, requests, figure) => {
    const r = rig(2);
    r.clock.advance(10_000);
    await r.presence.refreshCount();
    // Changed after the first summary, so 5 can reach the page only through a second request. An
    // age of 3 s is not above the limit, 4 s is.
    r.service.online = 5;
    r.clock.advance(age * 1000);
    r.presence.onRoomCount(900);
    // A summary outranks the room's aggregate count.
    expect(r.viewers()).toBe(2);
    await r.settle();
    expect([r.summaries.length, r.viewers()]).toEqual([requests, figure]);
  });
});
