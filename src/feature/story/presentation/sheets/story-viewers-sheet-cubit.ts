/*
 * Loads a story's viewers when the sheet starts and holds the outcome for it. The state begins as
 * loading and changes at most once, to ready or failed.
 */
import { Cubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { StoryViewerModel } from '../../domain/model/story-models';

/**
 * A story nobody has viewed is `ready` with an empty list, not `failed`.
 */
export type StoryViewersLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly viewers: readonly StoryViewerModel[] };

export interface StoryViewersPorts {
  getViewers(storyId: number): Promise<ResultWrapper<StoryViewerModel[]>>;
}

/** Who viewed a story: loaded once per opening, with no retry inside the sheet. */
export class StoryViewersSheetCubit extends Cubit<StoryViewersLoad> {
  constructor(
    private readonly ports: StoryViewersPorts,
    readonly storyId: number,
  ) {
    super({ kind: 'loading' });
  }

  /**
   * An unsuccessful result and a thrown error both end as `failed`, so neither leaves the sheet
   * loading.
   */
  protected override async onStart(): Promise<void> {
    let next: StoryViewersLoad;
    try {
      const result = await this.ports.getViewers(this.storyId);
      next = result.isSuccess ? { kind: 'ready', viewers: result.data } : { kind: 'failed' };
    } catch {
      next = { kind: 'failed' };
    }
    // The sheet may close while the request runs; its answer is then dropped.
    if (this.isClosed) return;
    this.emit(next);
  }
}
