/*
 * Checks when the upload notification is shown, refreshed, left alone or cancelled as the queue's
 * numbers change. Each case drives `sync` by hand against a fake queue, a fake clock and recorded
 * notification requests, so no real time passes. The steps inside a case build on each other,
 * because the object under test remembers the time and percent of its last attempt.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '@/core/platform/local-notifications';
import type { QueuedCreateUpload } from '../../application/create-upload-queue';
import { INITIAL_CREATE_CONTENT_STATE } from '../../application/create-content-state';
import { UPLOAD_NOTIFICATION_ID, UploadNotificationSync } from './upload-notification-sync';

function kit() {
  const queue = { pendingCount: 1, jobs: [] as QueuedCreateUpload[] };
  // Replaces the whole job list with one running job; the cast lets it carry just the two fields
  // that `sync` reads.
  const running = (progress: number) => {
    queue.jobs = [
      { running: true, state: INITIAL_CREATE_CONTENT_STATE.copyWith({ uploadProgress: progress }) },
    ] as unknown as QueuedCreateUpload[];
  };
  let now = 0;
  let inits = 0;
  const notifications = new FakeLocalNotifications();
  const sync = new UploadNotificationSync({
    queue,
    notifications,
    clock: { monotonic: () => now },
    // Counts the set-up calls, so a case can tell a reused initialization from a repeated one.
    initialize: () => {
      inits += 1;
      return Promise.resolve();
    },
  });
  return {
    queue,
    running,
    notifications,
    sync,
    at: (ms: number) => (now = ms),
    inits: () => inits,
    bodies: () => notifications.requests.map((r) => [r.body, r.progress]),
  };
}

describe('UploadNotificationSync', () => {
  it('refreshes after 4 s or a 10-point move, and at 100 then 0', async () => {
    const k = kit();
    k.running(0.41);
    await k.sync.sync();
    k.running(0.49);
    // One millisecond short of the 4000 limit and 8 points from 41, so this sync shows nothing.
    k.at(3999);
    await k.sync.sync();
    // Still at 3999 ms, but 51 is 10 points from 41, the last percent shown; the skipped 49 does
    // not count.
    k.running(0.51);
    await k.sync.sync();
    k.running(1);
    await k.sync.sync();
    k.queue.pendingCount = 2;
    k.running(0);
    await k.sync.sync();
    // 9000 is 5001 ms after the last show, so the time limit alone lets a move of 2 points
    // through.
    k.at(9000);
    k.running(0.02);
    await k.sync.sync();
    expect(k.bodies()).toEqual([
      ['1 انتشار در انتظار یا در حال ارسال · 41٪', 41],
      ['1 انتشار در انتظار یا در حال ارسال · 51٪', 51],
      ['1 انتشار در انتظار یا در حال ارسال · 100٪', 100],
      ['2 انتشار در انتظار یا در حال ارسال · 0٪', 0],
      ['2 انتشار در انتظار یا در حال ارسال · 2٪', 2],
    ]);
    expect(k.notifications.requests[0]).toMatchObject({
      id: UPLOAD_NOTIFICATION_ID,
      silent: true,
      ongoing: true,
    });
    expect(k.inits()).toBe(1);
  });

  it('shows waiting jobs without a bar and cancels only when nothing is unfinished', async () => {
    const k = kit();
    await k.sync.sync();
    expect(k.bodies()).toEqual([['1 انتشار در انتظار یا در حال ارسال · 0٪', null]]);
    k.queue.pendingCount = 0;
    await k.sync.sync();
    // The second sync with nothing pending must not cancel again, hence the single id expected
    // below.
    await k.sync.sync();
    expect(k.notifications.cancelled).toEqual([UPLOAD_NOTIFICATION_ID]);
  });

  it('initializes again after a failed show, and shows nothing without permission', async () => {
    const k = kit();
    k.notifications.failWith = new Error('no plugin');
    await k.sync.sync();
    k.notifications.failWith = null;
    // The failed attempt at 0 ms already set the refresh time, and the percent stays 0, so the
    // clock has to pass 4000 before another try is due.
    k.at(5000);
    await k.sync.sync();
    expect([k.inits(), k.notifications.requests.length]).toEqual([2, 1]);

    const denied = new UploadNotificationSync({
      queue: { pendingCount: 1, jobs: [] },
      notifications: k.notifications,
      clock: { monotonic: () => 0 },
      permitted: () => false,
    });
    await denied.sync();
    expect(k.notifications.requests).toHaveLength(1);
  });
});
