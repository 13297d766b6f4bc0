import type { SavedVideoModel } from '../../domain/saved-video/saved-video-model';

/** The page's own title when none is given or it is blank: Persian in every interface language. */
export const SAVED_VIDEOS_DEFAULT_TITLE = 'بعداً ببین';

/** The title the top bar shows: the given one trimmed, else the default. */
export function savedVideosTitle(title: string | null | undefined): string {
  const trimmed = (title ?? '').trim();
  return trimmed === '' ? SAVED_VIDEOS_DEFAULT_TITLE : trimmed;
}

/** The title's language: the default is Persian in every interface language; a given title is the user's. */
export function savedVideosTitleLang(title: string | null | undefined): 'fa' | undefined {
  return (title ?? '').trim() === '' ? 'fa' : undefined;
}

/** What a tap opens the video by: its "str_id" when not blank, else the text of its "id". */
export function savedVideoReference(video: Pick<SavedVideoModel, 'id' | 'strId'>): string {
  const ref = video.strId.trim();
  return ref !== '' ? ref : String(video.id);
}
