import { Cubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { StoryRepository } from '@/feature/story/domain/repository/story-repository';
import type { StoryItemModel, StoryViewerModel } from '@/feature/story/domain/model/story-models';
import { activeStoriesOf } from './story-manager-rules';
import { StoryManagerTexts as T } from './story-manager-texts';

/** What the manager asks of the story service. */
export type StoryManagerPorts = Pick<StoryRepository, 'getStoryRail' | 'getArchived' | 'getViewers' | 'deleteStory'>;

export type StoryManagerState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: string }
  | {
      readonly kind: 'ready';
      readonly active: readonly StoryItemModel[];
      readonly archived: readonly StoryItemModel[];
    };

/**
 * `_CreatorStoryManagerPageState`: the own running stories and the archive, loaded one after the
 * other. The newest-started load wins: one that ends after a later one started is dropped, so a
 * slow first load never lays older lists over the reload that followed the camera.
 */
export class CreatorStoryManagerCubit extends Cubit<StoryManagerState> {
  private generation = 0;

  constructor(private readonly ports: StoryManagerPorts) {
    super({ kind: 'loading' });
  }

  protected override async onStart(): Promise<void> {
    await this._load();
  }

  async _load(): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    this.emit({ kind: 'loading' });
    const rail = await this.ports.getStoryRail();
    const archive = await this.ports.getArchived();
    if (this.isClosed || mine !== this.generation) return;
    if (!rail.isSuccess && !archive.isSuccess) {
      this.emit({ kind: 'failed', error: T.loadFailed() });
      return;
    }
    this.emit({
      kind: 'ready',
      active: rail.isSuccess ? activeStoriesOf(rail.data) : [],
      archived: archive.isSuccess ? archive.data : [],
    });
  }

  viewersOf(storyId: number): Promise<ResultWrapper<StoryViewerModel[]>> {
    return this.ports.getViewers(storyId);
  }

  /** Deletes one active story; on success it leaves the active list at once, without a reload. */
  async _delete(storyId: number): Promise<boolean> {
    const result = await this.ports.deleteStory(storyId);
    if (this.isClosed || !result.isSuccess) return result.isSuccess;
    const state = this.state;
    if (state.kind === 'ready') {
      this.emit({ ...state, active: state.active.filter((s) => s.storyId !== storyId) });
    }
    return true;
  }
}
