/*
 * Runs the social list cubit against an in-memory repository that logs its requests, so a test can
 * compare the cubit's state with the calls behind it. A test queues the pages the repository will
 * answer, lets the first load settle through `started`, and then asks for further pages or runs an
 * action. The log matters most where a call must not happen: a load past the last page, or a
 * second action on busy content.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivityError,
  SocialActivityItem,
  type ActivityRepository,
  type SocialActivityPage,
} from '../../domain/activity-models';
import { SocialActivityListCubit } from './social-activity-list-cubit';

/**
 * Goes through `fromJson` so the entries have the derived fields the cubit relies on, such as
 * `busyKey`. The spread comes last, so a test's own fields replace the defaults.
 */
const entry = (fields: Record<string, unknown>) =>
  SocialActivityItem.fromJson({
    kind: 'recently_deleted',
    entity_type: 'video',
    event_id: 1,
    content_id: 1,
    can_restore: true,
    ...fields,
  });

/** Answers the given pages in turn; an action waits on `release` when one is set, and fails on demand. */
class MemoryActivity implements ActivityRepository {
  readonly calls: string[] = [];
  fail = false;
  release: Promise<void> | null = null;
  constructor(private readonly pages: (SocialActivityPage | Error)[]) {}
  getVideos(): never {
    throw new Error('not used');
  }
  /**
   * Takes pages off the front of the queue, so the order in the constructor is the order of the
   * loads. An `Error` in the queue rejects that one load, and a load beyond the queue rejects too.
   * The first page is logged as `page:` because its cursor is null.
   */
  getSocialActivity(cursor: string | null): Promise<SocialActivityPage> {
    this.calls.push(`page:${cursor ?? ''}`);
    const next = this.pages.shift();
    if (!next || next instanceof Error) return Promise.reject(next ?? new ActivityError('none'));
    return Promise.resolve(next);
  }
  /**
   * The call is logged before the wait, so a test can see an action that has begun but not
   * finished. With `release` null the await ends at once.
   */
  async restoreSocialItem(item: SocialActivityItem) {
    this.calls.push(`restore:${item.busyKey}`);
    await this.release;
    if (this.fail) throw new ActivityError('x');
  }
  async permanentDeleteSocialItem(item: SocialActivityItem) {
    this.calls.push(`delete:${item.busyKey}`);
    await this.release;
    if (this.fail) throw new ActivityError('x');
  }
}

/**
 * `start` does not return the first load's promise, so the timer turn lets the queued answer reach
 * the state before the test goes on.
 */
const started = async (repo: MemoryActivity) => {
  const cubit = new SocialActivityListCubit(repo, 'recently_deleted');
  cubit.start();
  await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  return cubit;
};

describe('SocialActivityListCubit', () => {
  it('pages by cursor and skips entries already shown', async () => {
    const a = entry({ event_id: 1, content_id: 10 });
    const b = entry({ event_id: 2, content_id: 11 });
    const repo = new MemoryActivity([
      { items: [a, b], hasMore: true, nextCursor: 'o2' },
      { items: [b, entry({ event_id: 3, content_id: 12 })], hasMore: false, nextCursor: null },
    ]);
    const cubit = await started(repo);
    await cubit.load({ more: true });
    // The second page said `hasMore: false`, so this load returns before it reaches the repository
    // and the log stays at two calls.
    await cubit.load({ more: true });
    expect(cubit.state.items.map((e) => e.eventId)).toEqual([1, 2, 3]);
    expect(repo.calls).toEqual(['page:', 'page:o2']);
  });

  it('keeps the list when a further page fails, and marks an empty list failed', async () => {
    const repo = new MemoryActivity([
      { items: [entry({})], hasMore: true, nextCursor: 'o1' },
      new Error('x'),
    ]);
    const cubit = await started(repo);
    await cubit.load({ more: true });
    expect([cubit.state.items.length, cubit.state.failed, cubit.state.loadingMore]).toEqual([1, true, false]);
    const empty = await started(new MemoryActivity([new Error('x')]));
    expect([empty.state.loading, empty.state.failed]).toEqual([false, true]);
  });

  it('removes every entry of the restored content and refuses a second action while one runs', async () => {
    // Two events about one content: their entry keys differ, so both are listed, but they share
    // the busy key `video:42`.
    const twin = [entry({ event_id: 1, content_id: 42 }), entry({ event_id: 2, content_id: 42 })];
    const other = entry({ event_id: 3, content_id: 43 });
    const repo = new MemoryActivity([{ items: [...twin, other], hasMore: false, nextCursor: null }]);
    const cubit = await started(repo);
    let open: () => void = () => undefined;
    // A promise executor runs synchronously, so `open` is already the real resolver when the
    // restore below starts to wait.
    repo.release = new Promise<void>((r) => {
      open = r;
    });
    const restoring = cubit.restore(twin[0]!);
    // The mark is set before the first await inside `restore`, so it can be seen without waiting
    // for anything.
    expect(cubit.state.restoring.has('video:42')).toBe(true);
    expect([await cubit.restore(twin[1]!), await cubit.permanentDelete(twin[1]!)]).toEqual(['busy', 'busy']);
    open();
    expect(await restoring).toBe('done');
    expect(cubit.state.items).toEqual([other]);
    expect(repo.calls.filter((c) => c !== 'page:')).toEqual(['restore:video:42']);
  });

  it.each(['restore', 'delete'] as const)('keeps the entry and clears its mark when %s fails', async (op) => {
    const item = entry({ content_id: 7 });
    const repo = new MemoryActivity([{ items: [item], hasMore: false, nextCursor: null }]);
    repo.fail = true;
    const cubit = await started(repo);
    const outcome = op === 'restore' ? await cubit.restore(item) : await cubit.permanentDelete(item);
    expect(outcome).toBe('failed');
    expect([cubit.state.items.length, cubit.state.restoring.size, cubit.state.deleting.size]).toEqual([
      1, 0, 0,
    ]);
  });
});
