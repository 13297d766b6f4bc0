import { Cubit } from '@/core/bloc';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { StoryItemModel } from '@/feature/story/domain/model/story-models';
import { MAX_HIGHLIGHT_STORIES } from '../domain/highlight-limits';
import type { HighlightClient } from '../domain/highlight-client';
import type { StoryHighlight } from '../domain/model/story-highlight';

/** A highlight's title is at most this long. */
export const HIGHLIGHT_TITLE_MAX = 40;

export interface HighlightManagerState {
  readonly title: string;
  /** The grid's stories, newest (highest id) first. */
  readonly stories: readonly StoryItemModel[];
  /** The chosen stories, in the order they were chosen. */
  readonly selected: readonly number[];
  /** The chosen cover; 0 for none. */
  readonly cover: number;
  readonly loading: boolean;
  readonly saving: boolean;
  /** The last failure's text, as the service gave it. */
  readonly error: string | null;
}

export interface HighlightManagerPorts {
  /** Asks whether to delete; false when dismissed. */
  confirmDelete(): Promise<boolean>;
  /** A save or delete went through: the sheet closes with true. */
  done(): void;
}

const failureText = (r: ResultWrapper<unknown>): string | null =>
  r.isSuccess ? null : (r.failure.message ?? '');

/**
 * The highlight manager: creates a highlight, or edits one (title, stories, cover) and deletes it.
 * The selection keeps the order of choosing; the cover is always one of the chosen stories or none.
 */
export class HighlightManagerCubit extends Cubit<HighlightManagerState> {
  constructor(
    private readonly client: HighlightClient,
    readonly input: {
      readonly highlight?: StoryHighlight | null;
      readonly initialStory?: StoryItemModel | null;
    },
    private readonly ports: HighlightManagerPorts,
  ) {
    const initial = input.initialStory ?? null;
    super({
      title: input.highlight?.title ?? '',
      stories: [],
      selected: initial ? [initial.storyId] : [],
      cover: initial ? initial.storyId : 0,
      loading: true,
      saving: false,
      error: null,
    });
  }

  get isEdit(): boolean {
    return (this.input.highlight ?? null) !== null;
  }

  protected override async onStart(): Promise<void> {
    const highlight = this.input.highlight ?? null;
    const [candidates, items] = await Promise.all([
      this.client.candidates(),
      highlight ? this.client.items(highlight.id) : Promise.resolve(null),
    ]);
    if (this.isClosed) return;
    if (!candidates.isSuccess || (items !== null && !items.isSuccess)) {
      const error = failureText(candidates) ?? (items ? failureText(items) : null) ?? '';
      this.emit({ ...this.state, loading: false, stories: [], error });
      return;
    }
    const current = items?.data ?? [];
    const merged = new Map<number, StoryItemModel>();
    const initial = this.input.initialStory ?? null;
    for (const s of [...candidates.data, ...current, ...(initial ? [initial] : [])]) merged.set(s.storyId, s);
    const selected = [...this.state.selected];
    for (const s of current) if (!selected.includes(s.storyId)) selected.push(s.storyId);
    let cover = this.state.cover;
    if (cover === 0) cover = highlight ? highlight.coverStoryId : (selected[0] ?? 0);
    this.emit({
      ...this.state,
      stories: [...merged.values()].sort((a, b) => b.storyId - a.storyId),
      selected,
      cover,
      loading: false,
    });
  }

  setTitle(text: string): void {
    // Counted in characters as a person sees them, so an emoji or a joined letter is one.
    const characters = Array.from(
      new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (g) => g.segment,
    );
    this.emit({ ...this.state, title: characters.slice(0, HIGHLIGHT_TITLE_MAX).join('') });
  }

  /** A tap on a cell: a chosen story leaves the selection, another joins it while fewer than 100 are chosen. */
  toggle(storyId: number): void {
    const { selected, cover } = this.state;
    if (selected.includes(storyId)) {
      const rest = selected.filter((id) => id !== storyId);
      this.emit({ ...this.state, selected: rest, cover: cover === storyId ? (rest[0] ?? 0) : cover });
      return;
    }
    if (selected.length >= MAX_HIGHLIGHT_STORIES) return;
    this.emit({ ...this.state, selected: [...selected, storyId], cover: cover === 0 ? storyId : cover });
  }

  /** A long press on a chosen story makes it the cover. */
  makeCover(storyId: number): void {
    if (!this.state.selected.includes(storyId)) return;
    this.emit({ ...this.state, cover: storyId });
  }

  async save(): Promise<void> {
    const title = this.state.title.trim();
    if (title === '' || this.state.selected.length === 0 || this.state.saving) return;
    this.emit({ ...this.state, saving: true, error: null });
    const ids = this.state.selected.slice(0, MAX_HIGHLIGHT_STORIES);
    const cover = ids.includes(this.state.cover) ? this.state.cover : (ids[0] ?? 0);
    const highlight = this.input.highlight ?? null;
    let result: ResultWrapper<unknown>;
    if (highlight === null) {
      result = await this.client.create(title, ids, cover);
    } else {
      result = ResultWrapper.success(null);
      if (title !== highlight.title) result = await this.client.updateTitle(highlight.id, title);
      if (result.isSuccess) result = await this.client.replaceStories(highlight.id, ids, cover);
    }
    this.finish(result);
  }

  async deleteHighlight(): Promise<void> {
    const highlight = this.input.highlight ?? null;
    if (highlight === null || this.state.saving) return;
    const yes = await this.ports.confirmDelete();
    if (!yes || this.isClosed) return;
    this.emit({ ...this.state, saving: true, error: null });
    this.finish(await this.client.delete(highlight.id));
  }

  private finish(result: ResultWrapper<unknown>): void {
    if (this.isClosed) return;
    if (result.isSuccess) {
      this.ports.done();
      return;
    }
    this.emit({ ...this.state, saving: false, error: failureText(result) ?? '' });
  }
}
