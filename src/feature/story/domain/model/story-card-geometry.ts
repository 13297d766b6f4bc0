import { clamp, type StoryMentionModel } from './story-models';

/**
 * The size of a shared post's or video's card on the story canvas. The composer and the player
 * both size the card here, so a card looks the same while it is composed and while it is watched.
 */
export const StoryCardGeometry = {
  /** The ratio of a card that shows no video (or a video whose ratio is not known yet). */
  stillRatio: 1.16,
  minRatio: 0.25,
  maxRatio: 4,
  /** The width when the screen has no size yet. */
  unsizedWidth: 280,
  widthShare: 0.76,
  maxWidth: 350,
  minVideoHeight: 220,
  videoHeightShare: 0.62,
  minWidthShare: 0.34,
} as const;

const usable = (ratio: number | null | undefined): ratio is number =>
  ratio !== null && ratio !== undefined && Number.isFinite(ratio) && ratio > 0;

/** The card's width-to-height ratio: a playing video's own, else the still card's. */
export function storySharedMediaAspectRatio(showsVideo: boolean, ratio: number | null | undefined): number {
  const chosen = showsVideo && usable(ratio) ? ratio : StoryCardGeometry.stillRatio;
  return clamp(chosen, StoryCardGeometry.minRatio, StoryCardGeometry.maxRatio);
}

/** The card's width in logical pixels on a screen of the given size. */
export function storySharedCardWidth(
  screen: { readonly width: number; readonly height: number },
  showsVideo: boolean,
  aspectRatio: number,
): number {
  const g = StoryCardGeometry;
  if (screen.width <= 0 || screen.height <= 0) return g.unsizedWidth;
  const base = Math.min(screen.width * g.widthShare, g.maxWidth);
  if (!showsVideo || !usable(aspectRatio)) return base;
  const width = Math.max(g.minVideoHeight, screen.height * g.videoHeightShare) * aspectRatio;
  return clamp(width, Math.min(base, screen.width * g.minWidthShare), base);
}

const handleOf = (text: string) => text.trim().replace(/^@+/, '');

/** The handle shown for a mention: its public handle, else its username, without leading "@". */
export function storyMentionHandle(mention: Pick<StoryMentionModel, 'channelUrl' | 'username'>): string {
  const fromChannel = handleOf(mention.channelUrl);
  return fromChannel !== '' ? fromChannel : handleOf(mention.username);
}
