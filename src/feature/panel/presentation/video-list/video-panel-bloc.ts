import { Bloc } from '@/core/bloc';
import type { VideoPanelModel } from '../../domain/video-list/video-panel-model';
import { videoSortKey } from '../../domain/video-list/video-panel-page-model';
import type { IVideoPanelRepository } from '../../domain/video-list/video-panel-repository';

/** The holder's own texts, used only when a failure carries none. */
export const VideoPanelBlocTexts = {
  pageFailed: 'خطا در دریافت داده‌ها',
  deleteFailed: 'خطا در حذف ویدیو',
} as const;

export abstract class VideoPanelEvent {}

/** A load from scratch: the first one, a search, after creating content, after a delete. */
export class VideoPanelRequestEvent extends VideoPanelEvent {
  constructor(
    readonly page: number,
    readonly query: string,
    readonly sort: string,
  ) {
    super();
  }
}

/** The pager: another page with the last request's query and sort. */
export class VideoPanelPageChangeEvent extends VideoPanelEvent {
  constructor(readonly page: number) {
    super();
  }
}

export class VideoPanelDeleteEvent extends VideoPanelEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class VideoPanelInitialState {
  readonly kind = 'initial';
}

export class VideoPanelLoadedState {
  readonly kind = 'loaded';

  constructor(
    readonly videos: readonly VideoPanelModel[],
    readonly page: number,
    readonly totalPages: number,
    readonly total: number,
    readonly isLoading: boolean,
    readonly error: string | null,
  ) {}

  /** The error is replaced, not kept: a copy without one clears it. */
  copyWith(changes: { isLoading: boolean; error?: string | null }): VideoPanelLoadedState {
    return new VideoPanelLoadedState(
      this.videos,
      this.page,
      this.totalPages,
      this.total,
      changes.isLoading,
      changes.error ?? null,
    );
  }
}

export type VideoPanelState = VideoPanelInitialState | VideoPanelLoadedState;

/**
 * The studio video list. Loads overlap; a request counter lets only the newest load publish, and a
 * delete raises it too, so no load begun before a delete lands after it. Deletes are not optimistic.
 */
export class VideoPanelBloc extends Bloc<VideoPanelEvent, VideoPanelState> {
  private requestCounter = 0;
  private query = '';
  private sort = 'newest';

  constructor(private readonly repository: IVideoPanelRepository) {
    super(new VideoPanelInitialState());
    this.on(VideoPanelRequestEvent, (e, emit) => this.onRequest(e, emit));
    this.on(VideoPanelPageChangeEvent, (e, emit) => this.onPageChange(e, emit));
    this.on(VideoPanelDeleteEvent, (e, emit) => this.onDelete(e, emit));
  }

  private async onRequest(e: VideoPanelRequestEvent, emit: (s: VideoPanelState) => void) {
    this.query = e.query.trim();
    this.sort = videoSortKey(e.sort);
    const mine = ++this.requestCounter;
    emit(new VideoPanelLoadedState([], e.page, 1, 0, true, null));
    const result = await this.repository.getVideos(e.page, this.query, this.sort);
    if (mine !== this.requestCounter) return;
    if (result.isSuccess) {
      const p = result.data;
      emit(new VideoPanelLoadedState(p.videos, p.page, p.totalPages, p.total, false, null));
    } else {
      emit(new VideoPanelLoadedState([], e.page, 1, 0, false, result.failure.message));
    }
  }

  private async onPageChange(e: VideoPanelPageChangeEvent, emit: (s: VideoPanelState) => void) {
    const before = this.state;
    if (!(before instanceof VideoPanelLoadedState)) return;
    const mine = ++this.requestCounter;
    emit(before.copyWith({ isLoading: true }));
    const result = await this.repository.getVideos(e.page, this.query, this.sort);
    if (mine !== this.requestCounter) return;
    if (result.isSuccess) {
      const p = result.data;
      emit(new VideoPanelLoadedState(p.videos, p.page, p.totalPages, p.total, false, null));
    } else {
      emit(before.copyWith({ isLoading: false, error: result.failure.message ?? VideoPanelBlocTexts.pageFailed }));
    }
  }

  private async onDelete(e: VideoPanelDeleteEvent, emit: (s: VideoPanelState) => void) {
    const before = this.state;
    if (!(before instanceof VideoPanelLoadedState)) return;
    // Drops any page load still in flight; the delete itself publishes whatever the counter says.
    this.requestCounter += 1;
    const busy = before.copyWith({ isLoading: true });
    emit(busy);
    const result = await this.repository.deleteVideo(e.id);
    if (result.isSuccess) {
      await this.add(new VideoPanelRequestEvent(busy.page, this.query, this.sort));
    } else {
      emit(before.copyWith({ isLoading: false, error: result.failure.message ?? VideoPanelBlocTexts.deleteFailed }));
    }
  }
}
