/*
 * Drives the share sheet's cubit against a hand-written holder, with fake timers in place of the
 * clock. The sheet tests open it through `openSheet`, push holder state in with `set`, and read
 * the outcome from the cubit's state, the recorded events or the two port spies. The fake only
 * records events and never answers them, so a test plays the holder's reply itself, such as
 * sending turning on and then off. The last block checks `contactInitial` alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryShareContact } from '../../domain/model/story-models';
import { LoadShareContactsEvent, SearchShareContactsEvent, ShareStoryEvent } from '../bloc/story-events';
import { StoryShareContactsState, StoryViewerState } from '../bloc/story-state';
import {
  contactInitial,
  SHARE_SEARCH_DEBOUNCE_MS,
  StoryShareSheetCubit,
  type StoryShareHolder,
} from './story-share-sheet-cubit';

/**
 * The one session the fake knows: its `viewer` gives null for another id, so a cubit asking with
 * the story id 7001 would never see a send begin or end.
 */
const SESSION = 3;
const nima = new StoryShareContact({ userId: 17, username: 'nima.rad', name: 'نیما راد', avatarUrl: '' });

/** The story holder as the sheet sees it: contacts and one viewer session, and the events it was sent. */
class FakeHolder implements StoryShareHolder {
  readonly events: unknown[] = [];
  private readonly listeners = new Set<() => void>();
  contacts: StoryShareContactsState | null = null;
  viewerState: StoryViewerState = StoryViewerState.empty;

  get state() {
    return {
      contacts: this.contacts,
      viewer: (id: number) => (id === SESSION ? this.viewerState : null),
    };
  }

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  add(event: unknown): void {
    this.events.push(event);
  }

  /**
   * An absent key leaves that part alone, while null is a value: null contacts mean no answer yet,
   * and a null error clears the last one. Both parts change before a listener runs. Told of
   * `sending: false` before its error, the cubit would report the send as sent.
   */
  set(changes: { contacts?: StoryShareContactsState | null; sending?: boolean; error?: string | null }): void {
    if (changes.contacts !== undefined) this.contacts = changes.contacts;
    if (changes.sending !== undefined || changes.error !== undefined) {
      this.viewerState = this.viewerState.copyWith({
        ...(changes.sending !== undefined ? { isSendingShare: changes.sending } : {}),
        ...(changes.error !== undefined
          ? changes.error === null
            ? { clearShareError: true }
            : { shareError: changes.error }
          : {}),
      });
    }
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who is told this time.
    for (const l of [...this.listeners]) l();
  }

  searches(): string[] {
    return this.events.filter((e) => e instanceof SearchShareContactsEvent).map((e) => e.query);
  }

  loads(): number {
    return this.events.filter((e) => e instanceof LoadShareContactsEvent).length;
  }
}

/**
 * `start` has to come before a test calls `set`: the cubit subscribes to the holder in `onStart`,
 * and that also sends the first load.
 */
function openSheet() {
  const holder = new FakeHolder();
  const sent = vi.fn();
  const failed = vi.fn();
  const cubit = new StoryShareSheetCubit(holder, 7001, SESSION, { sent, failed });
  cubit.start();
  return { holder, cubit, sent, failed };
}

describe('the story share sheet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for the recent contacts on opening and waits for them', () => {
    const { holder, cubit } = openSheet();
    expect(holder.loads()).toBe(1);
    expect(cubit.state.contacts).toEqual({ kind: 'loading' });
    holder.set({ contacts: new StoryShareContactsState({ contacts: [nima], isLoading: false, error: null }) });
    expect(cubit.state.contacts).toEqual({ kind: 'ready', contacts: [nima] });
  });

  it('searches once for the last text typed within 350 ms, and shows the recent contacts again when cleared', () => {
    const { holder, cubit } = openSheet();
    cubit.setSearch('a');
    // The second keystroke comes at 250 ms and restarts the wait. At 599 ms from the first, 349 ms
    // from the second, nothing has gone out; one more millisecond sends the trimmed "ab".
    vi.advanceTimersByTime(SHARE_SEARCH_DEBOUNCE_MS - 100);
    cubit.setSearch('ab ');
    vi.advanceTimersByTime(SHARE_SEARCH_DEBOUNCE_MS - 1);
    expect(holder.searches()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(holder.searches()).toEqual(['ab']);

    // Blank text trims to an empty query, which asks for the recent contacts instead of searching.
    // The two loads are the opening one and this one.
    cubit.setSearch('   ');
    vi.advanceTimersByTime(SHARE_SEARCH_DEBOUNCE_MS);
    expect(holder.searches()).toEqual(['ab']);
    expect(holder.loads()).toBe(2);
  });

  it('sends one letter as a search and leaves the list to the holder, which ignores it', () => {
    const { holder, cubit } = openSheet();
    const ready = new StoryShareContactsState({ contacts: [nima], isLoading: false, error: null });
    holder.set({ contacts: ready });
    cubit.setSearch('n');
    vi.advanceTimersByTime(SHARE_SEARCH_DEBOUNCE_MS);
    expect(holder.searches()).toEqual(['n']);
    expect(cubit.state.contacts).toEqual({ kind: 'ready', contacts: [nima] });
  });

  it('cancels a pending search when it closes', async () => {
    const { holder, cubit } = openSheet();
    cubit.setSearch('nima');
    await cubit.close();
    // Runs past the moment the search was due, as an assertion made right after the close would
    // pass even with the timer still pending.
    vi.advanceTimersByTime(SHARE_SEARCH_DEBOUNCE_MS);
    expect(holder.searches()).toEqual([]);
  });

  it('sends the note as typed to the chosen contact, and says "sent" once the send ends without an error', () => {
    const { holder, cubit, sent, failed } = openSheet();
    // With no receiver chosen, `send` returns before adding an event.
    cubit.send();
    expect(holder.events.some((e) => e instanceof ShareStoryEvent)).toBe(false);
    cubit.select(nima);
    cubit.setNote(' hi ');
    cubit.appendEmoji('🔥');
    cubit.send();
    const share = holder.events.find((e) => e instanceof ShareStoryEvent);
    // The note is not trimmed, unlike the search text: " hi " plus the emoji goes out with both
    // spaces.
    expect(share).toEqual(new ShareStoryEvent(SESSION, 7001, 17, ' hi 🔥'));
    // The result is read from the change of `sending` from true to false, so the holder must first
    // report true; false alone would call neither port.
    holder.set({ sending: true });
    expect(sent).not.toHaveBeenCalled();
    holder.set({ sending: false });
    expect(sent).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
  });

  it('ignores back, the note and send while sending, and keeps the note and the choice after a failure', () => {
    const { holder, cubit, sent, failed } = openSheet();
    cubit.select(nima);
    cubit.setNote('look');
    cubit.send();
    holder.set({ sending: true });
    expect(cubit.state.sending).toBe(true);
    cubit.back();
    cubit.setNote('other');
    cubit.appendEmoji('😂');
    cubit.send();
    expect(holder.events.filter((e) => e instanceof ShareStoryEvent)).toHaveLength(1);
    expect(cubit.state).toMatchObject({ selected: nima, note: 'look' });

    // The end of the send and its error arrive in one notification, which makes the cubit choose
    // `failed` over `sent`.
    holder.set({ sending: false, error: 'ReceiverCannotViewStory' });
    expect(failed).toHaveBeenCalledWith('ReceiverCannotViewStory');
    expect(sent).not.toHaveBeenCalled();
    expect(cubit.state).toMatchObject({ selected: nima, note: 'look', sending: false });
    cubit.back();
    expect(cubit.state.selected).toBeNull();
  });
});

describe('a contact without a picture', () => {
  // Names are trimmed before the first character is taken, so blanks alone give "?". The last case
  // is several code points joined into one visible character, which must come back whole.
  it.each([
    ['نیما راد', 'ن'],
    ['  sara', 's'],
    ['', '?'],
    ['   ', '?'],
    ['👩‍💻 dev', '👩‍💻'],
  ])('named %j shows %j', (name, initial) => {
    expect(contactInitial(name)).toBe(initial);
  });
});
