import { Cubit } from '@/core/bloc';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { CategoryContentType, CategoryRepository } from '../domain/varnu-category';

export interface CategoryDetailState {
  readonly type: CategoryContentType;
  readonly items: readonly VideoModel[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly nextBeforeId: number | null;
}

const INITIAL: CategoryDetailState = {
  type: 'all',
  items: [],
  loading: true,
  loadingMore: false,
  hasMore: true,
  nextBeforeId: null,
};

/**
 * One category's videos by type, paged by cursor. Every first-page load and every type switch
 * raises the load generation, and a reply of an older generation is dropped, first or further
 * page alike: a late answer for the previous filter never fills the new list or its cursor.
 * Failures leave the list as it was and show nothing.
 */
export class CategoryDetailCubit extends Cubit<CategoryDetailState> {
  private generation = 0;

  constructor(
    private readonly repository: CategoryRepository,
    private readonly categoryId: number,
  ) {
    super(INITIAL);
  }

  protected override onStart(): void {
    void this.load();
  }

  /** A reply of an older load, or one that arrives after the page closed. */
  private isStale(generation: number): boolean {
    return this.isClosed || generation !== this.generation;
  }

  setType(type: CategoryContentType): void {
    if (this.isClosed || type === this.state.type) return;
    this.generation += 1;
    this.emit({ ...this.state, type, nextBeforeId: null, hasMore: true, items: [] });
    void this.load();
  }

  async load(options: { more?: boolean } = {}): Promise<void> {
    const more = options.more === true;
    if (this.isClosed) return;
    if (more && (!this.state.hasMore || this.state.loadingMore || this.state.loading)) return;
    if (!more) this.generation += 1;
    const generation = this.generation;
    this.emit(
      more ? { ...this.state, loadingMore: true } : { ...this.state, loading: true, loadingMore: false },
    );
    const { type, nextBeforeId } = this.state;
    try {
      const page = await this.repository.getContent(this.categoryId, more ? nextBeforeId : null, type);
      if (this.isStale(generation)) return;
      const base = more ? this.state.items : [];
      // Ids repeat across pages when content arrives meanwhile; each shows once, in its first place.
      const seen = new Set(base.map((v) => v.id));
      const added = page.items.filter((v) => {
        if (seen.has(v.id)) return false;
        seen.add(v.id);
        return true;
      });
      this.emit({
        ...this.state,
        items: [...base, ...added],
        hasMore: page.hasMore,
        nextBeforeId: page.nextBeforeId,
        loading: false,
        loadingMore: false,
      });
    } catch {
      if (this.isStale(generation)) return;
      this.emit({ ...this.state, loading: false, loadingMore: false });
    }
  }
}
