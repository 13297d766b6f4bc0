/*
 * Runs the manager cubit against an in-memory client and checks what it loads, how the choice and
 * the cover move, and which calls a save or a delete sends. `client` builds the fake with a log of
 * its changes, and `open` starts a cubit on it and waits until loading ends. Each test then acts
 * through the cubit's methods and reads its state, the log or the `done` spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { story } from '@/feature/story/testing/story-fixtures';
import type { HighlightClient } from '../domain/highlight-client';
import { StoryHighlight } from '../domain/model/story-highlight';
import { HighlightManagerCubit } from './highlight-manager-cubit';

const ok = <T>(data: T) => Promise.resolve(ResultWrapper.success(data));

/** A client over fixed candidates and items that records the changes asked of it. */
function client(candidates: number[], items: number[] = [], fail: Partial<Record<keyof HighlightClient, string>> = {}) {
  // The same array goes back to the test, which reads it after acting. Its entries are compared as
  // exact text, so the wording and id order written below are part of the assertions.
  const calls: string[] = [];
  // A method named in `fail` resolves to a failed result with that message; it does not reject, so
  // the cubit's failure branch is what runs.
  const answer = <T>(name: keyof HighlightClient, data: T) => {
    const message = fail[name];
    return message === undefined
      ? ok(data)
      : Promise.resolve(ResultWrapper.failure<T>(ExceptionHandler.defaultError(message)));
  };
  const c: HighlightClient = {
    list: () => ok([]),
    // Only these records carry a `media_url` override. That lets a test tell an item from a
    // candidate with the same id.
    items: () => answer('items', items.map((id) => story(id, 101, { media_url: `https://m.varnu.test/${String(id)}.png` }))),
    candidates: () => answer('candidates', candidates.map((id) => story(id, 101))),
    addStory: () => ok(null),
    delete: (id) => {
      // Logged before the answer is chosen, so a change that is set to fail is recorded too.
      calls.push(`delete ${String(id)}`);
      return answer('delete', null);
    },
    replaceStories: (id, ids, cover) => {
      calls.push(`replace ${String(id)} [${ids.join(',')}] cover ${String(cover)}`);
      return answer('replaceStories', null);
    },
    updateTitle: (id, title) => {
      calls.push(`title ${String(id)} ${title}`);
      return answer('updateTitle', null);
    },
    create: (title, ids, cover) => {
      calls.push(`create ${title} [${ids.join(',')}] cover ${String(cover)}`);
      return answer('create', highlight);
    },
  };
  return { c, calls };
}

/**
 * `client` names this constant above its declaration; that works because `create` reads it only
 * when called, after the module has finished loading.
 */
const highlight = new StoryHighlight({ id: 301, userId: 101, title: 'Tabriz', coverStoryId: 7003, itemsCount: 2, cover: null });

async function open(
  c: HighlightClient,
  input: ConstructorParameters<typeof HighlightManagerCubit>[1] = {},
  confirm = true,
) {
  const done = vi.fn();
  const cubit = new HighlightManagerCubit(c, input, { confirmDelete: () => Promise.resolve(confirm), done });
  cubit.start();
  // Loading becomes false after a failed load as well, so this wait also ends for the tests that
  // make one fail.
  await vi.waitFor(() => {
    expect(cubit.state.loading).toBe(false);
  });
  return { cubit, done };
}

describe('the highlight manager', () => {
  // The columns after the name are candidates, items, input, then the expected grid, selection and
  // cover. In the last row the selection starts as [9] from the initial story and 7001 is
  // appended, giving [9, 7001]. The cover is already 9, so the highlight's own 7003 is not taken.
  // The grid is sorted by id, whatever the order of choosing.
  it.each([
    ['create, nothing chosen', [5, 9, 7], [], {}, [9, 7, 5], [], 0],
    ['create from a story, chosen as the cover', [5, 9], [], { initialStory: story(12, 101) }, [12, 9, 5], [12], 12],
    ['edit: its stories join the choice in their order', [5, 9], [7003, 7001], { highlight }, [7003, 7001, 9, 5], [7003, 7001], 7003],
    [
      'edit from a story: that story first, then the highlight\u2019s',
      [5],
      [7001],
      { highlight, initialStory: story(9, 101) },
      [7001, 9, 5],
      [9, 7001],
      9,
    ],
  ])('%s', async (_, candidates, items, input, grid, selected, cover) => {
    const { cubit } = await open(client(candidates, items).c, input);
    expect(cubit.state.stories.map((s) => s.storyId)).toEqual(grid);
    expect(cubit.state).toMatchObject({ selected, cover, error: null });
  });

  it('keeps the highlight\u2019s own record of a story that is also a candidate', async () => {
    const { cubit } = await open(client([7001, 5], [7001]).c, { highlight });
    // Items are merged after candidates under the same id, so the later record replaces the
    // earlier one; swapping that order would lose this address.
    expect(cubit.state.stories.find((s) => s.storyId === 7001)?.mediaUrl).toBe('https://m.varnu.test/7001.png');
  });

  it('shows the load failure over an empty grid', async () => {
    // The candidates load here, yet one failed request of the two is enough to leave the grid
    // empty.
    const { cubit } = await open(client([5], [], { items: 'HighlightRequestFailed' }).c, { highlight });
    expect(cubit.state).toMatchObject({ stories: [], loading: false });
    expect(cubit.state.error).not.toBeNull();
  });

  it('moves the cover to the first chosen story left when the cover is unchosen, or to none', async () => {
    const { cubit } = await open(client([1, 2, 3]).c);
    // The first toggle finds cover 0 and makes 2 the cover; the next two leave it alone.
    cubit.toggle(2);
    cubit.toggle(3);
    cubit.toggle(1);
    expect(cubit.state).toMatchObject({ selected: [2, 3, 1], cover: 2 });
    cubit.makeCover(1);
    // Unchoosing the cover 1 leaves [2, 3], so the cover falls to 2, the first one left.
    cubit.toggle(1);
    expect(cubit.state).toMatchObject({ selected: [2, 3], cover: 2 });
    cubit.toggle(2);
    expect(cubit.state.cover).toBe(3);
    cubit.toggle(3);
    expect(cubit.state).toMatchObject({ selected: [], cover: 0 });
    // Story 3 is no longer chosen, so the request is ignored and the cover stays 0.
    cubit.makeCover(3);
    expect(cubit.state.cover).toBe(0);
  });

  it('ignores a 101st story', async () => {
    const ids = Array.from({ length: 101 }, (_, i) => i + 1);
    const { cubit } = await open(client(ids).c);
    // The last call finds 100 already chosen and returns without a change.
    for (const id of ids) cubit.toggle(id);
    expect(cubit.state.selected).toHaveLength(100);
    expect(cubit.state.selected).not.toContain(101);
  });

  it.each([
    ['an unchanged title sends only the replacement', ' Tabriz ', ['replace 301 [7003,7001] cover 7003']],
    ['a changed title goes first', 'Tabriz 2', ['title 301 Tabriz 2', 'replace 301 [7003,7001] cover 7003']],
  ])('saving an edit: %s', async (_, title, calls) => {
    // With no candidates, the choice comes from the items alone and the cover from the highlight,
    // 7003. Trimmed, ' Tabriz ' equals the stored title, so no title call is sent.
    const { c, calls: sent } = client([], [7003, 7001]);
    const { cubit, done } = await open(c, { highlight });
    cubit.setTitle(title);
    await cubit.save();
    expect(sent).toEqual(calls);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('creates with the trimmed title, the choice in order and a cover among it; a blank title or no choice does nothing', async () => {
    const { c, calls } = client([1, 2]);
    const { cubit, done } = await open(c);
    // Two refused saves come first: a blank title with story 2 chosen, then a good title after the
    // second toggle has emptied the choice.
    cubit.setTitle('   ');
    cubit.toggle(2);
    await cubit.save();
    cubit.setTitle(' Trip ');
    cubit.toggle(2);
    await cubit.save();
    expect(calls).toEqual([]);
    // The cover went back to 0 with the empty choice, so story 1 becomes the cover on joining.
    cubit.toggle(1);
    cubit.toggle(2);
    await cubit.save();
    expect(calls).toEqual(['create Trip [1,2] cover 1']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('keeps the choices and shows the failure when a save fails, with Save usable again', async () => {
    const { c } = client([1], [], { create: 'That title is taken' });
    const { cubit, done } = await open(c);
    cubit.setTitle('Trip');
    cubit.toggle(1);
    await cubit.save();
    expect(done).not.toHaveBeenCalled();
    expect(cubit.state).toMatchObject({ saving: false, selected: [1], title: 'Trip', error: 'That title is taken' });
  });

  it('deletes only after a yes', async () => {
    const no = client([]);
    // The last argument is the answer of the confirm dialog, here a no.
    const declined = await open(no.c, { highlight }, false);
    await declined.cubit.deleteHighlight();
    expect(no.calls).toEqual([]);
    const yes = client([]);
    const accepted = await open(yes.c, { highlight }, true);
    await accepted.cubit.deleteHighlight();
    expect(yes.calls).toEqual(['delete 301']);
    expect(accepted.done).toHaveBeenCalledTimes(1);
  });

  it('keeps a title to 40 characters as a person counts them', async () => {
    const { cubit } = await open(client([]).c);
    // Each emoji is one grapheme made of three code points, or five UTF-16 units. Cutting by
    // string length would keep 8 of them instead of 40.
    cubit.setTitle('👩‍💻'.repeat(45));
    expect(cubit.state.title).toBe('👩‍💻'.repeat(40));
  });
});
