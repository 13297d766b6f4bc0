import {
  clamp,
  ComposerBounds,
  StoryComposerModel,
  StoryComposerTransform,
  StoryTextOverlayModel,
  type StoryAttachmentModel,
} from '../../domain/model/story-models';
import type { StoryPerson } from '../../domain/repository/story-people-picker';

/** The canvas gradients the Background tool cycles through: top-left, bottom-right. */
export const COMPOSER_BACKGROUNDS: readonly (readonly [string, string])[] = [
  ['#2F5597', '#6C43D9'],
  ['#111827', '#334155'],
  ['#0F766E', '#0891B2'],
  ['#7C2D12', '#C2410C'],
  ['#831843', '#7E22CE'],
  ['#0F172A', '#020617'],
];

/** The colours the Text tool offers, in order; each new text starts at the next one. */
export const TEXT_TOOL_COLOURS: readonly string[] = [
  '#FFFFFF',
  '#111111',
  '#FFE066',
  '#7DD3FC',
  '#FDA4AF',
  '#86EFAC',
];

export const ComposerLimits = {
  /** The smallest a pinch may make a card or a text. */
  minScale: ComposerBounds.minScale,
  /**
   * The largest: the reader clamps to the same bound, so a card scaled beyond it would be drawn
   * smaller for the story's viewers than its author saw it.
   */
  maxScale: ComposerBounds.maxScale,
  maxMentions: 10,
  /** New mentions of one pick that get an overlay of their own. */
  maxMentionOverlays: 4,
  /** The stretch of a long video that the story shows. */
  clipSeconds: 30,
  /** How long a post's, or a video's of unknown length, story shows. */
  stillSeconds: 7,
  editMaxLines: 5,
  editMaxChars: 300,
} as const;

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

const withFields = (
  t: StoryComposerTransform,
  changes: Partial<{ x: number; y: number; scale: number; rotation: number }>,
) => new StoryComposerTransform({ x: t.x, y: t.y, scale: t.scale, rotation: t.rotation, ...changes });

/**
 * Moves a layer by a focal-point movement in pixels: the canvas spans −1..1 on both axes, and a
 * layer never leaves it. A canvas without a size moves nothing.
 */
export function moveTransform(
  t: StoryComposerTransform,
  dx: number,
  dy: number,
  canvas: CanvasSize,
): StoryComposerTransform {
  if (!(canvas.width > 0) || !(canvas.height > 0)) return t;
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return t;
  return withFields(t, {
    x: clamp(t.x + (dx / canvas.width) * 2, -1, 1),
    y: clamp(t.y + (dy / canvas.height) * 2, -1, 1),
  });
}

/**
 * The scale and turn of a pinch: relative to the layer's transform when the pinch began, the scale
 * kept within 0.12..20 and the rotation within ±π. The position is the current one.
 */
export function scaleTransform(
  current: StoryComposerTransform,
  atStart: StoryComposerTransform,
  gestureScale: number,
  gestureRotation: number,
): StoryComposerTransform {
  const scale = Number.isFinite(gestureScale) && gestureScale > 0 ? atStart.scale * gestureScale : atStart.scale;
  const turn = Number.isFinite(gestureRotation) ? gestureRotation : 0;
  return withFields(current, {
    scale: clamp(scale, ComposerLimits.minScale, ComposerLimits.maxScale),
    rotation: clamp(atStart.rotation + turn, -Math.PI, Math.PI),
  });
}

const overlay = (
  text: string,
  place: { y: number; scale: number },
  color: string,
  backgroundColor: string,
) =>
  new StoryTextOverlayModel({
    text,
    transform: new StoryComposerTransform({ x: 0, y: place.y, scale: place.scale, rotation: 0 }),
    color,
    backgroundColor,
    textAlign: 'center',
  });

/** The overlay of the message typed in the share sheet, below the centre; none for a blank one. */
export function initialTextOverlays(initialText: string): StoryTextOverlayModel[] {
  const text = initialText.trim();
  return text === '' ? [] : [overlay(text, { y: 0.55, scale: 0.9 }, '#FFFFFF', '#00000000')];
}

/** The colour the Text tool starts with, after `counter` texts were added with it. */
export function textToolColour(counter: number): string {
  const n = TEXT_TOOL_COLOURS.length;
  return TEXT_TOOL_COLOURS[((Math.trunc(counter) % n) + n) % n] ?? '#FFFFFF';
}

/** A text of the Text tool, placed by the number of overlays already on the canvas. */
export function textToolOverlay(text: string, color: string, overlaysBefore: number): StoryTextOverlayModel {
  return overlay(
    text.trim(),
    { y: clamp(-0.35 + 0.1 * overlaysBefore, -0.65, 0.65), scale: 1 },
    color,
    '#00000000',
  );
}

/** What a mention overlay reads: "@" and the username, else the display name. */
export function mentionLabel(person: StoryPerson): string {
  const username = person.username.trim();
  return username !== '' ? `@${username}` : person.name.trim();
}

/**
 * The picker's answer applied: the mentions become the picked list, and the first four people who
 * were not mentioned before get an overlay each, all at the place the overlay count gives.
 */
export function applyMentionPick(
  current: readonly StoryPerson[],
  picked: readonly StoryPerson[],
  overlaysBefore: number,
): { mentions: StoryPerson[]; newOverlays: StoryTextOverlayModel[] } {
  const known = new Set(current.map((p) => p.id));
  const fresh = picked.filter((p) => !known.has(p.id));
  const y = clamp(0.48 + 0.08 * overlaysBefore, -0.7, 0.72);
  return {
    mentions: [...picked],
    newOverlays: fresh
      .slice(0, ComposerLimits.maxMentionOverlays)
      .map((p) => overlay(mentionLabel(p), { y, scale: 0.9 }, '#FFFFFF', '#66000000')),
  };
}

/** The ids a publish sends: above 0, each once, in mention order. */
export function mentionIdsOf(mentions: readonly StoryPerson[]): number[] {
  const ids: number[] = [];
  for (const p of mentions) if (Number.isSafeInteger(p.id) && p.id > 0 && !ids.includes(p.id)) ids.push(p.id);
  return ids;
}

/** Whether the card shows a video: by the preview's kind, whatever request publishes it. */
export const isVideoPreview = (preview: StoryAttachmentModel): boolean => preview.kind === 'video';

/** The latest start of the 30-second stretch, or null when the content needs no trim. */
export function longestVideoStart(preview: StoryAttachmentModel): number | null {
  if (!isVideoPreview(preview) || !(preview.sourceDurationSeconds > ComposerLimits.clipSeconds)) return null;
  return preview.sourceDurationSeconds - ComposerLimits.clipSeconds;
}

/** Seconds as m:ss (minutes unpadded), rounded to whole seconds and kept within a day. */
export function formatClock(seconds: number): string {
  const s = Math.round(clamp(Number.isFinite(seconds) ? seconds : 0, 0, ComposerBounds.maxVideoStartSeconds));
  return `${String(Math.floor(s / 60))}:${String(s % 60).padStart(2, '0')}`;
}

/** The stretch a start gives, both ends as m:ss. */
export function stretchOf(startSeconds: number): { start: string; end: string } {
  const start = Math.round(Number.isFinite(startSeconds) ? startSeconds : 0);
  return { start: formatClock(start), end: formatClock(start + ComposerLimits.clipSeconds) };
}

/** How long the story shows: 7 s for a post, a video's length within 1..30, 7 s when it is unknown. */
export function storyDurationSeconds(preview: StoryAttachmentModel): number {
  if (!isVideoPreview(preview)) return ComposerLimits.stillSeconds;
  const length = preview.sourceDurationSeconds;
  if (!(length > 0)) return ComposerLimits.stillSeconds;
  return clamp(length, ComposerBounds.minDurationSeconds, ComposerBounds.maxDurationSeconds);
}

/** The document a publish sends. */
export function composerDocument(layout: {
  backgroundIndex: number;
  card: StoryComposerTransform;
  texts: readonly StoryTextOverlayModel[];
  videoStartSeconds: number;
  preview: StoryAttachmentModel;
}): StoryComposerModel {
  const pair = COMPOSER_BACKGROUNDS[layout.backgroundIndex] ?? COMPOSER_BACKGROUNDS[0] ?? [];
  return new StoryComposerModel({
    backgroundColors: [...pair],
    card: layout.card,
    texts: [...layout.texts],
    videoStartSeconds: layout.videoStartSeconds,
    durationSeconds: storyDurationSeconds(layout.preview),
  });
}
