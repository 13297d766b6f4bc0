import type { StoryGroupModel, StoryItemModel, StoryViewerModel } from '@/feature/story/domain/model/story-models';
import { StoryManagerTexts as T } from './story-manager-texts';

const SECONDS_PER_HOUR = 3600;

/**
 * The signed-in user's running stories: the "own_story" groups' stories in reply order, each one
 * available and either kept by a highlight or with at least a second left.
 */
export function activeStoriesOf(groups: readonly StoryGroupModel[]): StoryItemModel[] {
  return groups
    .filter((g) => g.type === 'own_story')
    .flatMap((g) => g.stories)
    .filter((s) => s.isAvailable && (s.isHighlightItem || s.remainingSeconds >= 1));
}

/** Whole hours left, truncated: 5399 s is 1 h, 3599 s is 0 h. */
export const hoursLeft = (remainingSeconds: number): number =>
  Math.max(0, Math.trunc(remainingSeconds / SECONDS_PER_HOUR));

export function storyTypeLabel(contentType: string): string {
  if (contentType === 'video') return T.typeVideo();
  if (contentType === 'image') return T.typeImage();
  return T.typeText();
}

/** The story's own text, else the type's story name ("text story", "استوری متن"). */
export function storyTitle(story: StoryItemModel): string {
  const text = story.text.trim();
  return text !== '' ? text : T.untitled(storyTypeLabel(story.contentType));
}

/** A viewer row's title and avatar letter: the name, else the username; "V" when both are blank. */
export function viewerLabel(viewer: StoryViewerModel): { title: string; initial: string; handle: string } {
  const name = viewer.name.trim();
  const handle = viewer.username.trim();
  const title = name !== '' ? name : handle;
  const first = new Intl.Segmenter().segment(title.trim())[Symbol.iterator]().next();
  return { title, initial: first.done === true ? 'V' : first.value.segment.toUpperCase(), handle };
}
