import { Cubit, ValueCubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { ByIdentity } from '@/core/model/by-identity';
import type { VideoPlayer, VideoPlayerFactory } from '@/core/platform/video-player/video-player';
import {
  StoryComposerTransform,
  type StoryAttachmentModel,
  type StoryComposerModel,
  type StoryTextOverlayModel,
} from '../../domain/model/story-models';
import type { StoryPeoplePicker, StoryPerson } from '../../domain/repository/story-people-picker';
import type { StoryShareContentType } from '../../domain/repository/story-repository';
import {
  applyMentionPick,
  COMPOSER_BACKGROUNDS,
  ComposerLimits,
  composerDocument,
  initialTextOverlays,
  longestVideoStart,
  mentionIdsOf,
  moveTransform,
  scaleTransform,
  textToolColour,
  textToolOverlay,
  type CanvasSize,
} from './shared-story-composer-rules';

/** What the composer was opened with. */
export interface SharedStoryComposerInput {
  /** "post" or "video": which request publishes it. */
  readonly contentType: StoryShareContentType;
  readonly contentId: number;
  /** The content's card; its kind tells whether the card shows a video. */
  readonly preview: StoryAttachmentModel;
  /** The message typed in the share sheet. */
  readonly initialText: string;
}

/** The calls the composer makes. */
export interface SharedStoryComposerPorts {
  sharePostToStory(
    postId: number,
    composer: StoryComposerModel,
    mentionUserIds?: readonly number[],
  ): Promise<ResultWrapper<boolean>>;
  shareVideoToStory(
    videoId: number,
    composer: StoryComposerModel,
    mentionUserIds?: readonly number[],
  ): Promise<ResultWrapper<boolean>>;
  readonly people: StoryPeoplePicker;
  /** A light tick (the background) and a firmer one (publish, removing a text). */
  selectionClick(): void;
  mediumImpact(): void;
  /** The preview's players, outside the app-wide pool. */
  readonly players: VideoPlayerFactory;
  /** The trimmed address when the media address rule admits it (`MediaUrl.orNull`), else null. */
  mediaUrl(text: string): string | null;
  /** Registers the volume-up unmute; answers its release. */
  registerVolumeUnmute(callback: () => boolean): () => void;
}

/** The preview has this long to open before the card keeps its picture. */
export const PREVIEW_INITIALIZE_LIMIT_MS = 12_000;

const withinLimit = (work: Promise<void>, ms: number): Promise<void> =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error('preview timed out'));
    }, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });

export interface SharedStoryComposerState {
  readonly card: StoryComposerTransform;
  readonly texts: readonly StoryTextOverlayModel[];
  readonly mentions: readonly StoryPerson[];
  readonly backgroundIndex: number;
  readonly publishing: boolean;
  readonly textColourCounter: number;
  readonly videoStartSeconds: number;
}

/** Which layer a gesture works: the card, or the text overlay at an index. */
export type ComposerLayer = { readonly kind: 'card' } | { readonly kind: 'text'; readonly index: number };

/** How a publish ended: the page closes with true on `published`. */
export type PublishOutcome = 'published' | 'failed' | 'ignored';

/** The layout of a story around a shared post or video, and its publish. */
export class SharedStoryComposerCubit extends Cubit<SharedStoryComposerState> {
  private readonly gestureStart = new Map<string, StoryComposerTransform>();
  /** The muted looping preview of a video, once it plays. */
  readonly preview = new ValueCubit<ByIdentity<VideoPlayer> | null>(null);
  private previewGeneration = 0;
  /** Whether the page's route is the one shown (no page, dialog or sheet over it). */
  private shown = true;

  constructor(
    readonly input: SharedStoryComposerInput,
    private readonly ports: SharedStoryComposerPorts,
  ) {
    super({
      card: StoryComposerTransform.identity,
      texts: initialTextOverlays(input.initialText),
      mentions: [],
      backgroundIndex: 0,
      publishing: false,
      textColourCounter: 0,
      videoStartSeconds: 0,
    });
    this.disposables.add(() => {
      // A preparation still running discards its player.
      this.previewGeneration += 1;
      const player = this.preview.value?.object;
      this.preview.set(null);
      if (player) void player.dispose();
      void this.preview.close();
    });
  }

  protected override async onStart(): Promise<void> {
    this.disposables.add(this.ports.registerVolumeUnmute(() => this.unmuteActivePreview()));
    await this.preparePreview();
  }

  private async preparePreview(): Promise<void> {
    const preview = this.input.preview;
    if (preview.kind !== 'video') return;
    const url = this.ports.mediaUrl(preview.previewVideoUrl);
    if (url === null) return;
    this.previewGeneration += 1;
    const generation = this.previewGeneration;
    const player = this.ports.players.network(url);
    try {
      await withinLimit(player.initialize(), PREVIEW_INITIALIZE_LIMIT_MS);
    } catch {
      void player.dispose();
      return;
    }
    if (this.isClosed || generation !== this.previewGeneration) {
      void player.dispose();
      return;
    }
    try {
      await player.setLooping(true);
      await player.setVolume(0);
      this.preview.set(new ByIdentity(player));
      await player.play();
    } catch {
      if (this.preview.value?.object === player) this.preview.set(null);
      void player.dispose();
    }
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** The volume-up key: unmutes the playing preview once, while nothing covers the page. */
  unmuteActivePreview(): boolean {
    const player = this.preview.value?.object;
    if (this.isClosed || this.input.preview.kind !== 'video' || this.state.publishing) return false;
    if (!this.shown || !player) return false;
    const v = player.value;
    if (!v.isInitialized || !v.isPlaying || v.volume !== 0) return false;
    player.setVolume(1).catch(() => undefined);
    return true;
  }

  /** The latest start of the 30-second stretch, or null when there is no trim. */
  get longestStart(): number | null {
    return longestVideoStart(this.input.preview);
  }

  private transformOf(layer: ComposerLayer): StoryComposerTransform | null {
    if (layer.kind === 'card') return this.state.card;
    return this.state.texts[layer.index]?.transform ?? null;
  }

  private withTransform(layer: ComposerLayer, t: StoryComposerTransform): void {
    if (layer.kind === 'card') {
      this.emit({ ...this.state, card: t });
      return;
    }
    const texts = this.state.texts;
    const target = texts[layer.index];
    if (!target) return;
    this.emit({
      ...this.state,
      texts: texts.map((o, i) => (i === layer.index ? o.copyWith({ transform: t }) : o)),
    });
  }

  private static keyOf(layer: ComposerLayer): string {
    return layer.kind === 'card' ? 'card' : `text:${String(layer.index)}`;
  }

  /** A drag or pinch began on a layer: its transform now is what the pinch scales from. */
  gestureBegan(layer: ComposerLayer): void {
    const t = this.transformOf(layer);
    if (t) this.gestureStart.set(SharedStoryComposerCubit.keyOf(layer), t);
  }

  /** A one-finger move, in pixels. */
  moved(layer: ComposerLayer, dx: number, dy: number, canvas: CanvasSize): void {
    const t = this.transformOf(layer);
    if (t) this.withTransform(layer, moveTransform(t, dx, dy, canvas));
  }

  /** A two-finger update: the focal point's move first, then scale and turn from the start. */
  pinched(
    layer: ComposerLayer,
    update: { dx: number; dy: number; scale: number; rotation: number },
    canvas: CanvasSize,
  ): void {
    const t = this.transformOf(layer);
    if (!t) return;
    const start = this.gestureStart.get(SharedStoryComposerCubit.keyOf(layer)) ?? t;
    const moved = moveTransform(t, update.dx, update.dy, canvas);
    this.withTransform(layer, scaleTransform(moved, start, update.scale, update.rotation));
  }

  gestureEnded(layer: ComposerLayer): void {
    this.gestureStart.delete(SharedStoryComposerCubit.keyOf(layer));
  }

  /** The Text tool's colour for the next text. */
  get nextTextColour(): string {
    return textToolColour(this.state.textColourCounter);
  }

  /** A text from the Text tool; a blank one adds nothing. */
  addText(text: string, color: string): void {
    if (text.trim() === '' || this.state.publishing) return;
    const s = this.state;
    this.emit({
      ...s,
      textColourCounter: s.textColourCounter + 1,
      texts: [...s.texts, textToolOverlay(text, color, s.texts.length)],
    });
  }

  /** An edited text replaces the overlay's; an empty one changes nothing. */
  editText(index: number, expected: StoryTextOverlayModel, text: string | null): void {
    const trimmed = (text ?? '').trim();
    // The overlay may have gone (a long press) while its dialog was open.
    if (trimmed === '' || this.state.texts[index] !== expected) return;
    this.emit({
      ...this.state,
      texts: this.state.texts.map((o, i) => (i === index ? o.copyWith({ text: trimmed }) : o)),
    });
  }

  removeText(index: number, expected: StoryTextOverlayModel): void {
    if (this.state.texts[index] !== expected) return;
    this.ports.mediumImpact();
    this.emit({ ...this.state, texts: this.state.texts.filter((_, i) => i !== index) });
  }

  /** The Mention tool: the picker with the current mentions, then its answer applied. */
  async addMentions(): Promise<void> {
    if (this.state.publishing) return;
    const picked = await this.ports.people.pick({
      maxCount: ComposerLimits.maxMentions,
      initial: this.state.mentions,
    });
    if (picked === null || this.isClosed) return;
    const s = this.state;
    const { mentions, newOverlays } = applyMentionPick(s.mentions, picked, s.texts.length);
    this.emit({ ...s, mentions, texts: [...s.texts, ...newOverlays] });
  }

  cycleBackground(): void {
    if (this.state.publishing) return;
    this.ports.selectionClick();
    this.emit({
      ...this.state,
      backgroundIndex: (this.state.backgroundIndex + 1) % COMPOSER_BACKGROUNDS.length,
    });
  }

  /** A start chosen on the slider, kept within the video. */
  setVideoStart(seconds: number): void {
    const longest = this.longestStart;
    if (longest === null || this.state.publishing || !Number.isFinite(seconds)) return;
    const start = Math.min(longest, Math.max(0, seconds));
    this.emit({ ...this.state, videoStartSeconds: start });
    const player = this.preview.value?.object;
    if (player?.value.isInitialized) player.seekTo(Math.round(start * 1000)).catch(() => undefined);
  }

  /** Publishes the layout; a failure leaves everything as it was. */
  async publish(): Promise<PublishOutcome> {
    if (this.state.publishing) return 'ignored';
    this.ports.mediumImpact();
    this.emit({ ...this.state, publishing: true });
    const s = this.state;
    const document = composerDocument({
      backgroundIndex: s.backgroundIndex,
      card: s.card,
      texts: s.texts,
      videoStartSeconds: s.videoStartSeconds,
      preview: this.input.preview,
    });
    const ids = mentionIdsOf(s.mentions);
    const { contentId } = this.input;
    const result =
      this.input.contentType === 'post'
        ? await this.ports.sharePostToStory(contentId, document, ids)
        : await this.ports.shareVideoToStory(contentId, document, ids);
    if (this.isClosed) return 'ignored';
    this.emit({ ...this.state, publishing: false });
    return result.isSuccess && result.data ? 'published' : 'failed';
  }
}
