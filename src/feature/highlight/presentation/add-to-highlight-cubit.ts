import { Cubit } from '@/core/bloc';
import type { StoryItemModel } from '@/feature/story/domain/model/story-models';
import type { HighlightClient } from '../domain/highlight-client';
import type { StoryHighlight } from '../domain/model/story-highlight';

export interface AddToHighlightState {
  /** Null while the owner's highlights load; a failed load lists none. */
  readonly highlights: readonly StoryHighlight[] | null;
  /** The highlight a running add goes to. */
  readonly adding: number | null;
}

export interface AddToHighlightPorts {
  /** The story went in, or a new highlight took it: the sheet closes with true. */
  done(): void;
  /** The add failed with the service's text. */
  failed(message: string): void;
  /** The manager in create mode with the story chosen; true when it saved. */
  openManager(story: StoryItemModel): Promise<boolean>;
}

/** Puts the story on screen into one of its owner's highlights, one add at a time. */
export class AddToHighlightCubit extends Cubit<AddToHighlightState> {
  constructor(
    private readonly client: HighlightClient,
    readonly story: StoryItemModel,
    private readonly ports: AddToHighlightPorts,
  ) {
    super({ highlights: null, adding: null });
  }

  protected override async onStart(): Promise<void> {
    const result = await this.client.list(this.story.userId);
    if (this.isClosed) return;
    this.emit({ ...this.state, highlights: result.isSuccess ? result.data : [] });
  }

  async add(highlight: StoryHighlight): Promise<void> {
    if (this.state.adding !== null) return;
    this.emit({ ...this.state, adding: highlight.id });
    const result = await this.client.addStory(highlight.id, this.story.storyId);
    if (this.isClosed) return;
    if (result.isSuccess) {
      this.ports.done();
      return;
    }
    this.emit({ ...this.state, adding: null });
    this.ports.failed(result.failure.message ?? '');
  }

  async createNew(): Promise<void> {
    const saved = await this.ports.openManager(this.story);
    if (saved && !this.isClosed) this.ports.done();
  }
}
