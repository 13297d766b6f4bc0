/*
 * Mounts the overlay with its own coordinator and queue, feeds it pushes through a stream the test
 * owns, and reads the card texts back from the screen. The container is filled once for the file,
 * while fake timers and account 101 are set again before each test. Pushes have to come after
 * COORDINATOR_START_MS has run, because the coordinator that listens to them does not exist
 * earlier.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { NotificationRepository, NotificationEntity } from '@/core/notification/notification-repository';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { EventStream } from '@/core/stream/event-stream';
import { act, render, screen } from '@/test/render';
import GlobalInAppNotificationOverlay, { COORDINATOR_START_MS } from './global-in-app-notification-overlay';

/**
 * Shared and mutable: the overlay reads the id through a closure and hears of a switch through the
 * stream, so a test has to change both.
 */
const identity = { currentAccountId: 101, accountChanges: new EventStream<number>() };
const pushes = new EventStream<NotificationEntity>();

beforeAll(() => {
  locator.registerSingleton(Tokens.AppLifecycle, new FakeAppLifecycle());
  locator.registerSingleton(Tokens.IUserStorageService, identity as unknown as IUserStorageService);
  // Nothing is emitted on this event stream, so the banners here come from pushes alone.
  locator.registerSingleton(Tokens.ISocketRepository, {
    eventStream: new EventStream<RealtimeEvent>(),
    authenticatedUserId: 101,
  } as never);
  locator.registerSingleton(Tokens.NotificationRepository, {
    onMessageReceived: pushes,
  } as unknown as NotificationRepository);
});

beforeEach(() => {
  vi.useFakeTimers();
  identity.currentAccountId = 101;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each n gives its own id, actor and title, so the card texts tell one push from another. The act
 * wrapper applies the re-render before shown() reads the screen.
 */
const follow = (n: number) => {
  act(() => {
    pushes.emit({
      title: `follower ${String(n)}`,
      body: null,
      data: { type: 'follow', notification_id: n, actor_id: n, actor_name: `follower ${String(n)}` },
      receivedAt: Date.now(),
    });
  });
};
/** The banners on screen, by the text each shows. */
const shown = () => screen.queryAllByTestId('in-app-notification').map((e) => e.textContent);

describe('the in-app banner overlay', () => {
  it('shows the banners one after another, and none of an account that left', async () => {
    render(<GlobalInAppNotificationOverlay topOffset={0} holdNotifications={false} />);
    // The async form also lets promises settle between timers, which the coordinator's start needs
    // after its timer fires.
    await act(() => vi.advanceTimersByTimeAsync(COORDINATOR_START_MS));
    follow(1);
    follow(2);
    follow(3);
    const first = shown();
    expect(first).toHaveLength(1);
    // The first gives way to the next once its time is up.
    await act(() => vi.advanceTimersByTimeAsync(4_100));
    expect(shown()).toHaveLength(1);
    expect(shown()).not.toEqual(first);

    // The id changes before the event goes out, so a listener that reads the current account
    // during the emit already gets 202.
    act(() => {
      identity.currentAccountId = 202;
      identity.accountChanges.emit(202);
    });
    expect(shown()).toEqual([]);
    // Long enough for the two that waited behind the first to have had their turns.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(shown()).toEqual([]);
    // The new account's banner shows, and no old one follows it.
    follow(4);
    expect(shown()).toEqual([expect.stringContaining('follower 4')]);
    await act(() => vi.advanceTimersByTimeAsync(4_100));
    expect(shown()).toEqual([]);
  });
});
