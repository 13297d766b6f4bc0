import { Cubit } from '@/core/bloc';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { PhotoAlbum, PhotoFilter, PhotoItem, PhotoLibrary } from '@/core/platform/photo-library';

export const GALLERY_PAGE_SIZE = 100;

export interface MediaGalleryState {
  readonly filter: PhotoFilter;
  readonly assets: readonly PhotoItem[];
  /** The first page is loading. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** Access was denied or the library could not be read. */
  readonly unavailable: boolean;
  /** The user allowed chosen items only. */
  readonly limited: boolean;
}

/**
 * The picker's library paging: the first album of the filter, read 100 items a page. A generation
 * counter makes a load overtaken by a newer one (a filter switch, a refresh, a return to the app)
 * harmless: it neither writes the list nor clears the newer load's flags.
 */
export class MediaGalleryCubit extends Cubit<MediaGalleryState> {
  private generation = 0;
  private album: PhotoAlbum | null = null;
  private nextPage = 0;
  private hasMore = true;
  private returningFromSettings = false;

  constructor(
    private readonly library: PhotoLibrary,
    private readonly lifecycle: AppLifecycle | null = null,
  ) {
    super({
      filter: 'all',
      assets: [],
      loading: true,
      loadingMore: false,
      unavailable: false,
      limited: false,
    });
  }

  protected override onStart(): Promise<void> {
    if (this.lifecycle !== null) {
      this.disposables.add(
        this.lifecycle.listen((s) => {
          if (s !== 'resumed') return;
          // Every return reloads from the first page, which also picks up a changed permission.
          if (this.returningFromSettings || !this.state.loading) void this.load();
          this.returningFromSettings = false;
        }),
      );
    }
    return this.load();
  }

  protected override onClose(): void {
    this.generation += 1;
  }

  /** Whether a further page can be asked for. */
  get canLoadMore(): boolean {
    return this.hasMore && this.album !== null && !this.state.loading && !this.state.loadingMore;
  }

  setFilter(filter: PhotoFilter): Promise<void> {
    if (filter === this.state.filter) return Promise.resolve();
    this.emit({ ...this.state, filter });
    return this.load();
  }

  openSettings(): void {
    this.returningFromSettings = true;
    this.library.openSettings();
  }

  async load(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    const current = () => !this.isClosed && this.generation === generation;
    this.album = null;
    this.hasMore = true;
    this.nextPage = 0;
    this.emit({ ...this.state, loading: true, loadingMore: false });
    try {
      const access = await this.library.requestAccess();
      if (!current()) return;
      if (access === 'denied') {
        this.hasMore = false;
        this.emit({ ...this.state, unavailable: true, limited: false, assets: [] });
        return;
      }
      const albums = await this.library.albums(this.state.filter);
      if (!current()) return;
      const album = albums[0] ?? null;
      const page = album === null ? [] : await album.items(0, GALLERY_PAGE_SIZE);
      if (!current()) return;
      this.album = album;
      this.nextPage = 1;
      this.hasMore = page.length === GALLERY_PAGE_SIZE;
      this.emit({
        ...this.state,
        assets: unique([], page),
        limited: access === 'limited',
        unavailable: false,
      });
    } catch (error) {
      console.debug('Varnu gallery initial query failed: ', error);
      if (current()) this.emit({ ...this.state, unavailable: true });
    } finally {
      if (current()) this.emit({ ...this.state, loading: false });
    }
  }

  async loadMore(): Promise<void> {
    const album = this.album;
    if (!this.canLoadMore || album === null || this.isClosed) return;
    const generation = this.generation;
    const index = this.nextPage;
    const current = () => !this.isClosed && this.generation === generation;
    this.emit({ ...this.state, loadingMore: true });
    try {
      const page = await album.items(index * GALLERY_PAGE_SIZE, (index + 1) * GALLERY_PAGE_SIZE);
      if (!current()) return;
      this.nextPage = index + 1;
      this.hasMore = page.length === GALLERY_PAGE_SIZE;
      this.emit({ ...this.state, assets: unique(this.state.assets, page) });
    } catch (error) {
      // A failed page is asked for again by the next scroll near the end.
      console.debug(`Varnu gallery page ${String(index)} failed: `, error);
    } finally {
      if (current()) this.emit({ ...this.state, loadingMore: false });
    }
  }
}

/** The listed items followed by the page's items not yet listed, in their order. */
function unique(listed: readonly PhotoItem[], page: readonly PhotoItem[]): PhotoItem[] {
  const seen = new Set(listed.map((i) => i.id));
  const out = [...listed];
  for (const item of page) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}
