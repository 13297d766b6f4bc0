/*
 * Checks two rules of the category page: when the header hides or shows while scrolling, and how
 * the list pages and filters. The header cases feed events and clock values straight into
 * nextHeaderState, so no real scrolling is needed. The list cases drive a CategoryDetailCubit over
 * a scripted repository whose requests stay open until a test answers them by index, which lets
 * replies arrive in any order. Replies are handled asynchronously, so a test awaits flush between
 * answering and reading the state.
 */
import { describe, expect, it } from 'vitest';
import { VideoMapper } from '@/feature/content/data/video-mapper';
import type { CategoryContentType, CategoryRepository, CategoryVideoPage } from '../domain/varnu-category';
import { CategoryDetailCubit } from './category-detail-cubit';
import {
  INITIAL_HEADER_STATE,
  nextHeaderState,
  type HeaderScrollEvent,
  type HeaderScrollState,
} from './category-header-rule';

/**
 * The default offset of 500 lies well beyond the 80 px zone at the top where a drag cannot hide
 * the header, so a case names an offset just when it matters.
 */
const drag = (delta: number, offset = 500): HeaderScrollEvent => ({
  kind: 'update',
  delta,
  offset,
  byUser: true,
});
const fling = (delta: number, offset: number): HeaderScrollEvent => ({
  kind: 'update',
  delta,
  offset,
  byUser: false,
});

/** Runs the events at 1000 ms after the last change, each 10 ms apart. */
function run(events: HeaderScrollEvent[], from: HeaderScrollState = INITIAL_HEADER_STATE): HeaderScrollState {
  let state = from;
  // Starting 1000 ms after the last change puts the first event past the 380 ms pause. Later
  // events come 10 ms apart, so a change made during the run puts the next 37 events inside a new
  // pause.
  let now = from.toggledAt + 1000;
  for (const e of events) {
    state = nextHeaderState(state, e, now);
    now += 10;
  }
  return state;
}

const hidden: HeaderScrollState = { visible: false, accumulator: 0, toggledAt: 0 };

describe('category header rule', () => {
  // Sums: 20 + 20 + 7 = 47 stays visible, while 20 + 20 + 8 = 48 hides and clears the sum. 40 then
  // -10 gives -10, not 30. 30 + 80 = 110 is cut to 90, at offset 50 so that hiding cannot clear it
  // first.
  it.each<[string, HeaderScrollEvent[], HeaderScrollState, Partial<HeaderScrollState>]>([
    [
      '47 px of drags keep it',
      [drag(20), drag(20), drag(7)],
      INITIAL_HEADER_STATE,
      { visible: true, accumulator: 47 },
    ],
    [
      '48 px hide it',
      [drag(20), drag(20), drag(8)],
      INITIAL_HEADER_STATE,
      { visible: false, accumulator: 0 },
    ],
    ['not within 80 px of the top', [drag(60, 80)], INITIAL_HEADER_STATE, { visible: true }],
    ['a reversal drops the old direction', [drag(40), drag(-10)], INITIAL_HEADER_STATE, { accumulator: -10 }],
    ['the sum stays within 90', [drag(30, 50), drag(80, 50)], INITIAL_HEADER_STATE, { accumulator: 90 }],
    ['a fling neither hides', [fling(200, 500)], INITIAL_HEADER_STATE, { visible: true, accumulator: 0 }],
    ['nor shows', [fling(-200, 300)], hidden, { visible: false }],
    ['the top shows it without moving up', [fling(5, 2)], hidden, { visible: true }],
    ['30 px up show it', [drag(-30)], hidden, { visible: true }],
    [
      'a scroll end resets the sum',
      [drag(30), { kind: 'end' }, drag(30)],
      INITIAL_HEADER_STATE,
      { visible: true, accumulator: 30 },
    ],
  ])('%s', (_, events, from, expected) => {
    expect(run(events, from)).toMatchObject(expected);
  });

  it('ignores a change within 380 ms of the last', () => {
    const justHidden: HeaderScrollState = { visible: false, accumulator: 0, toggledAt: 5000 };
    // 5379 - 5000 = 379 ms is still inside the pause; at 380 ms a change counts again. The drag of
    // -60 is more than the 30 px needed, so the time alone decides.
    expect(nextHeaderState(justHidden, drag(-60), 5379).visible).toBe(false);
    expect(nextHeaderState(justHidden, drag(-60), 5380).visible).toBe(true);
  });
});

const video = (id: number) => VideoMapper.fromJson({ id, title: `v${String(id)}` });

class ScriptedRepository implements CategoryRepository {
  /**
   * Requests in the order they were made. Answering one does not remove it, so an index stays
   * valid for the whole test.
   */
  readonly calls: {
    beforeId: number | null;
    type: CategoryContentType;
    answer: (p: CategoryVideoPage | Error) => void;
  }[] = [];
  getCategories(): Promise<never> {
    return Promise.reject(new Error('unused'));
  }
  getContent(_id: number, beforeId: number | null, type: CategoryContentType): Promise<CategoryVideoPage> {
    return new Promise((resolve, reject) => {
      this.calls.push({
        beforeId,
        type,
        answer: (p) => {
          if (p instanceof Error) reject(p);
          else resolve(p);
        },
      });
    });
  }

  call(i: number) {
    const c = this.calls[i];
    if (!c) throw new Error(`no request ${String(i)}`);
    return c;
  }
}

const page = (ids: number[], nextBeforeId: number | null, hasMore = true): CategoryVideoPage => ({
  items: ids.map(video),
  hasMore,
  nextBeforeId,
});
/**
 * The timer callback runs after the promise callbacks already queued, so the cubit has handled its
 * reply by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (c: CategoryDetailCubit) => c.state.items.map((v) => v.id);

/** A page showing its first page ([1], cursor 30) and asking for the next. */
async function pagingAfterFirstPage() {
  const repo = new ScriptedRepository();
  const cubit = new CategoryDetailCubit(repo, 5);
  cubit.start();
  // Nothing is awaited before this, so start has to send its request synchronously.
  repo.call(0).answer(page([1], 30));
  await flush();
  void cubit.load({ more: true });
  return { repo, cubit };
}

describe('CategoryDetailCubit', () => {
  it('pages by cursor and adds only ids not shown yet', async () => {
    const repo = new ScriptedRepository();
    const cubit = new CategoryDetailCubit(repo, 5);
    cubit.start();
    repo.call(0).answer(page([1, 2, 2], 30));
    await flush();
    void cubit.load({ more: true });
    void cubit.load({ more: true });
    expect(repo.calls).toHaveLength(2);
    expect(repo.call(1).beforeId).toBe(30);
    // Id 2 is already shown, so 3 alone is added, and hasMore false makes the load below send
    // nothing.
    repo.call(1).answer(page([2, 3], null, false));
    await flush();
    expect(ids(cubit)).toEqual(['1', '2', '3']);
    void cubit.load({ more: true });
    expect(repo.calls).toHaveLength(2);
  });

  it('drops a late reply of the old filter, first page and further page alike', async () => {
    const { repo, cubit } = await pagingAfterFirstPage();
    cubit.setType('short');
    expect(cubit.state).toMatchObject({ items: [], loading: true, type: 'short' });
    cubit.setType('long');
    // Request 1 is the old filter's further page, 2 is 'short' and 3 is 'long'. The current filter
    // is answered first, so the other two arrive late and must touch neither the list nor cursor
    // 90.
    repo.call(3).answer(page([9], 90));
    repo.call(2).answer(page([7], 70));
    repo.call(1).answer(page([8], 80));
    await flush();
    expect(ids(cubit)).toEqual(['9']);
    expect(cubit.state).toMatchObject({ nextBeforeId: 90, loading: false, loadingMore: false });
    cubit.setType('long');
    expect(repo.calls).toHaveLength(4);
  });

  it('keeps the list and cursor when a page fails', async () => {
    const { repo, cubit } = await pagingAfterFirstPage();
    repo.call(1).answer(new Error('x'));
    await flush();
    // With cursor 30 and hasMore kept, the same page can be asked for again.
    expect(cubit.state).toMatchObject({ nextBeforeId: 30, hasMore: true, loadingMore: false });
    expect(ids(cubit)).toEqual(['1']);
  });
});
