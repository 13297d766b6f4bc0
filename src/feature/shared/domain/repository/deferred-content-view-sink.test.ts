/*
 * Checks that the deferred view sink keeps calls in order while its code is loading and passes
 * them on with the real session ids. `heldLoad` supplies a load that stays pending until the test
 * calls `give` or `fail`, and `recordingSink` logs what reaches the real sink. After `give`,
 * `settle` has to run before the log is read, as the replay happens in a promise continuation.
 */
import { describe, expect, it } from 'vitest';
import type { ContentViewSink, ViewStart } from './content-view-sink';
import { deferredContentViewSink } from './deferred-content-view-sink';

const view = (contentId: string): ViewStart => ({
  contentId,
  entityType: 'video',
  opened: false,
  referrer: 'home_feed',
  surface: 'home',
});

/** A sink that writes down each call with the session ids it hands out and is given. */
function recordingSink() {
  const calls: string[] = [];
  // Numbered "cv1", "cv2" and so on, unlike the deferred sink's "pending:1", so the log shows
  // whether an id was translated.
  let made = 0;
  const sink: ContentViewSink = {
    start: (v) => {
      made += 1;
      calls.push(`start ${v.contentId} -> cv${String(made)}`);
      return `cv${String(made)}`;
    },
    update: (id, change) => calls.push(`update ${id} ${String(change.watchMs)}`),
    end: (id, last) => calls.push(`end ${id} ${last.endReason}`),
    flush: () => {
      calls.push('flush');
      return Promise.resolve();
    },
  };
  return { sink, calls };
}

/** A load the test answers when it chooses, failing or not. */
function heldLoad(sink: ContentViewSink) {
  const waits: { resolve: (s: ContentViewSink) => void; reject: (e: Error) => void }[] = [];
  return {
    load: () => new Promise<ContentViewSink>((resolve, reject) => waits.push({ resolve, reject })),
    // Counts only loads still unanswered, since `give` and `fail` each take the oldest one off the
    // list.
    asked: () => waits.length,
    give: () => {
      waits.shift()?.resolve(sink);
    },
    fail: () => {
      waits.shift()?.reject(new Error('chunk did not arrive'));
    },
  };
}

/** Lets the answered load's continuations run. */
async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('a view sink whose code loads later', () => {
  it('keeps the sessions recorded before it is in and replays them, in order, with their real ids', async () => {
    const real = recordingSink();
    const held = heldLoad(real.sink);
    const sink = deferredContentViewSink(held.load);
    const first = sink.start(view('11'));
    sink.update(first, { visibleMs: 1000, watchMs: 900 });
    const second = sink.start(view('12'));
    sink.end(first, { endReason: 'scrolled', visibleMs: 2000, watchMs: 1800 });
    // Four calls were made but one load was asked for: they share the pending promise.
    expect([first, second, held.asked()]).toEqual(['pending:1', 'pending:2', 1]);
    expect(real.calls).toEqual([]);

    held.give();
    await settle();
    expect(real.calls).toEqual(['start 11 -> cv1', 'update cv1 900', 'start 12 -> cv2', 'end cv1 scrolled']);

    // Once in, calls go straight through: a session started before keeps its real id.
    sink.update(second, { visibleMs: 500, watchMs: 400 });
    expect(sink.start(view('13'))).toBe('cv3');
    // `second` is still "pending:2" to the caller and is mapped to "cv2" on each call.
    expect(real.calls.slice(4)).toEqual(['update cv2 400', 'start 13 -> cv3']);
  });

  it('keeps the calls of a load that failed for the next one, and a flush meanwhile fails nothing', async () => {
    const real = recordingSink();
    const held = heldLoad(real.sink);
    const sink = deferredContentViewSink(held.load);
    const id = sink.start(view('21'));
    // Joins the load that `start` already asked for, so the one failure below answers both.
    const flushed = sink.flush();
    held.fail();
    await expect(flushed).resolves.toBeUndefined();
    expect(real.calls).toEqual([]);

    sink.end(id, { endReason: 'left', visibleMs: 3000, watchMs: 3000 });
    // The failed load has left the list, so this one is a fresh request made by `end`.
    expect(held.asked()).toBe(1);
    held.give();
    await settle();
    // The earlier flush is not replayed; only session calls are kept.
    expect(real.calls).toEqual(['start 21 -> cv1', 'end cv1 left']);
    await sink.flush();
    expect(real.calls.at(-1)).toBe('flush');
  });
});
