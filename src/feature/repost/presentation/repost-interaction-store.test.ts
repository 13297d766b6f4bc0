/*
 * Checks the store's writes to the shared overlay: seeding, the optimistic flip, the service's
 * answer and the rollback. The repository holds each change until the test answers it, which
 * leaves the in-flight state open to inspection.
 */
import { describe, expect, it, vi } from 'vitest';
import { RepostViewState } from '@/feature/content/domain/model/repost-view-state';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { failed, HeldRepostRepository, ok } from '../testing/repost-kit';
import { RepostInteractionStore, RepostStoreTexts } from './repost-interaction-store';

/**
 * Each test gets its own overlay, since entries and in-flight keys live there and would otherwise
 * leak into the next test.
 */
function setUp() {
  const overlay = new SharedItemOverlay();
  const repository = new HeldRepostRepository();
  const store = new RepostInteractionStore(overlay, () => Promise.resolve(repository));
  return { overlay, repository, store, flush: () => new Promise((r) => setTimeout(r, 0)) };
}

describe('RepostInteractionStore', () => {
  // Only image_post keeps its own kind; the other types listed share the video key, so one id
  // gives one entry.
  it.each([
    ['image_post', 7, 'image_post:7'],
    ['video', 42, 'video:42'],
    ['post', 42, 'video:42'],
    ['short', 42, 'video:42'],
  ])('keys %s %i as %s', (type, id, key) => {
    expect(RepostInteractionStore.keyFor(type, id)).toBe(key);
  });

  it('keeps the first seed, ignores ids below 1 and seeds a negative count as 0', () => {
    const { store, overlay } = setUp();
    // The second seed of 42 is ignored, id 0 adds nothing, and -3 is stored as 0, which leaves two
    // entries.
    store.seed(42, 'video', true, 5);
    store.seed(42, 'video', false, 9);
    store.seed(0, 'video', true, 1);
    store.seed(8, 'image_post', false, -3);
    expect(overlay.reposts.get('video:42')).toEqual(RepostViewState.of(true, 5));
    expect(overlay.reposts.get('image_post:8')?.count).toBe(0);
    expect(overlay.reposts.value.size).toBe(2);
  });

  it('shows the change at once, takes the answer, and a seed during the change changes nothing', async () => {
    const { store, overlay, repository, flush } = setUp();
    const done = store.toggle(42, 'video', false, 3, vi.fn());
    // toggle runs synchronously up to its first await, so the flipped state, 3 + 1 = 4 and
    // pending, is there before anything is awaited.
    expect(overlay.reposts.get('video:42')).toEqual(RepostViewState.of(true, 4, true));
    // The store awaits its repository before sending, so the change is recorded only after a
    // flush.
    await flush();
    expect(repository.changes[0]?.args).toEqual([42, 'video', '', true]);
    store.seed(42, 'video', false, 100);
    // A second tap while the first waits sends nothing.
    expect(await store.toggle(42, 'video', false, 3, vi.fn())).toBe(false);
    repository.changes[0]?.answer(ok({ isReposted: true, repostsCount: 10 }));
    expect(await done).toBe(true);
    // The service's 10 replaces the optimistic 4, and the seed of 100 left no trace.
    expect(overlay.reposts.get('video:42')).toEqual(RepostViewState.of(true, 10));
    expect(repository.changes).toHaveLength(1);
  });

  it.each([
    ['the service message', 'پیام سرویس', 'پیام سرویس'],
    ['the generic text for an empty one', '  ', RepostStoreTexts.failed()],
  ])('rolls a failed change back and shows %s', async (_, message, shown) => {
    const { store, overlay, repository, flush } = setUp();
    // The stored entry wins over the values passed to toggle, so this tap removes a repost
    // although it is given false.
    store.seed(42, 'video', true, 0);
    const onMessage = vi.fn();
    const done = store.toggle(42, 'video', false, 0, onMessage);
    // Removing from a count of 0 stays at 0.
    expect(overlay.reposts.get('video:42')).toEqual(RepostViewState.of(false, 0, true));
    await flush();
    repository.changes[0]?.answer(failed(message));
    expect(await done).toBe(false);
    // Rollback restores the entry as it was before the tap, not the values passed in.
    expect(overlay.reposts.get('video:42')).toEqual(RepostViewState.of(true, 0));
    expect(onMessage).toHaveBeenCalledWith(shown);
  });

  it('refuses a content id of 0 without a request', async () => {
    const { store, repository } = setUp();
    const onMessage = vi.fn();
    // The id check comes before the overlay is touched, so no pending state appears.
    expect(await store.toggle(0, 'video', false, 0, onMessage)).toBe(false);
    expect(onMessage).toHaveBeenCalledWith(RepostStoreTexts.invalidContent());
    expect(repository.changes).toHaveLength(0);
  });
});
