/*
 * Exercises the people picker's cubit against a fake search, with fake timers in charge of the
 * pause before a search. A test opens the picker, changes the text, advances the clock by the
 * pause, and then answers or fails a request by its position among the calls. `flush` has to
 * follow an answer before the state is read, because results arrive through promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contact, FakePeopleSearch, tagged } from '../../../testing/people-search-kit';
import { TaggedUser } from '../../../domain/model/tagged-user';
import {
  clampTagLimit,
  PEOPLE_SEARCH_DEBOUNCE_MS,
  PeopleTagPickerCubit,
  SEARCH_FAILED,
} from './people-tag-picker-cubit';

/**
 * Moves the clock by nothing but lets waiting promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `start` asks for the recent contacts at once, so call 0 is that request and the first typed
 * search is call 1.
 */
function open(initial: readonly TaggedUser[] = [], maxCount = 20) {
  const people = new FakePeopleSearch();
  const cubit = new PeopleTagPickerCubit(people, initial, maxCount);
  cubit.start();
  return { people, cubit };
}

describe('the picker at its start', () => {
  // The cut to 20 comes before the filter. The ids 0 and -7 stand in places 3 and 5 and use them
  // up, so 18 people remain and numbers 21 and 22 do not move up.
  it('keeps the first 20 of 25 people, skipping ids below 1 among them, and opens on the recent contacts', () => {
    const initial = Array.from({ length: 25 }, (_, i) => tagged(i + 1));
    initial[2] = tagged(0);
    initial[4] = tagged(-7);
    const { cubit, people } = open(initial);
    expect(cubit.state.selected.map((u) => u.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1).filter((id) => id !== 3 && id !== 5),
    );
    expect(people.asked()).toEqual([{ query: undefined, recent: true }]);
    expect(cubit.state.loading).toBe(true);
  });

  it('a repeated id keeps its first place with the later data', () => {
    const { cubit } = open([tagged(1), tagged(2), tagged(1, { name: 'Later' })]);
    expect(cubit.state.selected.map((u) => [u.id, u.name])).toEqual([
      [1, 'Later'],
      [2, 'Person 2'],
    ]);
  });

  // The limit is held between 1 and 20. Toggling 25 different people shows that the ones past the
  // limit are ignored and do not push earlier ones out.
  it.each([
    [0, 1],
    [1, 1],
    [10, 10],
    [50, 20],
    [-3, 1],
  ])('a limit of %i allows %i', (asked, allowed) => {
    expect(clampTagLimit(asked)).toBe(allowed);
    const { cubit } = open([], asked);
    for (let id = 1; id <= 25; id++) cubit.toggle(tagged(id));
    expect(cubit.state.selected).toHaveLength(allowed);
  });
});

describe('searching', () => {
  // The second change comes one millisecond before the pause ends and starts it anew, so the only
  // call so far is the opening one. The spaces around "abc" are trimmed before it is sent.
  it('"ab" then "abc" within the pause searches once, for "abc"; an empty field asks for recent contacts', async () => {
    const { cubit, people } = open();
    cubit.searchChanged('ab');
    vi.advanceTimersByTime(PEOPLE_SEARCH_DEBOUNCE_MS - 1);
    cubit.searchChanged(' abc ');
    vi.advanceTimersByTime(PEOPLE_SEARCH_DEBOUNCE_MS - 1);
    expect(people.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    cubit.searchChanged('');
    vi.advanceTimersByTime(PEOPLE_SEARCH_DEBOUNCE_MS);
    await flush();
    expect(people.asked()).toEqual([
      { query: undefined, recent: true },
      { query: 'abc', recent: false },
      { query: undefined, recent: true },
    ]);
  });

  // Calls are numbered in the order sent: 0 recent, 1 "ka", 2 "kav", 3 "kave". Answer 0 comes
  // after answer 1 and is dropped; answer 2 is out of date too, so person 7 stays on screen and
  // loading goes on until answer 3.
  it('shows only the newest answer: a late one changes nothing, and loading lasts until the newest answers', async () => {
    const { cubit, people } = open();
    cubit.searchChanged('ka');
    vi.advanceTimersByTime(PEOPLE_SEARCH_DEBOUNCE_MS);
    people.answer(1, [contact(7)]);
    await flush();
    expect(cubit.state.results.map((u) => u.id)).toEqual([7]);
    people.answer(0, [contact(1), contact(2)]);
    await flush();
    expect(cubit.state.results.map((u) => u.id)).toEqual([7]);

    cubit.searchChanged('kav');
    vi.advanceTimersByTime(PEOPLE_SEARCH_DEBOUNCE_MS);
    cubit.searchChanged('kave');
    vi.advanceTimersByTime(PEOPLE_SEARCH_DEBOUNCE_MS);
    people.answer(2, [contact(8)]);
    await flush();
    expect(cubit.state).toMatchObject({ loading: true, results: [expect.objectContaining({ id: 7 })] });
    people.answer(3, [contact(9)]);
    await flush();
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.results.map((u) => u.id)).toEqual([9]);
  });

  // Here the filter comes before the cut, unlike the starting selection. Of 62 contacts, 0 and -1
  // go first, leaving 100 down to 41, and the first 50 of those end at 51.
  it('keeps 50 people of id 1 or more, in the service order', async () => {
    const { cubit, people } = open();
    people.answer(0, [contact(0), contact(-1), ...Array.from({ length: 60 }, (_, i) => contact(100 - i))]);
    await flush();
    expect(cubit.state.results).toHaveLength(50);
    expect(cubit.state.results[0]?.id).toBe(100);
    expect(cubit.state.results[49]?.id).toBe(51);
  });

  it('a failure empties the list and records its message, or "SearchFailed"; the next change searches again', async () => {
    const { cubit, people } = open();
    people.answer(0, [contact(1)]);
    await flush();
    cubit.searchChanged('x');
    vi.advanceTimersByTime(PEOPLE_SEARCH_DEBOUNCE_MS);
    people.fail(1, 'Gateway down');
    await flush();
    expect(cubit.state).toMatchObject({ results: [], loading: false, loadError: 'Gateway down' });
    cubit.searchChanged('xy');
    vi.advanceTimersByTime(PEOPLE_SEARCH_DEBOUNCE_MS);
    // The old error is gone as soon as the new search starts, before it has an answer.
    expect(cubit.state.loadError).toBeNull();
    people.fail(2, '');
    await flush();
    expect(cubit.state.loadError).toBe(SEARCH_FAILED);
  });

  // Person 2 is missing from the second answer yet stays selected. The selection keeps the order
  // of tapping, and a second toggle takes a person out.
  it('keeps the selection across searches', async () => {
    const { cubit, people } = open();
    people.answer(0, [contact(1), contact(2)]);
    await flush();
    cubit.toggle(tagged(2));
    cubit.searchChanged('other');
    vi.advanceTimersByTime(PEOPLE_SEARCH_DEBOUNCE_MS);
    people.answer(1, [contact(5)]);
    await flush();
    cubit.toggle(tagged(5));
    expect(cubit.state.selected.map((u) => u.id)).toEqual([2, 5]);
    cubit.toggle(tagged(2));
    expect(cubit.state.selected.map((u) => u.id)).toEqual([5]);
  });

  // Closing must stop both the waiting timer and the opening request: the call count stays at 1,
  // and its late answer leaves the results empty.
  it('after the close a pending search never starts and an answer under way is dropped', async () => {
    const { cubit, people } = open();
    cubit.searchChanged('late');
    await cubit.close();
    vi.advanceTimersByTime(PEOPLE_SEARCH_DEBOUNCE_MS * 2);
    people.answer(0, [contact(1)]);
    await flush();
    expect(people.calls).toHaveLength(1);
    expect(cubit.state.results).toEqual([]);
  });
});

// The leading space in the avatar address is deliberate input: it has to come through untrimmed.
it('a tagged person is the contact, its four values unchanged', () => {
  expect(
    TaggedUser.fromStoryContact(contact(4, { username: 'a.b', name: 'A', avatarUrl: ' https://x/a.png' })),
  ).toEqual(new TaggedUser({ id: 4, username: 'a.b', name: 'A', avatarUrl: ' https://x/a.png' }));
});
