import { Cubit } from '@/core/bloc';
import type { HighlightServices } from '../domain/highlight-client';
import type { StoryHighlight } from '../domain/model/story-highlight';

export interface HighlightsRowState {
  /** The highlights last loaded; kept while a reload runs. */
  readonly highlights: readonly StoryHighlight[];
  /** A load has finished (a failure counts as no highlights). */
  readonly loaded: boolean;
}

/** A profile's highlights: loaded for the user, again on a new user and on every change counted. */
export class HighlightsRowCubit extends Cubit<HighlightsRowState> {
  #generation = 0;

  constructor(
    private readonly services: HighlightServices,
    private userId: number,
  ) {
    super({ highlights: [], loaded: false });
  }

  protected override onStart(): Promise<void> {
    this.disposables.add(
      this.services.bus.listen(() => {
        void this.reload();
      }),
    );
    return this.reload();
  }

  /** The row now shows another user: their highlights load, the old ones stay until then. */
  setUser(userId: number): void {
    if (userId === this.userId) return;
    this.userId = userId;
    void this.reload();
  }

  async reload(): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    const result = await this.services.client.list(this.userId);
    if (this.isClosed || generation !== this.#generation) return;
    this.emit({ highlights: result.isSuccess ? result.data : [], loaded: true });
  }
}
