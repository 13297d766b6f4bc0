import { Bloc, type BlocBase, type Emitter } from '@/core/bloc/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { ValueModel } from '@/core/model/value-model';
import type { VideoAnalyticsModel } from '../../domain/video-analytics/video-analytics-model';
import {
  VideoAnalyticsTexts,
  type VideoAnalyticsRepository,
} from '../../domain/video-analytics/video-analytics-repository';

/** The period shown before any reply and after a failed first load. */
export const DEFAULT_VIDEO_ANALYTICS_DAYS = 30;

export class VideoAnalyticsRequestEvent {
  readonly kind = 'request';
  constructor(readonly videoId: string) {}
}

export class VideoAnalyticsChangeDurationEvent {
  readonly kind = 'changeDuration';
  constructor(readonly duration: number) {}
}

export class VideoAnalyticsRefreshEvent {
  readonly kind = 'refresh';
}

export type VideoAnalyticsEvent =
  | VideoAnalyticsRequestEvent
  | VideoAnalyticsChangeDurationEvent
  | VideoAnalyticsRefreshEvent;

export class VideoAnalyticsInitState {
  readonly kind = 'init';
}

interface LoadedFields {
  /** Absent until a load succeeded. */
  readonly analytics: VideoAnalyticsModel | null;
  readonly isLoading: boolean;
  /** Days, a real number. */
  readonly duration: number;
  /** Set only on the state that ends a failed request. */
  readonly error: string | null;
  /**
   * The number of the request this state belongs to, so two equal failures in a row are two states
   * and each shows its message.
   */
  readonly request: number;
}

/** Compares by value over its fields. */
export class VideoAnalyticsLoadedState extends ValueModel<LoadedFields>() {}

export type VideoAnalyticsState = VideoAnalyticsInitState | VideoAnalyticsLoadedState;

/**
 * One video's analytics, one holder for the whole app (rebuilt at an account hand-off). Each opening
 * of the page asks anew for its video and clears the figures shown before. Every request is counted
 * and only the newest one's reply lands, so a late reply for an earlier video or period is dropped.
 */
export class VideoAnalyticsBloc extends Bloc<VideoAnalyticsEvent, VideoAnalyticsState> {
  private videoId = '';
  private requests = 0;

  constructor(private readonly repository: VideoAnalyticsRepository) {
    super(new VideoAnalyticsInitState());
    this.on(VideoAnalyticsRequestEvent, (event, emit) => this.onLoad(event.videoId, emit));
    this.on(VideoAnalyticsChangeDurationEvent, (event, emit) => this.onChangeDuration(event.duration, emit));
    this.on(VideoAnalyticsRefreshEvent, (_event, emit) => this.onRefresh(emit));
  }

  /** The video the last request was for. */
  get currentVideoId(): string {
    return this.videoId;
  }

  request(videoId: string): Promise<void> {
    return this.add(new VideoAnalyticsRequestEvent(videoId));
  }

  changeDuration(duration: number): Promise<void> {
    return this.add(new VideoAnalyticsChangeDurationEvent(duration));
  }

  refresh(): Promise<void> {
    return this.add(new VideoAnalyticsRefreshEvent());
  }

  private previous(): VideoAnalyticsLoadedState | null {
    return this.state instanceof VideoAnalyticsLoadedState ? this.state : null;
  }

  private loaded(
    analytics: VideoAnalyticsModel | null,
    isLoading: boolean,
    duration: number,
    error: string | null,
    request: number,
  ): VideoAnalyticsLoadedState {
    return new VideoAnalyticsLoadedState({ analytics, isLoading, duration, error, request });
  }

  private async onLoad(videoId: string, emit: Emitter<VideoAnalyticsState>): Promise<void> {
    this.videoId = videoId;
    const mine = ++this.requests;
    emit(this.loaded(null, true, DEFAULT_VIDEO_ANALYTICS_DAYS, null, mine));
    const result = await this.repository.getVideoAnalytics(videoId);
    // The first load adopts the period the reply reports.
    this.settle(mine, result, emit, (data) => data.duration, null, DEFAULT_VIDEO_ANALYTICS_DAYS);
  }

  private async onChangeDuration(duration: number, emit: Emitter<VideoAnalyticsState>): Promise<void> {
    const before = this.previous();
    const mine = ++this.requests;
    const kept = before?.analytics ?? null;
    emit(this.loaded(kept, true, duration, null, mine));
    const result = await this.repository.getVideoAnalytics(this.videoId, { duration });
    // A reply that names no period answers for the one asked: showing 30 over 90-day figures would
    // mislabel them, and the next refresh would ask for 30.
    this.settle(
      mine,
      result,
      emit,
      (data) => (data.hasDuration ? data.duration : duration),
      kept,
      kept?.duration ?? before?.duration ?? DEFAULT_VIDEO_ANALYTICS_DAYS,
    );
  }

  private async onRefresh(emit: Emitter<VideoAnalyticsState>): Promise<void> {
    const before = this.previous();
    const period = before?.duration;
    const shown = period ?? DEFAULT_VIDEO_ANALYTICS_DAYS;
    const mine = ++this.requests;
    const kept = before?.analytics ?? null;
    emit(this.loaded(kept, true, shown, null, mine));
    const result = await this.repository.getVideoAnalytics(
      this.videoId,
      period === undefined ? {} : { duration: period },
    );
    this.settle(mine, result, emit, () => shown, kept, shown);
  }

  /** Applies a reply only while it answers the newest request and the holder is open. */
  private settle(
    mine: number,
    result: ResultWrapper<VideoAnalyticsModel>,
    emit: Emitter<VideoAnalyticsState>,
    periodOf: (data: VideoAnalyticsModel) => number,
    keptOnFailure: VideoAnalyticsModel | null,
    periodOnFailure: number,
  ): void {
    if (this.isClosed || emit.isDone || mine !== this.requests) return;
    if (result.isSuccess) {
      emit(this.loaded(result.data, false, periodOf(result.data), null, mine));
      return;
    }
    const message = result.failure.message;
    const error = message === null || message === '' ? VideoAnalyticsTexts.requestFailed : message;
    emit(this.loaded(keptOnFailure, false, periodOnFailure, error, mine));
  }
}

/** What the page reads and sends: a fake in view tests, the app-wide holder in the app. */
export type VideoAnalyticsHolder = BlocBase<VideoAnalyticsState> &
  Pick<VideoAnalyticsBloc, 'request' | 'changeDuration' | 'refresh'>;
