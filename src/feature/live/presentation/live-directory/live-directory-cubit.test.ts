/*
 * Drives the live directory cubit against a hand-held repository and checks the requests it sends
 * and the state it emits. Each directory request is parked with its resolver, so a test can act
 * while a load is out and then choose the reply. The clock and the hand-off epoch are plain
 * mutable objects shared with the cubit; changing them mid-test moves its time or makes a reply
 * stale. Raw JSON goes through the model's own parser.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception';
import {
  LiveDirectoryModel,
  type LiveStreamModel,
} from '../../domain/model/live-stream-models';
import type { LiveDirectoryQuery } from '../../domain/repository/live-repository';
import { LiveDirectoryCubit } from './live-directory-cubit';

interface Call {
  query: LiveDirectoryQuery;
  resolve: (r: ResultWrapper<LiveDirectoryModel>) => void;
}

/**
 * The numeric id is just the length of the public id, so 'a', 'f' and 'x' all get 1; the tests
 * tell lives apart by public id alone.
 */
const live = (publicId: string, extra: Record<string, unknown> = {}) => ({
  id: publicId.length,
  public_id: publicId,
  status: 'live',
  ...extra,
});

const directory = (lives: Record<string, unknown>) => LiveDirectoryModel.fromJson({ lives });

function fakeRepository() {
  const calls: Call[] = [];
  // False by default, so the discovery that follows an unfiltered load asks for no reload unless a
  // test turns it on.
  let discoverAnswer = false;
  const discoveries: number[] = [];
  return {
    calls,
    discoveries,
    set discoverAnswer(v: boolean) {
      discoverAnswer = v;
    },
    getDirectory: (query?: LiveDirectoryQuery) =>
      new Promise<ResultWrapper<LiveDirectoryModel>>((resolve) => {
        calls.push({ query: query ?? {}, resolve });
      }),
    discoverFollowedObs: () => {
      discoveries.push(1);
      return Promise.resolve(ResultWrapper.success(discoverAnswer));
    },
  };
}

/**
 * Ten microtask turns let the load loop pass its chained awaits up to the next parked request.
 * Awaiting the load itself there would hang, as it settles only when the loop ends.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function make(now = { t: 100_000 }) {
  const repository = fakeRepository();
  const handoff = { value: 0 };
  const cubit = new LiveDirectoryCubit({ repository, handoff, now: () => now.t });
  return { repository, handoff, cubit, now };
}

/**
 * Once a reply has filled the categories, a load with `refreshMeta: false` really leaves the lists
 * out; while they are empty the cubit asks for them regardless.
 */
const meta = {
  categories: [{ id: 1, slug: 'game', title: 'Games' }],
  category_stats: [{ id: 1, live_count: 2, viewers: 9 }],
};

describe('LiveDirectoryCubit', () => {
  it('merges quick picks made during a load into one request for the last, with meta when any asked', async () => {
    const { repository, cubit } = make();
    const first = cubit.load();
    expect(repository.calls).toHaveLength(1);
    void cubit.selectCategory(3);
    void cubit.selectCategory(0);
    void cubit.selectCategory(5);
    repository.calls[0]?.resolve(ResultWrapper.success(directory({ streams: [live('a')], ...meta })));
    // The first load was for category 0 with no game, so the loop awaits a discovery before it
    // takes the merged pick.
    await flush();
    expect(repository.calls).toHaveLength(2);
    expect(repository.calls[1]?.query).toMatchObject({ categoryId: 5, gameId: 0, includeMeta: true, limit: 50 });
    repository.calls[1]?.resolve(ResultWrapper.success(directory({ streams: [] })));
    await first;
    expect(repository.calls).toHaveLength(2);
    expect(cubit.state.categoryId).toBe(5);
  });

  it('keeps the error through a background load, which shows no progress; a foreground one clears it', async () => {
    const { repository, cubit } = make();
    const first = cubit.load();
    repository.calls[0]?.resolve(ResultWrapper.failWith('سرویس پاسخ نداد'));
    await first;
    expect(cubit.state).toMatchObject({ loading: false, error: 'سرویس پاسخ نداد' });
    const states: boolean[] = [];
    const off = cubit.subscribe(() => states.push(cubit.state.loading));
    const background = cubit.load({ background: true, refreshMeta: false });
    expect(cubit.state.error).toBe('سرویس پاسخ نداد');
    repository.calls[1]?.resolve(ResultWrapper.failWith('other'));
    await background;
    expect(states.every((l) => !l)).toBe(true);
    expect(cubit.state.error).toBe('سرویس پاسخ نداد');
    // The foreground state is emitted before the loop's first await, so it can be checked at once
    // and the request stays unanswered.
    void cubit.load();
    expect(cubit.state).toMatchObject({ loading: true, error: '' });
    off();
  });

  it('discovers once after a load of all lives, reloads when it updated, and not again within 25 s', async () => {
    const { repository, cubit, now } = make();
    repository.discoverAnswer = true;
    const first = cubit.load();
    repository.calls[0]?.resolve(ResultWrapper.success(directory({ streams: [], ...meta })));
    await flush();
    expect(repository.discoveries).toHaveLength(1);
    expect(repository.calls[1]?.query).toMatchObject({ categoryId: 0, fresh: true, includeMeta: true });
    repository.calls[1]?.resolve(ResultWrapper.success(directory({ streams: [] })));
    await first;
    expect(repository.discoveries).toHaveLength(1);
    // The first discovery ran at 100,000. This refresh at 110,000 is 10 s later and skips it; the
    // one at 130,000 is 30 s later and runs it again.
    now.t += 10_000;
    const pull = cubit.refresh();
    await flush();
    expect(repository.discoveries).toHaveLength(1);
    repository.calls[2]?.resolve(ResultWrapper.success(directory({ streams: [] })));
    await pull;
    now.t += 20_000;
    const second = cubit.refresh();
    await flush();
    expect(repository.discoveries).toHaveLength(2);
    repository.calls[3]?.resolve(ResultWrapper.success(directory({ streams: [] })));
    await second;
  });

  it('drops a reply that arrives after the account hand-off moved', async () => {
    const { repository, handoff, cubit } = make();
    const first = cubit.load();
    handoff.value = 1;
    repository.calls[0]?.resolve(ResultWrapper.success(directory({ streams: [live('a')], ...meta })));
    await first;
    expect(cubit.state.streams).toHaveLength(0);
    // A stale reply is skipped without any emit, so the loading flag set at the start of the
    // request stays on.
    expect(cubit.state.loading).toBe(true);
  });

  it('keeps followed lives under a category filter and drops the gone ones for all, refreshed by id', async () => {
    const { repository, cubit } = make();
    const first = cubit.load({ categoryId: 2 });
    repository.calls[0]?.resolve(
      ResultWrapper.success(
        directory({ streams: [live('a')], followed_streams: [live('f'), live('a'), live('x', { status: 'ended' })], ...meta }),
      ),
    );
    await first;
    expect(cubit.state.followedStreams.map((s) => s.publicId)).toEqual(['f', 'a']);
    // No category is named, so the load keeps category 2. Without meta the held followed lives
    // stay: 'f' although absent from the reply, 'a' swapped for its newer copy.
    const filtered = cubit.load({ refreshMeta: false });
    repository.calls[1]?.resolve(ResultWrapper.success(directory({ streams: [live('a', { title: 'new' })] })));
    await filtered;
    const followed = (): readonly LiveStreamModel[] => cubit.state.followedStreams;
    expect(followed().map((s) => s.publicId)).toEqual(['f', 'a']);
    expect(followed()[1]?.title).toBe('new');
    // For category 0 a followed live must be in the reply to stay, so 'f' goes. Game 4 keeps the
    // automatic discovery from starting, and the empty category list is ignored because meta was
    // not asked for.
    const all = cubit.load({ categoryId: 0, gameId: 4, refreshMeta: false });
    repository.calls[2]?.resolve(ResultWrapper.success(directory({ streams: [live('a')], categories: [] })));
    await all;
    expect(followed().map((s) => s.publicId)).toEqual(['a']);
    expect(cubit.state.categories).toHaveLength(1);
  });

  // Ids are clamped between 0 and 1073741824: -4 rises to 0 and 2,000,000,000 falls to the cap.
  // The failed reply then ends the loop before any discovery.
  it.each([
    [-4, 0],
    [2_000_000_000, 1073741824],
  ])('serves category and game %d as %d', async (asked, served) => {
    const { repository, cubit } = make();
    const load = cubit.load({ categoryId: asked, gameId: asked });
    expect(repository.calls[0]?.query).toMatchObject({ categoryId: served, gameId: served });
    repository.calls[0]?.resolve(ResultWrapper.failWith('x'));
    await load;
  });
});
