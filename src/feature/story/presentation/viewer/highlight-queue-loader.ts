import type { StoryItemModel } from '../../domain/model/story-models';

/** A highlight's items, or a rejection (a failure or the time limit). */
export type HighlightItemsSource = (highlightId: number) => Promise<readonly StoryItemModel[]>;

export type HighlightPageState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly items: readonly StoryItemModel[] }
  | { readonly kind: 'error'; readonly error: 'load_failed' | 'unavailable' };

/**
 * The items of a highlight queue for the viewer: at most the current highlight and its two
 * neighbours are kept, a load already running is shared, both neighbours are fetched ahead, and
 * a load that ends after the user moved on (or after `dispose`) changes nothing.
 */
export class HighlightQueueLoader {
  private readonly cache = new Map<number, readonly StoryItemModel[]>();
  private readonly inflight = new Map<number, Promise<readonly StoryItemModel[]>>();
  private token = 0;
  private currentIndex: number;
  private disposed = false;

  constructor(
    private readonly ids: readonly number[],
    private readonly source: HighlightItemsSource,
    startIndex: number,
    /** Told the state of the current highlight whenever it changes. */
    private readonly onState: (index: number, state: HighlightPageState) => void,
  ) {
    this.currentIndex = startIndex;
  }

  get index(): number {
    return this.currentIndex;
  }

  cachedIds(): number[] {
    return [...this.cache.keys()];
  }

  /** Shows highlight i: from the cache at once, else after its load. */
  async loadAt(i: number): Promise<void> {
    const id = this.ids[i];
    if (this.disposed || id === undefined) return;
    const token = ++this.token;
    this.currentIndex = i;
    const cached = this.cache.get(id);
    if (!cached) this.onState(i, { kind: 'loading' });
    const current = () => !this.disposed && token === this.token && this.currentIndex === i;
    try {
      const items = cached ?? (await this.fetch(id));
      if (!current()) return;
      if (items.length === 0) {
        this.onState(i, { kind: 'error', error: 'unavailable' });
        return;
      }
      this.onState(i, { kind: 'ready', items });
      this.trim();
      void this.prefetch(i - 1);
      void this.prefetch(i + 1);
    } catch {
      if (current()) this.onState(i, { kind: 'error', error: 'load_failed' });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.token++;
  }

  private async prefetch(i: number): Promise<void> {
    const id = this.ids[i];
    if (this.disposed || id === undefined) return;
    try {
      await this.fetch(id);
    } catch {
      // A neighbour that fails is loaded again when it is shown.
    }
    // Disposal may have come while the fetch ran.
    if (!(this.disposed as boolean)) this.trim();
  }

  private fetch(id: number): Promise<readonly StoryItemModel[]> {
    const cached = this.cache.get(id);
    if (cached) return Promise.resolve(cached);
    const running = this.inflight.get(id);
    if (running) return running;
    const load = this.source(id).then((items) => {
      const kept = items.filter((it) => it.storyId >= 1 && !it.isExpired);
      this.cache.set(id, kept);
      return kept;
    });
    this.inflight.set(id, load);
    const settle = () => {
      if (this.inflight.get(id) === load) this.inflight.delete(id);
    };
    load.then(settle, settle);
    return load;
  }

  private trim(): void {
    const keep = new Set(
      [this.currentIndex - 1, this.currentIndex, this.currentIndex + 1].flatMap((i) => {
        const id = this.ids[i];
        return id === undefined ? [] : [id];
      }),
    );
    for (const id of [...this.cache.keys()]) if (!keep.has(id)) this.cache.delete(id);
  }
}
