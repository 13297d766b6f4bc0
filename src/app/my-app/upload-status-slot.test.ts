/*
 * Checks that a publish reloads the own profile's videos when a profile is registered, and that
 * stopping ends this. The fake holders keep the listener until `make` plays the moment the profile
 * comes into being.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from '@/core/stream/event-stream';
import { RefreshProfileVideosEvent } from '@/feature/profile/presentation/bloc/profile-event';
import { refreshOwnProfileOnPublish } from './upload-status-slot';

/** The own profile's holder as the app-wide holders hand it out: made later, or never. */
function holders(registered: boolean) {
  const events: unknown[] = [];
  let made: ((p: { add(e: unknown): Promise<void> }) => (() => void) | undefined) | null = null;
  let cleanup: (() => void) | undefined;
  return {
    events,
    has: () => registered,
    whenMade: (_: unknown, listener: typeof made) => {
      made = listener;
      // Looks `cleanup` up at stop time, since `make` assigns it after `whenMade` has returned.
      return () => cleanup?.();
    },
    make: () => {
      cleanup = made?.({ add: (e) => (events.push(e), Promise.resolve()) });
    },
  };
}

describe('refreshOwnProfileOnPublish', () => {
  it.each([
    ['a profile made before two publishes', true, 2],
    ['no profile in the app', false, 0],
  ])('%s', (_, registered, count) => {
    const published = new EventStream<unknown>();
    const h = holders(registered);
    const stop = refreshOwnProfileOnPublish(published, h as never);
    // Without a registered profile `whenMade` is not reached, so `made` is still null and this
    // does nothing.
    h.make();
    published.emit('job_1');
    published.emit('job_2');
    stop();
    // Comes after the stop, so the first case stays at 2 events, not 3.
    published.emit('job_3');
    expect(h.events).toHaveLength(count);
    expect(h.events.every((e) => e instanceof RefreshProfileVideosEvent)).toBe(true);
  });
});
