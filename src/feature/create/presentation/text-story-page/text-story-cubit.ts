import { Cubit } from '@/core/bloc';
import { UploadStoryEvent } from '@/feature/story/presentation/bloc/story-events';
import type { StoryUploadState } from '@/feature/story/presentation/bloc/story-state';
import type { TaggedUser } from '../../domain/model/tagged-user';
import type { StoryUploadPort } from '../story-preview-page/story-preview-cubit';
import { TextStoryTexts as T } from './text-story-texts';

/** The swatch row's colours, in order; the first is where the page starts. */
export const TEXT_STORY_COLOURS = ['#6C3EF4', '#1A1A2E', '#E1306C', '#0EA5E9', '#F59E0B', '#10B981'] as const;

export const MAX_TEXT_STORY_TAGS = 10;

/** "#" and six hexadecimal digits as an opaque colour: "FF" before the digits, read as ARGB. */
export function _hexToColor(hex: string): string {
  const argb = Number.parseInt(`FF${hex.replace('#', '')}`, 16);
  const rgb = argb & 0xffffff;
  return `rgb(${String((rgb >> 16) & 0xff)} ${String((rgb >> 8) & 0xff)} ${String(rgb & 0xff)})`;
}

export interface TextStoryPorts {
  readonly story: StoryUploadPort;
  /** The people picker with at most `maxCount`: the new list, or null when it was dismissed. */
  pickPeople(maxCount: number, initial: readonly TaggedUser[]): Promise<TaggedUser[] | null>;
  /** Closes this page and every page above the root navigator's first route. */
  popToFirst(): void;
  readonly now?: () => number;
}

export interface TextStoryState {
  readonly text: string;
  readonly colour: string;
  /** An upload was handed to the story holder and not yet answered. */
  readonly submitting: boolean;
  readonly error: string | null;
  readonly tagged: readonly TaggedUser[];
  readonly visibility: 'public';
}

let uploadCounter = 0;

/**
 * `TextStoryPage`'s holder: the text, its colour and tags, the checks before sending, and the one
 * upload it hands to the app-wide story holder, whose answers for that upload alone it follows.
 */
export class TextStoryCubit extends Cubit<TextStoryState> {
  private uploadId: string | null = null;
  private seenUpload: StoryUploadState | null;
  private readonly now: () => number;

  constructor(private readonly ports: TextStoryPorts) {
    super({
      text: '',
      colour: TEXT_STORY_COLOURS[0],
      submitting: false,
      error: null,
      tagged: [],
      visibility: 'public',
    });
    this.seenUpload = ports.story.state.upload;
    this.now = ports.now ?? Date.now;
  }

  get maxTextChars(): number {
    return this.ports.story.config.maxTextChars;
  }

  private gone(): boolean {
    return this.isClosed;
  }

  private patch(changes: Partial<TextStoryState>): void {
    this.emit({ ...this.state, ...changes });
  }

  protected override onStart(): void {
    this.disposables.add(
      this.ports.story.subscribe(() => {
        this.onStoryState();
      }),
    );
  }

  setText(text: string): void {
    if (!this.state.submitting) this.patch({ text });
  }

  setColour(colour: string): void {
    if (!this.state.submitting) this.patch({ colour });
  }

  chooseEveryone(): void {
    if (!this.state.submitting) this.patch({ visibility: 'public' });
  }

  removeTag(id: number): void {
    if (!this.state.submitting) this.patch({ tagged: this.state.tagged.filter((u) => u.id !== id) });
  }

  async pickTaggedPeople(): Promise<void> {
    if (this.state.submitting) return;
    const picked = await this.ports.pickPeople(MAX_TEXT_STORY_TAGS, this.state.tagged);
    if (picked === null || this.gone()) return;
    this.patch({ tagged: picked });
  }

  submit(): void {
    if (this.state.submitting || this.gone()) return;
    const text = this.state.text.trim();
    const limit = this.maxTextChars;
    if (text === '') {
      this.patch({ error: T.empty() });
      return;
    }
    if (text.length > limit) {
      this.patch({ error: T.tooLong(limit) });
      return;
    }
    this.patch({ submitting: true, error: null });
    uploadCounter += 1;
    const uploadId = `text-story-${String(this.now())}-${String(uploadCounter)}`;
    this.uploadId = uploadId;
    void this.ports.story.add(
      new UploadStoryEvent({
        uploadId,
        file: null,
        text,
        caption: null,
        contentType: 'text',
        backgroundColor: this.state.colour,
        mentionUserIds: this.state.tagged.map((u) => u.id),
        visibility: this.state.visibility,
      }),
    );
  }

  private onStoryState(): void {
    const upload = this.ports.story.state.upload;
    if (upload === this.seenUpload) return;
    this.seenUpload = upload;
    if (upload === null || this.uploadId === null || upload.uploadId !== this.uploadId) return;
    if (upload.isUploading) return;
    if (upload.isSuccess) {
      this.uploadId = null;
      this.ports.popToFirst();
      return;
    }
    const text = upload.error ?? upload.message;
    if (text === null) return;
    this.uploadId = null;
    this.patch({ submitting: false, error: text });
  }
}
