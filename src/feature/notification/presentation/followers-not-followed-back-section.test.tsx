/*
 * Tests the follow-back card through what it renders, with a fake source in place of the service.
 * Loads answer by themselves, while each follow or dismissal waits until the test calls `answer`,
 * which lets a test look at the card before and after the reply. The set of suppressed users is
 * shared by the whole process, as in the app, so it is reset before each test. `show` renders the
 * card and unfolds it, and `ids` reads the rows in their displayed order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import type { FollowSuggestion } from '@/feature/follow-suggestions/domain/follow-suggestion';
import {
  FollowSuggestionExposure,
  resetFollowSuggestionExposure,
} from '@/feature/follow-suggestions/domain/follow-suggestion-exposure';
import { OPEN_POLICY, suggestion } from '@/feature/follow-suggestions/testing/follow-suggestion-kit';
import { act, cleanup, fireEvent, render, screen, within } from '@/test/render';
import type { FollowBackSource } from '../domain/follow-back';
import { FollowersNotFollowedBackSection } from './followers-not-followed-back-section';

/** A source of followers whose follow and dismiss answers the test gives by hand. */
class FakeFollowBackSource implements FollowBackSource {
  /**
   * Set before rendering, because the card asks for its followers as soon as it is made.
   */
  failLoad = false;
  /**
   * Records each call, including those refused later, so a test can prove that a retry reached the
   * source.
   */
  readonly follows: number[] = [];
  readonly dismissals: number[] = [];
  /**
   * The calls still waiting for `answer`, in the order they were made.
   */
  private readonly pending: { resolve: () => void; reject: (e: Error) => void }[] = [];

  constructor(public items: readonly FollowSuggestion[]) {}

  // Over the process-wide suppressed set, as the app's source is.
  isSuppressed(id: number) {
    return FollowSuggestionExposure.isSuppressed(id);
  }

  onSuppressedChange(listener: () => void) {
    return FollowSuggestionExposure.suppressedUsers.subscribe(listener);
  }

  loadFollowersNotFollowedBack() {
    if (this.failLoad) return Promise.reject(new Error('down'));
    return Promise.resolve({ suggestions: this.items, cursor: '', hasMore: false, policy: OPEN_POLICY });
  }

  /**
   * Suppression hangs on the success path alone: a rejected promise skips this `then`, so a
   * refused call leaves the user in the suggestions.
   */
  private held(id: number): Promise<void> {
    return new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject })).then(() => {
      FollowSuggestionExposure.suppressUser(id);
    });
  }

  async follow(id: number) {
    this.follows.push(id);
    await this.held(id);
    return 'following';
  }

  dismiss(id: number) {
    this.dismissals.push(id);
    return this.held(id);
  }

  /**
   * Settles all waiting calls the same way. `splice(0)` empties the list first, so a call made in
   * response waits for the next `answer`. Running inside `act` lets React apply the resulting
   * updates before the test goes on.
   */
  async answer(ok: boolean) {
    await act(async () => {
      for (const p of this.pending.splice(0)) {
        if (ok) p.resolve();
        else p.reject(new Error('refused'));
      }
      await Promise.resolve();
    });
  }
}

/**
 * Builds followers with the ids 1 to n, so `people(3)` gives 1, 2 and 3.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => suggestion(i + 1));

/**
 * The card appears only after its load has answered, hence `findByTestId`, which waits. It starts
 * folded, and the header is found as the button whose `aria-expanded` is false.
 */
async function show(source: FakeFollowBackSource, openProfile = vi.fn()) {
  render(<FollowersNotFollowedBackSection services={{ source, openProfile }} />);
  const card = await screen.findByTestId('follow-back-section');
  fireEvent.click(within(card).getByRole('button', { expanded: false }));
  return { card, openProfile };
}

/**
 * Returns an empty array when there are no rows, and does not throw, because it uses `queryAll`.
 */
const ids = () => screen.queryAllByTestId('follow-back-row').map((r) => Number(r.dataset.user));

beforeEach(() => {
  setUiLanguage('en');
  // Without this, an id suppressed in one test would be missing from the card in the next, as the
  // tests reuse the same low ids.
  resetFollowSuggestionExposure();
});
afterEach(() => {
  cleanup();
});

describe('FollowersNotFollowedBackSection', () => {
  // Three followers fit without the button and four are the first number to need it: rows 1 to 3
  // show, the header says 4, and "Show more" brings the fourth.
  it.each([
    [3, [1, 2, 3], false],
    [4, [1, 2, 3], true],
  ])('with %i followers it shows %j and "Show more": %s; the header counts all', async (n, shown, more) => {
    const { card } = await show(new FakeFollowBackSource(people(n)));
    expect(ids()).toEqual(shown);
    expect(screen.getByTestId('follow-back-count').textContent).toBe(String(n));
    expect(within(card).queryByRole('button', { name: 'Show more' }) !== null).toBe(more);
    if (more) {
      fireEvent.click(within(card).getByRole('button', { name: 'Show more' }));
      expect(ids()).toHaveLength(n);
      expect(within(card).getByRole('button', { name: 'Show less' })).toBeTruthy();
    }
  });

  it('stays hidden when its load fails or finds nobody', async () => {
    const failing = new FakeFollowBackSource(people(2));
    failing.failLoad = true;
    render(<FollowersNotFollowedBackSection services={{ source: failing, openProfile: vi.fn() }} />);
    render(
      <FollowersNotFollowedBackSection
        services={{ source: new FakeFollowBackSource([]), openProfile: vi.fn() }}
      />,
    );
    // Gives both loads the chance to settle before the absence is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('follow-back-section')).toBeNull();
  });

  it('a follow removes the row on the answer, a failed one gives its buttons back', async () => {
    const source = new FakeFollowBackSource(people(2));
    await show(source);
    // Looked up anew each time, since the first row can be a different one after an answer.
    const row = () => screen.getAllByTestId('follow-back-row')[0]!;
    fireEvent.click(within(row()).getByRole('button', { name: 'Follow back' }));
    // While the follow is pending, its own button shows a spinner without the "Follow back" text,
    // so the lock is checked on the neighbouring button.
    expect(within(row()).getByRole('button', { name: 'Don’t suggest again' })).toHaveProperty(
      'disabled',
      true,
    );
    await source.answer(false);
    expect(ids()).toEqual([1, 2]);
    expect(within(row()).getByRole('button', { name: 'Follow back' })).toHaveProperty('disabled', false);
    fireEvent.click(within(row()).getByRole('button', { name: 'Follow back' }));
    await source.answer(true);
    expect(ids()).toEqual([2]);
    // User 1 appears twice: the refused call and the successful retry.
    expect(source.follows).toEqual([1, 1]);
  });

  it('a dismissal leaves at once and a failed one comes back at its place, unless suppressed meanwhile', async () => {
    const source = new FakeFollowBackSource(people(3));
    await show(source);
    const dismiss = (id: number) => {
      const row = screen.getAllByTestId('follow-back-row').find((r) => r.dataset.user === String(id))!;
      fireEvent.click(within(row).getByRole('button', { name: 'Don’t suggest again' }));
    };
    // The row is gone before any answer, and the refusal then puts 2 back between 1 and 3, not at
    // the end.
    dismiss(2);
    expect(ids()).toEqual([1, 3]);
    await source.answer(false);
    expect(ids()).toEqual([1, 2, 3]);

    dismiss(2);
    // Followed from a suggestion rail elsewhere before the dismissal fails: it stays away.
    act(() => {
      FollowSuggestionExposure.suppressUser(2);
    });
    await source.answer(false);
    expect(ids()).toEqual([1, 3]);
  });

  it('a user followed on another surface leaves at once; a follower without a handle opens nothing', async () => {
    // The handle is two spaces, which counts as none once trimmed; the name is there so that the
    // row can still be found and clicked.
    const blank = suggestion(9, { channel_url: '  ', channel_name: 'Nameless' });
    const source = new FakeFollowBackSource([suggestion(1), blank]);
    const { openProfile } = await show(source);
    act(() => {
      FollowSuggestionExposure.suppressUser(1);
    });
    expect(ids()).toEqual([9]);
    fireEvent.click(screen.getByRole('button', { name: /Nameless/ }));
    expect(openProfile).not.toHaveBeenCalled();
  });
});
