import { Cubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { StoryShareContact } from '@/feature/story/domain/model/story-models';
import { TaggedUser } from '../../../domain/model/tagged-user';

/** Typing waits this long for the next key before it searches. */
export const PEOPLE_SEARCH_DEBOUNCE_MS = 280;
/** A search shows at most this many people. */
export const PEOPLE_SEARCH_MAX_RESULTS = 50;
/** The most people any picker holds, whatever its caller asks for. */
export const PEOPLE_TAG_MAX = 20;
/** What a failure without a message of its own is recorded as; the sheet shows its own text either way. */
export const SEARCH_FAILED = 'SearchFailed';

/** The contact search the picker reads: the story repository's, as the container gives it. */
export interface PeopleSearch {
  searchShareContacts(options?: {
    query?: string;
    recent?: boolean;
  }): Promise<ResultWrapper<StoryShareContact[]>>;
}

export interface PeopleTagPickerState {
  /** The search field's text. */
  query: string;
  /** The chosen people in the order they were chosen, each id once. */
  selected: readonly TaggedUser[];
  /** The people of the last answered search. */
  results: readonly TaggedUser[];
  loading: boolean;
  /** Set when the last answered search failed. */
  loadError: string | null;
}

/** A caller's limit, within 1..20. */
export function clampTagLimit(maxCount: number): number {
  if (!Number.isFinite(maxCount)) return PEOPLE_TAG_MAX;
  return Math.min(PEOPLE_TAG_MAX, Math.max(1, Math.trunc(maxCount)));
}

/**
 * The first `maxCount` of the people given, those with an id of 1 or more, each id once: a later
 * entry of the same id takes over the earlier one's data and keeps its place.
 */
export function initialSelection(users: readonly TaggedUser[], maxCount: number): TaggedUser[] {
  const byId = new Map<number, TaggedUser>();
  for (const user of users.slice(0, maxCount)) {
    if (user.id >= 1) byId.set(user.id, user);
  }
  return [...byId.values()];
}

/**
 * The people picker's state: the selection, which survives every search, and the last search's
 * people. Only the newest search may show its answer; typing searches once it pauses.
 */
export class PeopleTagPickerCubit extends Cubit<PeopleTagPickerState> {
  readonly maxCount: number;
  private loadSeq = 0;
  private debounce: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly people: PeopleSearch,
    initialUsers: readonly TaggedUser[],
    maxCount: number,
  ) {
    const limit = clampTagLimit(maxCount);
    super({
      query: '',
      selected: initialSelection(initialUsers, limit),
      results: [],
      loading: false,
      loadError: null,
    });
    this.maxCount = limit;
    this.disposables.add(() => {
      this.cancelDebounce();
    });
  }

  protected override async onStart(): Promise<void> {
    await this.load(true);
  }

  /** Every change of the search field; the search follows once typing pauses. */
  searchChanged(text: string): void {
    this.emit({ ...this.state, query: text });
    this.cancelDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (this.isClosed) return;
      const query = this.state.query.trim();
      void this.load(query === '', query);
    }, PEOPLE_SEARCH_DEBOUNCE_MS);
  }

  isSelected(id: number): boolean {
    return this.state.selected.some((u) => u.id === id);
  }

  /** Removes a chosen person, or adds one at the end while there is room. */
  toggle(user: TaggedUser): void {
    const { selected } = this.state;
    if (selected.some((u) => u.id === user.id)) {
      this.emit({ ...this.state, selected: selected.filter((u) => u.id !== user.id) });
      return;
    }
    if (user.id < 1 || selected.length >= this.maxCount) return;
    this.emit({ ...this.state, selected: [...selected, user] });
  }

  private async load(recent: boolean, query = ''): Promise<void> {
    this.loadSeq += 1;
    const seq = this.loadSeq;
    this.emit({ ...this.state, loading: true, loadError: null });
    let reply: ResultWrapper<StoryShareContact[]> | null;
    try {
      reply = await this.people.searchShareContacts({ query: query === '' ? undefined : query, recent });
    } catch {
      reply = null;
    }
    if (this.isClosed || seq !== this.loadSeq) return;
    if (reply !== null && reply.isSuccess) {
      const results = (Array.isArray(reply.data) ? reply.data : [])
        .filter((c) => c.userId >= 1)
        .slice(0, PEOPLE_SEARCH_MAX_RESULTS)
        .map((c) => TaggedUser.fromStoryContact(c));
      this.emit({ ...this.state, loading: false, results });
      return;
    }
    const message = reply === null ? '' : (reply.failure.message ?? '');
    this.emit({
      ...this.state,
      loading: false,
      results: [],
      loadError: message === '' ? SEARCH_FAILED : message,
    });
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
