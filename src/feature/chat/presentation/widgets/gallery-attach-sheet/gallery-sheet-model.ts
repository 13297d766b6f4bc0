import type { PhotoAlbum, PhotoItem, PhotoLibrary } from '@/app/core/platform/photo-library';
import { AttachmentKind, PendingAttachment } from '../../../domain/model/chat-transfer';
import { MAX_PICKED } from './attachment-picker';

export const GALLERY_PAGE = 60;
/** Less than this much scrolling left reads the next page. */
export const PAGE_AHEAD_PX = 720;

export interface GallerySheetState {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly permissionDenied: boolean;
  readonly hasMore: boolean;
  readonly assets: readonly PhotoItem[];
  /** Chosen items in the order of choosing; at most 10, each once. */
  readonly selected: readonly PhotoItem[];
  readonly confirming: boolean;
}

const INITIAL: GallerySheetState = {
  loading: true,
  loadingMore: false,
  permissionDenied: false,
  hasMore: true,
  assets: [],
  selected: [],
  confirming: false,
};

/** A video's length as minutes and two-digit seconds (0:07, 12:30). */
export function videoDurationLabel(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(s / 60))}:${String(s % 60).padStart(2, '0')}`;
}

/** The 1-based place of an item in the selection, 0 when it is not chosen. */
export function selectionOrder(state: GallerySheetState, item: PhotoItem): number {
  return state.selected.findIndex((s) => s.id === item.id) + 1;
}

/**
 * The attach sheet's grid over the photo library: access, the album of every item in pages of
 * 60 without duplicates, an ordered choice of up to 10, and their files as attachments. Every step
 * that goes on after a wait first checks that the sheet is still shown.
 */
export class GallerySheetModel {
  private current: GallerySheetState = INITIAL;
  private album: PhotoAlbum | null = null;
  private started = false;
  private readonly listeners = new Set<() => void>();

  private shown = true;

  constructor(
    private readonly library: PhotoLibrary,
    private readonly isShown: () => boolean = () => this.shown,
  ) {}

  /** The sheet's view says whether it is on screen; answers that arrive while it is not are dropped. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  get isOnScreen(): boolean {
    return this.isShown();
  }

  get state(): GallerySheetState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(change: Partial<GallerySheetState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  openSettings(): void {
    this.library.openSettings();
  }

  /** Runs once per sheet, however often the view mounts. */
  async load(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const access = await this.library.requestAccess();
    if (access === 'denied') {
      if (this.isShown()) this.set({ loading: false, permissionDenied: true });
      return;
    }
    const album = await this.library.allItemsAlbum();
    if (!this.isShown()) return;
    if (album === null) {
      this.set({ loading: false, hasMore: false });
      return;
    }
    this.album = album;
    try {
      await this.loadMore();
    } finally {
      if (this.isShown()) this.set({ loading: false });
    }
  }

  async loadMore(): Promise<void> {
    const album = this.album;
    if (album === null || this.current.loadingMore || !this.current.hasMore) return;
    this.set({ loadingMore: true });
    const start = this.current.assets.length;
    let page: PhotoItem[];
    try {
      page = await album.items(start, start + GALLERY_PAGE);
    } catch (error) {
      this.set({ loadingMore: false });
      throw error;
    }
    if (!this.isShown()) {
      this.set({ loadingMore: false });
      return;
    }
    const ids = new Set(this.current.assets.map((a) => a.id));
    const kept = page.filter((item) => {
      if (ids.has(item.id)) return false;
      ids.add(item.id);
      return true;
    });
    this.set({
      assets: [...this.current.assets, ...kept],
      hasMore: page.length >= GALLERY_PAGE,
      loadingMore: false,
    });
  }

  /** Reads ahead when the grid is near its end. */
  onScroll(maxExtent: number, position: number): void {
    if (Math.max(0, maxExtent - position) < PAGE_AHEAD_PX) void this.loadMore().catch(() => undefined);
  }

  /** Chooses or unchooses an item; 'limit' when an 11th was refused. */
  toggleSelect(item: PhotoItem): 'limit' | null {
    const selected = this.current.selected;
    if (selected.some((s) => s.id === item.id)) {
      this.set({ selected: selected.filter((s) => s.id !== item.id) });
      return null;
    }
    if (selected.length >= MAX_PICKED) return 'limit';
    this.set({ selected: [...selected, item] });
    return null;
  }

  /**
   * The chosen items' files as attachments, in the order of choosing, read one after another; an
   * item without a file is left out. Null when there is nothing to confirm or the sheet has gone.
   */
  async confirmSelection(): Promise<PendingAttachment[] | null> {
    if (this.current.selected.length === 0 || this.current.confirming) return null;
    this.set({ confirming: true });
    const out: PendingAttachment[] = [];
    for (const item of this.current.selected) {
      const file = await item.file();
      if (file === null) continue;
      const size = await file.length().catch(() => null);
      const name = file.path.slice(file.path.lastIndexOf('/') + 1);
      out.push(
        new PendingAttachment(
          file.path,
          name,
          item.type === 'video' ? AttachmentKind.video : AttachmentKind.image,
          size,
        ),
      );
    }
    return this.isShown() ? out : null;
  }
}
