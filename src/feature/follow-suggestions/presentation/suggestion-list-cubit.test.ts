/*
 * Runs the real `SuggestionListCubit` and the pure size helpers against an in-memory source.
 * Cubits in one test share the static `FollowSuggestionExposure`, so a user suppressed through one
 * list also leaves the others. That shared state is reset before each test. Requests answer at
 * once unless `hold` is set; then a test starts the call, checks the waiting state, chooses
 * failure through `failNext`, and calls `settle` before awaiting the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@/core/platform/preferences';
import { FollowSuggestionPolicy, FollowSuggestionSurface } from '../domain/follow-suggestion';
import { FollowSuggestionExposure, resetFollowSuggestionExposure } from '../domain/follow-suggestion-exposure';
import { FakeSuggestionSource, OPEN_POLICY, suggestion } from '../testing/follow-suggestion-kit';
import { panelRows } from './follow-suggestions-reel-slot';
import { SuggestionListCubit } from './suggestion-list-cubit';
import { railListHeight, visibleShare } from './visible-share';

/**
 * A zero timeout fires after the queued promise callbacks, so loads and unawaited records on the
 * fakes have finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const ids = (c: SuggestionListCubit) => c.state.suggestions.map((s) => s.id);

async function started(c: SuggestionListCubit) {
  // Nothing is awaited from the start itself; the flush lets the first load land in the state.
  c.start();
  await flush();
  return c;
}

beforeEach(async () => {
  // The fixed clock keeps elapsed time out of the caps and cooldowns.
  resetFollowSuggestionExposure({ preferences: new FakePreferences(), micros: () => 0 });
  await FollowSuggestionExposure.ensureInitialized({ accountId: 7 });
});

describe('visibility and sizes', () => {
  it.each([
    ['30 % above the screen, 70 % on it', -60, 200, 800, true],
    ['40 % on screen', 720, 200, 800, false],
    ['taller than the screen, covering half of it', 400, 1600, 800, true],
    ['below the screen', 900, 200, 800, false],
  ])('%s', (_, top, height, screen, seen) => {
    // At -60 with height 200, 140 px are on screen: 140 / 200 = 0.7. At 720 it is 80 / 200 = 0.4.
    // The 1600 px box shows 400 px and is divided by the smaller screen, 400 / 800 = 0.5, which
    // just passes.
    expect((visibleShare(top, height, screen) ?? 0) >= 0.5).toBe(seen);
  });

  it('an unlaid box measures nothing; list height and panel rows follow the screen', () => {
    expect(visibleShare(0, 0, 800)).toBeNull();
    // Scale 1.35 gives 198 + 54 * 0.35 = 216.9, and 2 is clamped to 1.35, hence the same height.
    expect([railListHeight(1), railListHeight(1.35), railListHeight(2)]).toEqual([198, 216.9, 216.9]);
    expect([panelRows(640), panelRows(650)]).toEqual([2, 3]);
  });
});

describe('SuggestionListCubit', () => {
  it('the rail reports once; a follow in it empties an open panel and segment of that user', async () => {
    const source = new FakeSuggestionSource([suggestion(1), suggestion(2)]);
    const rail = await started(new SuggestionListCubit(source, { kind: 'rail' }, OPEN_POLICY));
    const onClose = vi.fn();
    const panel = await started(new SuggestionListCubit(source, { kind: 'slot', onClose }, OPEN_POLICY));
    const story = await started(new SuggestionListCubit(source, { kind: 'story', budget: 2 }, OPEN_POLICY));
    const mark = vi.spyOn(FollowSuggestionExposure, 'markPresented');
    rail.reportPresented();
    // The second call finds `presented` already true and returns before it marks anything.
    rail.reportPresented();
    expect(mark).toHaveBeenCalledTimes(1);
    await rail.follow(suggestion(1));
    // The fake suppresses the followed user before it answers; panel and story drop the card
    // through their subscription, without a request of their own.
    expect([ids(rail), ids(panel), ids(story)]).toEqual([[2], [2], [2]]);
    await rail.follow(suggestion(2));
    expect(ids(panel)).toEqual([]);
    expect(onClose).toHaveBeenCalled();
  });

  it('the panel’s last row stays, busy, until the answer; success closes it, failure frees it', async () => {
    const source = new FakeSuggestionSource([suggestion(1)]);
    // Keeps the requests open so that the state between tap and answer can be checked.
    source.hold = true;
    const onClose = vi.fn();
    const panel = await started(new SuggestionListCubit(source, { kind: 'slot', onClose }, OPEN_POLICY));
    const pending = panel.dismiss(suggestion(1));
    await flush();
    expect(ids(panel)).toEqual([1]);
    expect(panel.isBusy(1)).toBe(true);
    // The fake reads `failNext` after the wait ends, so setting it now still decides the pending
    // request.
    source.failNext = 'dismiss';
    source.settle();
    await pending;
    expect([ids(panel), panel.isBusy(1), onClose.mock.calls.length]).toEqual([[1], false, 0]);
    const again = panel.dismiss(suggestion(1));
    await flush();
    source.settle();
    await again;
    // The suppression and the finished dismissal both find the list empty, yet `closeAsked` lets a
    // single call through.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a failed dismissal after the list shrank comes back last, unless suppressed meanwhile', async () => {
    const source = new FakeSuggestionSource([suggestion(1), suggestion(2), suggestion(3)]);
    source.hold = true;
    const rail = await started(new SuggestionListCubit(source, { kind: 'rail' }, OPEN_POLICY));
    // Remembers index 1 as the place to come back to.
    const first = rail.dismiss(suggestion(2));
    await flush();
    expect(ids(rail)).toEqual([1, 3]);
    const other = rail.dismiss(suggestion(1));
    await flush();
    source.failNext = 'dismiss';
    // Requests answer in order, so user 2 takes the failure and user 1 succeeds. The list is [3]
    // by then; index 1 is capped to its length 1, which puts 2 after 3.
    source.settle();
    await Promise.all([first, other]);
    expect(ids(rail)).toEqual([3, 2]);
    const gone = rail.dismiss(suggestion(3));
    await flush();
    // Suppressing the user while the request waits makes `restore` return early, so the failure
    // does not bring the card back.
    FollowSuggestionExposure.suppressUser(3);
    source.failNext = 'dismiss';
    source.settle();
    await gone;
    expect(ids(rail)).toEqual([2]);
  });

  it('two dismissals from the rail start fatigue; a failed follow keeps the card', async () => {
    const source = new FakeSuggestionSource([suggestion(1), suggestion(2), suggestion(3)]);
    const rail = await started(new SuggestionListCubit(source, { kind: 'rail' }, OPEN_POLICY));
    source.failNext = 'follow';
    // Unlike a dismissal, a follow keeps the card until the answer, so failure has only the busy
    // mark to undo.
    await rail.follow(suggestion(3));
    expect([ids(rail), rail.isBusy(3)]).toEqual([[1, 2, 3], false]);
    await rail.dismiss(suggestion(1));
    expect(FollowSuggestionExposure.canPresentNow(rail.surface, OPEN_POLICY)).toBe(true);
    await rail.dismiss(suggestion(2));
    // The cubit does not await its negative feedback, so the record needs time to finish.
    await flush();
    expect(FollowSuggestionExposure.canPresentNow(rail.surface, OPEN_POLICY)).toBe(false);
  });

  // The budget is clamped to 1..8 before it becomes the load limit: 12 gives 8 and 0 gives 1.
  it.each([
    [12, 8],
    [0, 1],
    [2, 2],
  ])('a story budget of %i loads and shows %i', async (budget, shown) => {
    const source = new FakeSuggestionSource(Array.from({ length: 12 }, (_, i) => suggestion(i + 1)));
    const story = await started(new SuggestionListCubit(source, { kind: 'story', budget }, OPEN_POLICY));
    expect(source.loads).toEqual([shown]);
    expect(ids(story)).toHaveLength(shown);
  });

  it('a panel made after the session cap shows nothing and asks to be removed; a failed load too', async () => {
    const capped = FollowSuggestionPolicy.fromJson({ session_cap: 1, reels_cooldown_seconds: 0 });
    // The one presentation the session allows is spent on the home surface, yet it blocks the
    // reels panel as well.
    await FollowSuggestionExposure.markPresented(FollowSuggestionSurface.home);
    const onClose = vi.fn();
    const source = new FakeSuggestionSource([suggestion(1)], capped);
    const panel = await started(new SuggestionListCubit(source, { kind: 'slot', onClose }, capped));
    // The refusal comes in `onStart`, before any load, hence zero loads and one close request.
    expect([panel.showing, onClose.mock.calls.length, source.loads.length]).toEqual([false, 1, 0]);
    const failing = new FakeSuggestionSource([suggestion(1)]);
    failing.failLoad = true;
    const closeToo = vi.fn();
    // Also a slot, since that is the kind that calls `onClose`; its load error ends loading with
    // an empty list.
    const rail = await started(new SuggestionListCubit(failing, { kind: 'slot', onClose: closeToo }, OPEN_POLICY));
    expect([rail.showing, closeToo.mock.calls.length]).toEqual([false, 1]);
  });

  it('a presented rail keeps showing after its presentation used up the surface', async () => {
    const policy = FollowSuggestionPolicy.fromJson({ home_cooldown_seconds: 0 });
    const rail = await started(new SuggestionListCubit(new FakeSuggestionSource([suggestion(1)], policy), { kind: 'rail' }, policy));
    expect(rail.showing).toBe(true);
    rail.reportPresented();
    await flush();
    expect(FollowSuggestionExposure.canPresentNow(rail.surface, policy)).toBe(false);
    // `showing` accepts `presented` in place of a fresh permission; otherwise the rail would
    // vanish as soon as it was seen.
    expect(rail.showing).toBe(true);
  });
});
