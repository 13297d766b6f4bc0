import { Cubit } from '@/core/bloc';
import type { PhotoAlbum, PhotoItem, PhotoLibrary } from '@/core/platform/photo-library';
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
export class GallerySheetCubit extends Cubit<GallerySheetState> {
  private album: PhotoAlbum | null = null;

  constructor(private readonly library: PhotoLibrary) {
    super(INITIAL);
  }

  /** False once the sheet has closed; answers that arrive after it are dropped. */
  isOnScreen(): boolean {
    return !this.isClosed;
  }

  private set(change: Partial<GallerySheetState>): void {
    this.emit({ ...this.state, ...change });
  }

  openSettings(): void {
    this.library.openSettings();
  }

  /** Asks for access and reads the first page once the sheet is on screen. */
  protected override onStart(): Promise<void> {
    // A library that fails leaves the grid as it stands; the tools row still works.
    return this.load().catch(() => undefined);
  }

  private async load(): Promise<void> {
    const access = await this.library.requestAccess();
    if (access === 'denied') {
      if (this.isOnScreen()) this.set({ loading: false, permissionDenied: true });
      return;
    }
    const album = await this.library.allItemsAlbum();
    if (!this.isOnScreen()) return;
    if (album === null) {
      this.set({ loading: false, hasMore: false });
      return;
    }
    this.album = album;
    try {
      await this.loadMore();
    } finally {
      if (this.isOnScreen()) this.set({ loading: false });
    }
  }

  async loadMore(): Promise<void> {
    const album = this.album;
    if (album === null || this.state.loadingMore || !this.state.hasMore) return;
    this.set({ loadingMore: true });
    const start = this.state.assets.length;
    let page: PhotoItem[];
    try {
      page = await album.items(start, start + GALLERY_PAGE);
    } catch (error) {
      this.set({ loadingMore: false });
      throw error;
    }
    if (!this.isOnScreen()) {
      this.set({ loadingMore: false });
      return;
    }
    const ids = new Set(this.state.assets.map((a) => a.id));
    const kept = page.filter((item) => {
      if (ids.has(item.id)) return false;
      ids.add(item.id);
      return true;
    });
    this.set({
      assets: [...this.state.assets, ...kept],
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
    const selected = this.state.selected;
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
    if (this.state.selected.length === 0 || this.state.confirming) return null;
    this.set({ confirming: true });
    const out: PendingAttachment[] = [];
    for (const item of this.state.selected) {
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
    return this.isOnScreen() ? out : null;
  }
}
