import { Cubit } from '@/core/bloc/bloc';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { ActivityError, type ActivityRepository } from '../../domain/activity-models';

/** The text of a failure that did not come from the repository's own checks. */
export const VIDEO_LIST_FAILED = 'دریافت فعالیتها انجام نشد';

export interface ActivityVideoListState {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly nextBeforeId: number | null;
  /** The failure's message (Persian, as the service or the repository gives it). */
  readonly error: string | null;
  readonly items: readonly VideoModel[];
}

/** One list of watched or liked videos: its first page, then further pages before the last id. */
export class ActivityVideoListCubit extends Cubit<ActivityVideoListState> {
  constructor(
    private readonly repository: ActivityRepository,
    readonly kind: string,
  ) {
    super({ loading: true, loadingMore: false, hasMore: true, nextBeforeId: null, error: null, items: [] });
  }

  protected override async onStart() {
    await this.load();
  }

  async load({ more = false }: { more?: boolean } = {}): Promise<void> {
    if (more && (!this.state.hasMore || this.state.loadingMore)) return;
    // A video already on screen is not shown twice; two with one id inside one page both stay.
    const seen = new Set(more ? this.state.items.map((v) => v.id) : []);
    this.emit(more ? { ...this.state, loadingMore: true } : { ...this.state, loading: true, error: null });
    try {
      const page = await this.repository.getVideos(more ? this.state.nextBeforeId : null, this.kind);
      if (this.isClosed) return;
      const kept = more ? this.state.items : [];
      this.emit({
        ...this.state,
        items: [...kept, ...page.items.filter((v) => !seen.has(v.id))],
        hasMore: page.hasMore,
        nextBeforeId: page.nextBeforeId,
        loading: false,
        loadingMore: false,
      });
    } catch (error) {
      if (this.isClosed) return;
      const message = error instanceof ActivityError ? error.message : VIDEO_LIST_FAILED;
      this.emit({ ...this.state, loading: false, loadingMore: false, error: message });
    }
  }
}
